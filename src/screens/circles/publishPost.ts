import type { FilePart } from '../../api/request';

export const MAX_PICTURES = 4;
export const NO_TOPIC_TITLE = '请选择主题';

/** The first check that a new post fails, as the text to show; null when it passes them all. */
export function publishCheck(title: string, content: string, topicTitle: string): string | null {
  if (title === '') return '请输入动态标题';
  if (content === '') return '请输入评论';
  // Counted in UTF-16 code units, as typed.
  if (content.length < 10) return '亲，多说点吧';
  if (topicTitle === NO_TOPIC_TITLE) return '请选择主题';
  return null;
}

/**
 * The multi-picture upload's fields: picture i in field "image<i>", as a file named "image<i>.jpg"
 * declared "multipart/form-data". On the web the picked File travels as the file part.
 */
export function uploadFields(pictures: FilePart[]): Record<string, FilePart> {
  const fields: Record<string, FilePart> = {};
  pictures.forEach((p, i) => {
    fields[`image${i}`] = { ...p, name: `image${i}.jpg`, type: 'multipart/form-data' };
  });
  return fields;
}

/** The post's fields, in this order; `images` are the uploaded addresses joined by ",". */
export function postFields(title: string, content: string, images: string[], topicId: string | number) {
  return { title, content, images: images.join(','), topicId: String(topicId) };
}
