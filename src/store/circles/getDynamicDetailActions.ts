import type { PostComment } from '../../../contract/circles';
import { getPost, getPostComments } from '../../api/circles';
import type { AppThunk } from '../../app/store';
import { rowsOf } from './pageFold';
import { keyOf, loadKeyed } from '../screenData/screenDataActions';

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

// Stacked post screens share the slice: each load is keyed by its post, and only the latest one is taken.
export const POST_CHANNELS = { post: 'post', comments: 'post:comments' } as const;
export const postLoad = (kind: keyof typeof POST_CHANNELS, postId: string | number) => ({ channel: POST_CHANNELS[kind], key: keyOf(String(postId)) });

/** Loads one post; an "error" answer, or one for a post asked for before another, changes nothing. */
export function dynamicDetails(postId: string | number): AppThunk<Promise<boolean>> {
  return (dispatch) => {
    dispatch({ type: DYNAMIC_DETAIL_LOAD_START_ACTION });
    return dispatch(
      loadKeyed(
        { ...postLoad('post', postId), onRefused: (message) => dispatch({ type: DYNAMIC_DETAIL_REFUSED_ACTION, itemId: postId, message: message || POST_MISSING }) },
        () => getPost(postId),
        (answer) => {
        dispatch({ type: DYNAMIC__DETAIL_LOAD_FINISH_ACTION, itemId: postId, dynamicDetails: (answer.data ?? {}) as PostDetail });
      }),
    );
  };
}

/** Loads one page of a post's comments, with the token when held; an answer without rows is a failure. */
export function getComment(postId: string | number, token: string | null | undefined, page: number): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    dispatch(
      loadKeyed({ ...postLoad('comments', postId), page }, () => getPostComments(postId, page, token), (answer) => {
        const rows = rowsOf(answer.data);
        if (rows === undefined) return false;
        dispatch({ type: DYNAMIC__DETAIL_COMMENT, itemId: postId, loadType: page, commentList: rows });
        return rows.length;
      }),
    );
}

export const clearDynamicDetail = (): GetDynamicDetailAction => ({ type: CLEAR_DYNAMIC_DETAILS });
