import { uploadAnswerShapes as S, uploadPaths as P } from '../../contract/upload';
import type { UploadAnswers as A } from '../../contract/upload';
import { SERVER_URL } from './config';
import { checkedRequest } from './checkedRequest';
import type { FilePart } from './request';

// Picture uploads as multipart forms named as such, with the upload time limit. Each rejects (after
// logging) on a failed request or an answer breaking the contract.

/** One picture in the field "image". */
export const uploadImage = (token: string | null | undefined, image: FilePart) =>
  checkedRequest<A['image']>(SERVER_URL + P.image, S.image, { method: 'POST', token, form: { image }, namedContentType: true });

/** Several pictures in the fields "image0", "image1", ... */
export const uploadImages = (token: string | null | undefined, images: Record<string, FilePart>) =>
  checkedRequest<A['images']>(SERVER_URL + P.images, S.images, { method: 'POST', token, form: images, namedContentType: true });
