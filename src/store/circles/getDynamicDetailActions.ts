import type { PostComment } from '../../../contract/circles';
import { getPost, getPostComments } from '../../api/circles';
import type { AppThunk } from '../../app/store';
import { rowsOf } from './pageFold';

export const DYNAMIC_DETAIL_LOAD_START_ACTION = 'DYNAMIC_DETAIL_LOAD_START_ACTION';
// Two underscores: the system's own spelling.
export const DYNAMIC__DETAIL_LOAD_FINISH_ACTION = 'DYNAMIC__DETAIL_LOAD_FINISH_ACTION';
export const DYNAMIC__DETAIL_COMMENT = 'DYNAMIC__DETAIL_COMMENT';
export const CLEAR_DYNAMIC_DETAILS = 'CLEAR_DYNAMIC_DETAILS';
/** The backend refused the post (it doesn't exist, or no longer): the screen says so instead of waiting. */
export const DYNAMIC_DETAIL_REFUSED_ACTION = 'DYNAMIC_DETAIL_REFUSED_ACTION';
export const POST_MISSING = '动态不存在';

export type PostDetail = { title?: string; nickname?: string; time?: number | string; content?: string; images?: string[]; [k: string]: unknown };

export type CommentRow = PostComment;

export type GetDynamicDetailAction =
  | { type: typeof DYNAMIC_DETAIL_LOAD_START_ACTION }
  | { type: typeof DYNAMIC__DETAIL_LOAD_FINISH_ACTION; itemId: string | number; dynamicDetails: PostDetail }
  | { type: typeof DYNAMIC__DETAIL_COMMENT; itemId: string | number; loadType: number; commentList: CommentRow[] | undefined }
  | { type: typeof DYNAMIC_DETAIL_REFUSED_ACTION; itemId: string | number; message: string }
  | { type: typeof CLEAR_DYNAMIC_DETAILS };

// Stacked post screens share the slice: only answers for the post most recently asked for are taken.
const latestAsked = { post: '', comments: '' };

/** Loads one post; an "error" answer, or one for a post asked for before another, changes nothing. */
export function dynamicDetails(postId: string | number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: DYNAMIC_DETAIL_LOAD_START_ACTION });
    latestAsked.post = String(postId);
    try {
      const answer = await getPost(postId);
      if (latestAsked.post !== String(postId)) return;
      if (answer.status !== 'error') {
        dispatch({ type: DYNAMIC__DETAIL_LOAD_FINISH_ACTION, itemId: postId, dynamicDetails: (answer.data ?? {}) as PostDetail });
      } else {
        dispatch({ type: DYNAMIC_DETAIL_REFUSED_ACTION, itemId: postId, message: answer.message || POST_MISSING });
      }
    } catch {
      // Logged by the request.
    }
  };
}

/** Loads one page of a post's comments, with the token when held; the page is used as given. */
export function getComment(postId: string | number, token: string | null | undefined, page: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    latestAsked.comments = String(postId);
    try {
      const answer = await getPostComments(postId, page, token);
      if (latestAsked.comments !== String(postId)) return;
      if (answer.status !== 'error') {
        dispatch({ type: DYNAMIC__DETAIL_COMMENT, itemId: postId, loadType: page, commentList: rowsOf(answer.data) });
      }
    } catch {
      // Logged by the request.
    }
  };
}

export const clearDynamicDetail = (): GetDynamicDetailAction => ({ type: CLEAR_DYNAMIC_DETAILS });
