/*
 * Drives the native picture picker with the expo libraries, toast and action sheet mocked, leaving
 * its own decisions to be checked. The path is permission, launcher, scaling when the picture is
 * too large, then an upload part; a refusal, a cancel or a failed launch ends it with null.
 * Permissions are granted before each case and overridden where needed, while launcher results are
 * set by the cases that need them.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { pickPicture, pickPictureFromSheet } from './picker';
import { showActionSheet } from './actionSheet';
import { toast } from './toast';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// `SaveFormat` has to be in the mock because the picker reads `SaveFormat.JPEG` when it saves a
// scaled picture.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('./toast', () => ({ toast: { fail: jest.fn(), info: jest.fn(), success: jest.fn() } }));
jest.mock('./actionSheet', () => ({ showActionSheet: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * At 400 × 300 the default already fits within 500 each way, so scaling is skipped unless a case
 * passes a larger size.
 */
const asset = (over: Partial<ImagePicker.ImagePickerAsset> = {}) =>
  ({ uri: 'file:///cache/ImagePicker/p1.png', width: 400, height: 300, fileName: 'p1.png', mimeType: 'image/png', ...over }) as ImagePicker.ImagePickerAsset;

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, which is why the grants below are set again
  // after the refusal cases.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('pickPicture', () => {
  it.each(['camera', 'library'] as const)('%s refused: null and a fail toast, no picker', async (source) => {
    // Both permissions are refused so that one body serves either source.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickPicture(source)).resolves.toBeNull();
    expect(toast.fail).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['cancelled', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['failed', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'))],
  ])('%s: null, silently', async (_name, arrange) => {
    arrange();
    await expect(pickPicture('library')).resolves.toBeNull();
    // The toast belongs to refused permission; a launcher that rejects is only logged.
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('returns a small picture as picked, as an upload part', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset()] });
    await expect(pickPicture('camera')).resolves.toEqual({ uri: 'file:///cache/ImagePicker/p1.png', name: 'p1.png', type: 'image/png' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('scales a large picture to fit within 500 × 500 as a JPEG', async () => {
    const resize = jest.fn();
    const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///cache/ImageManipulator/s.jpg', width: 500, height: 375 });
    const context = { resize, renderAsync: jest.fn().mockResolvedValue({ saveAsync }) };
    // `resize` hands back the same context, since the picker chains `renderAsync` onto it.
    resize.mockReturnValue(context);
    manipulate.mockReturnValue(context as never);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset({ width: 4000, height: 3000 })] });

    // The name comes from the saved file, as `p1.png` would no longer match the JPEG content.
    await expect(pickPicture('library')).resolves.toEqual({ uri: 'file:///cache/ImageManipulator/s.jpg', name: 's.jpg', type: 'image/jpeg' });
    // Only the longer side is given: 4000 becomes 500, and keeping the proportions makes the
    // height 3000 × 500 / 4000 = 375.
    expect(resize).toHaveBeenCalledWith({ width: 500 });
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ compress: 1, format: 'jpeg' }));
  });
});

describe('pickPictureFromSheet', () => {
  // The mocked sheet answers at once with the given option index, as if the user had tapped it.
  const choose = (index: number) =>
    jest.mocked(showActionSheet).mockImplementation((_spec, onSelect) => onSelect(index));

  it('offers camera, library and cancel under "请选择图片"', async () => {
    // Index 2 is the cancel option, so the promise resolves with null and neither launcher opens.
    choose(2);
    await expect(pickPictureFromSheet()).resolves.toBeNull();
    expect(showActionSheet).toHaveBeenCalledWith(
      { title: '请选择图片', options: ['拍照', '从相册选择', '取消'], cancelButtonIndex: 2 },
      expect.any(Function),
    );
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each<[number, 'launchCameraAsync' | 'launchImageLibraryAsync']>([
    [0, 'launchCameraAsync'],
    [1, 'launchImageLibraryAsync'],
  ])('option %d opens %s', async (index, launcher) => {
    choose(index);
    picker[launcher].mockResolvedValue({ canceled: false, assets: [asset()] });
    // The picture passes through `pickPicture`, so this relies on the permissions granted in
    // `beforeEach`.
    await expect(pickPictureFromSheet()).resolves.toMatchObject({ name: 'p1.png' });
    expect(picker[launcher]).toHaveBeenCalledTimes(1);
  });
});
