import { DISCOVER_ARTICLE_DETAIL_URL } from '../../api/config';
import { logFailure, postForm, request } from '../../api/request';

/** 'ok' on a "success" answer, 'refused' on any other answer, 'failed' when the request or its body failed. */
export type PostOutcome = 'ok' | 'refused' | 'failed';

async function post(url: string, send: () => Promise<{ status?: string }>): Promise<PostOutcome> {
  try {
    const answer = await send();
    return answer.status === 'success' ? 'ok' : 'refused';
  } catch (err) {
    logFailure(url, err);
    return 'failed';
  }
}

/** Sends a comment on an article as a multipart form with `comment`. */
export function postArticleComment(token: string, articleId: number | string, comment: string): Promise<PostOutcome> {
  const url = DISCOVER_ARTICLE_DETAIL_URL + articleId + '/comment';
  return post(url, () => postForm(url, { comment }, { token }));
}

/** Collects the article, or un-collects it when it is collected (one request, no body). */
export function toggleArticleCollect(token: string, articleId: number | string): Promise<PostOutcome> {
  const url = DISCOVER_ARTICLE_DETAIL_URL + articleId + '/favorite';
  return post(url, () => request(url, { method: 'POST', token }));
}
