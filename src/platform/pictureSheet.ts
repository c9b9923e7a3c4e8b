import type { FilePart } from '../api/request';
import { showActionSheet } from './actionSheet';

export type PictureSource = 'camera' | 'library';

/** The "请选择图片" sheet: camera, library or cancel; resolves with what `pick` gives, or null. */
export function pickFromSheet(pick: (source: PictureSource) => Promise<FilePart | null>): Promise<FilePart | null> {
  return new Promise((resolve) => {
    showActionSheet({ title: '请选择图片', options: ['拍照', '从相册选择', '取消'], cancelButtonIndex: 2 }, (index) => {
      if (index === 0) resolve(pick('camera'));
      else if (index === 1) resolve(pick('library'));
      else resolve(null);
    });
  });
}
