import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { FilePart } from '../api/request';
import { log } from '../api/log';
import { fitWithin, pictureFileInfo } from '../utils/pictureFile';
import { pickFromSheet } from './pictureSheet';
import type { PictureSource } from './pictureSheet';

export type { PictureSource };

export const PICTURE_MAX_SIZE = 500;

// The browser twin: the file chooser (with the camera hint on phones' browsers). It asks no
// permission itself; the part carries the picked File so the form posts a real file.
const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

async function scaledFile(asset: ImagePicker.ImagePickerAsset, original: File): Promise<FilePart> {
  const resize = fitWithin(asset.width, asset.height, PICTURE_MAX_SIZE);
  if (resize) {
    try {
      const image = await ImageManipulator.manipulate(asset.uri).resize(resize).renderAsync();
      const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
      const blob = await (await fetch(saved.uri)).blob();
      const base = original.name.replace(/\.[A-Za-z0-9]+$/, '') || `picture-${Date.now()}`;
      const file = new File([blob], `${base}.jpg`, { type: 'image/jpeg' });
      return { uri: saved.uri, name: file.name, type: file.type, file };
    } catch (err) {
      log.error('picker: scaling failed', err);
    }
  }
  const info = pictureFileInfo(asset.uri, original.name || asset.fileName, original.type || asset.mimeType);
  return { uri: asset.uri, ...info, file: original };
}

export async function pickPicture(source: PictureSource): Promise<FilePart | null> {
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.file) return null;
    if (!asset.file.type.startsWith('image/')) return null;
    return await scaledFile(asset, asset.file);
  } catch (err) {
    log.error('picker: failed', err);
    return null;
  }
}

/** The "请选择图片" sheet: camera, library or cancel; resolves with the picture or null. */
export const pickPictureFromSheet = (): Promise<FilePart | null> => pickFromSheet(pickPicture);
