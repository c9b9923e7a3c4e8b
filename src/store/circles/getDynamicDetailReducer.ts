/*
 * Keeps one post's details and its comments in a single slice. A start action only raises loading,
 * while a loaded or refused post lowers it, ends the first load and records itemId. Comments are
 * folded in by page and touch neither flag, so the post and its comments may arrive in either
 * order.
 */
import {
  CLEAR_DYNAMIC_DETAILS,
  DYNAMIC_DETAIL_LOAD_START_ACTION,
  DYNAMIC__DETAIL_COMMENT,
  DYNAMIC__DETAIL_LOAD_FINISH_ACTION,
  DYNAMIC_DETAIL_REFUSED_ACTION,
} from './getDynamicDetailActions';
import type { CommentRow, GetDynamicDetailAction, PostDetail } from './getDynamicDetailActions';
import { foldPage } from './pageFold';

export type GetDynamicDetailState = {
  loading: boolean;
  isFirstLoad: boolean;
  dynamicDetails: PostDetail;
  itemId: string | number;
  commentList: CommentRow[];
  /** Why the backend gave no post (it doesn't exist), once it has said so. */
  refusal?: string;
};

export const initialGetDynamicDetailState: GetDynamicDetailState = { loading: true, isFirstLoad: true, dynamicDetails: {}, itemId: '', commentList: [] };

export function getDynamicDetailReducer(state: GetDynamicDetailState = initialGetDynamicDetailState, a: GetDynamicDetailAction): GetDynamicDetailState {
  switch (a.type) {
    case DYNAMIC_DETAIL_LOAD_START_ACTION:
      // The previous details, comments and refusal stay in place until an answer or a clear
      // replaces them.
      return { ...state, loading: true };
    case DYNAMIC__DETAIL_LOAD_FINISH_ACTION:
      return { ...state, loading: false, isFirstLoad: false, dynamicDetails: a.dynamicDetails, itemId: a.itemId, refusal: undefined };
    case DYNAMIC_DETAIL_REFUSED_ACTION:
      // Emptying the details keeps an earlier post from standing beside the refusal; a loaded post
      // clears the refusal in turn.
      return { ...state, loading: false, isFirstLoad: false, dynamicDetails: {}, itemId: a.itemId, refusal: a.message };
    case DYNAMIC__DETAIL_COMMENT:
      // Unlike the other lists, an answer without rows leaves the comments as they were, page 1 too.
      return a.commentList === undefined ? state : { ...state, commentList: foldPage(state.commentList, a.loadType, a.commentList) };
    case CLEAR_DYNAMIC_DETAILS:
      return initialGetDynamicDetailState;
    default:
      return state;
  }
}
