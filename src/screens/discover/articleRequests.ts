import { postArticleComment as sendComment, toggleArticleCollected } from '../../api/discover';

/** 'ok' on a "success" answer, 'refused' on any other answer, 'failed' when the request or its body failed. */
export type PostOutcome = 'ok' | 'refused' | 'failed';

async function post(send: () => Promise<{ status?: string }>): Promise<PostOutcome> {
  try {
    const answer = await send();
    return answer.status === 'success' ? 'ok' : 'refused';
  } catch {
    // Logged by the request.
    return 'failed';
  }
}

/** Sends a comment on an article as a multipart form with `comment`, with the key of this write. */
export function postArticleComment(token: string, articleId: number | string, comment: string, writeKey?: string): Promise<PostOutcome> {
  return post(() => sendComment(token, articleId, { comment }, writeKey));
}

/** Collects the article, or un-collects it when it is collected (one request, no body). */
export function toggleArticleCollect(token: string, articleId: number | string): Promise<PostOutcome> {
  return post(() => toggleArticleCollected(token, articleId));
}
