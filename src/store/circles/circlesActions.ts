import type { PostRow, TopicRow } from '../../../contract/circles';
import { getPosts, getTopics } from '../../api/circles';
import type { AppThunk } from '../../app/store';
import { pageNumber, rowsOf } from './pageFold';

export const CIRCLES_LOAD_START_ACTION = 'CIRCLES_LOAD_START_ACTION';
export const CIRCLES_LOAD_FINISH_ACTION = 'CIRCLES_LOAD_FINISH_ACTION';
export const CIRCLES_LOAD_FAILED_ACTION = 'CIRCLES_LOAD_FAILED_ACTION';
export const CLEAR_CIRCLES_DATA = 'CLEAR_CIRCLES_DATA';
export const CIRCLES_SEARCH_FINISH_ACTION = 'CIRCLES_SEARCH_FINISH_ACTION';
export const CLEAR_CIRCLES_SEARCH_DATA = 'CLEAR_CIRCLES_SEARCH_DATA';
export const DYNAMIC_LOAD_START_ACTION = 'DYNAMIC_LOAD_START_ACTION';
export const DYNAMIC_LOAD_FINISH_ACTION = 'DYNAMIC_LOAD_FINISH_ACTION';
export const DYNAMIC_LOAD_FAILED_ACTION = 'DYNAMIC_LOAD_FAILED_ACTION';
export const IS_LOOK_FRIENDS = 'IS_LOOK_FRIENDS';

export type { PostRow, TopicRow };

export type CirclesAction =
  | { type: typeof CIRCLES_LOAD_START_ACTION }
  | { type: typeof CIRCLES_LOAD_FINISH_ACTION; loadType: number; circlesload: PostRow[] | undefined }
  | { type: typeof CIRCLES_LOAD_FAILED_ACTION }
  | { type: typeof CLEAR_CIRCLES_DATA }
  | { type: typeof CIRCLES_SEARCH_FINISH_ACTION; loadType: number; circleSearchLoad: PostRow[] | undefined }
  | { type: typeof CLEAR_CIRCLES_SEARCH_DATA }
  | { type: typeof DYNAMIC_LOAD_START_ACTION }
  | { type: typeof DYNAMIC_LOAD_FINISH_ACTION; loadType: number; dynamicsload: TopicRow[] | undefined }
  | { type: typeof DYNAMIC_LOAD_FAILED_ACTION }
  | { type: typeof IS_LOOK_FRIENDS; isLookFriends: boolean };

/**
 * One page of posts: all, the friends' (with the token), or a title search. Resolves false when no
 * answer came (the rows shown stay, the spinner stops), true for an answer of any status.
 */
export function loadCirclesList(page?: number, searchText = '', friendsOnly = false, token?: string | null): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const p = pageNumber(page);
    dispatch({ type: CIRCLES_LOAD_START_ACTION });
    try {
      const answer = await getPosts(p, searchText, friendsOnly, token);
      const rows = rowsOf(answer.data);
      // A search lands in its own list and, as the circles tab's list is the same list, there too.
      if (searchText) dispatch({ type: CIRCLES_SEARCH_FINISH_ACTION, loadType: p, circleSearchLoad: rows });
      dispatch({ type: CIRCLES_LOAD_FINISH_ACTION, loadType: p, circlesload: rows });
      return true;
    } catch {
      // Logged by the request.
      dispatch({ type: CIRCLES_LOAD_FAILED_ACTION });
      return false;
    }
  };
}

export const clearCircleDatas = (): CirclesAction => ({ type: CLEAR_CIRCLES_DATA });
export const clearSearchDatas = (): CirclesAction => ({ type: CLEAR_CIRCLES_SEARCH_DATA });

export function isLookFriends(flag: boolean): AppThunk {
  return (dispatch) => {
    dispatch({ type: IS_LOOK_FRIENDS, isLookFriends: flag });
  };
}

/** One page of topics; resolves as `loadCirclesList` does. */
export function loadDynamicsList(page?: number): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const p = pageNumber(page);
    dispatch({ type: DYNAMIC_LOAD_START_ACTION });
    try {
      const answer = await getTopics(p);
      dispatch({ type: DYNAMIC_LOAD_FINISH_ACTION, loadType: p, dynamicsload: rowsOf(answer.data) });
      return true;
    } catch {
      // Logged by the request.
      dispatch({ type: DYNAMIC_LOAD_FAILED_ACTION });
      return false;
    }
  };
}
