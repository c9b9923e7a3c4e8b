// Picture uploads: paths and answers. Each address is absolute, to load and to send on unchanged.
import { list, str } from './shape';

export const uploadPaths = {
  image: '/image/upload',
  images: '/image/upload/multi',
};

/** The `data` of each answer when its status is "success". */
export type UploadAnswers = {
  /** The stored picture's address. */
  image: string;
  /** The addresses in the order of the fields "image0", "image1", ... */
  images: string[];
};

export const uploadAnswerShapes = {
  image: str,
  images: list(str),
};
