import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { FilePart } from '../api/request';
import { log } from '../api/log';
import { fitWithin, pictureFileInfo } from '../utils/pictureFile';
import { pickFromSheet } from './pictureSheet';
import type { PictureSource } from './pictureSheet';
import { toast } from './toast';

export type { PictureSource };

/** Pictures come back at full quality, scaled to fit within this many pixels each way. */
export const PICTURE_MAX_SIZE = 500;

// Picker and manipulator write into the app's cache folder, which neither platform backs up.
const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };

async function allowed(source: PictureSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (answer.granted) return true;
  toast.fail(source === 'camera' ? '无法使用相机，请在系统设置中允许访问' : '无法访问相册，请在系统设置中允许访问');
  return false;
}

async function scaled(asset: ImagePicker.ImagePickerAsset): Promise<{ uri: string; resized: boolean }> {
  const resize = fitWithin(asset.width, asset.height, PICTURE_MAX_SIZE);
  if (!resize) return { uri: asset.uri, resized: false };
  try {
    const image = await ImageManipulator.manipulate(asset.uri).resize(resize).renderAsync();
    const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
    return { uri: saved.uri, resized: true };
  } catch (err) {
    // An unscaled picture still uploads; only its size is off.
    log.error('picker: scaling failed', err);
    return { uri: asset.uri, resized: false };
  }
}

/** One picture from the camera or the library, or null when cancelled, refused or failed. */
export async function pickPicture(source: PictureSource): Promise<FilePart | null> {
  try {
    if (!(await allowed(source))) return null;
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const { uri, resized } = await scaled(asset);
    const info = resized
      ? pictureFileInfo(uri, null, 'image/jpeg')
      : pictureFileInfo(uri, asset.fileName, asset.mimeType);
    return { uri, ...info };
  } catch (err) {
    log.error('picker: failed', err);
    return null;
  }
}

/** The "请选择图片" sheet: camera, library or cancel; resolves with the picture or null. */
export const pickPictureFromSheet = (): Promise<FilePart | null> => pickFromSheet(pickPicture);
