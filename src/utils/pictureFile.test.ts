/*
 * Checks how a picked picture gets its upload name and MIME type, and when it is scaled down. The
 * rows vary which of the address, file name and type the picker supplies.
 */
import { fitWithin, pictureFileInfo } from './pictureFile';

describe('pictureFileInfo', () => {
  it.each<[string, string | null, string | null, { name: string; type: string }]>([
    ['file:///cache/ImagePicker/a1.png', null, null, { name: 'a1.png', type: 'image/png' }],
    ['file:///cache/x.jpg', 'IMG_0001.HEIC', 'image/heic', { name: 'IMG_0001.HEIC', type: 'image/heic' }],
    ['content://media/external/images/42', null, 'image/jpeg', { name: '42.jpg', type: 'image/jpeg' }],
    ['blob:http://localhost/0b1c', 'cat.webp', 'image/webp', { name: 'cat.webp', type: 'image/webp' }],
    ['file:///cache/%E5%9B%BE.jpeg?x=1', null, null, { name: '图.jpeg', type: 'image/jpeg' }],
  ])('%s (%p, %p)', (uri, fileName, mimeType, expected) => {
    // For the content address, "42" has no extension, so the suffix comes from image/jpeg, giving
    // "42.jpg".
    expect(pictureFileInfo(uri, fileName, mimeType)).toEqual(expected);
  });

  it('names a nameless blob picture by time, as a JPEG', () => {
    expect(pictureFileInfo('blob:http://localhost/0b1c')).toEqual({ name: expect.stringMatching(/^picture-\d+\.jpg$/), type: 'image/jpeg' });
  });
});

describe('fitWithin', () => {
  it.each<[number, number, ReturnType<typeof fitWithin>]>([
    [4000, 3000, { width: 500 }],
    [3000, 4000, { height: 500 }],
    [500, 500, null],
    [320, 480, null],
    [501, 200, { width: 500 }],
    [0, 0, null],
  ])('%d × %d → %p', (w, h, expected) => {
    // Only the longer side is returned: 4000 × 3000 gives width 500, which leaves the height at
    // 375.
    expect(fitWithin(w, h, 500)).toEqual(expected);
  });
});
