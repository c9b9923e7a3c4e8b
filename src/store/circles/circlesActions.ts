import { enc, logFailure, request } from '../../api/request';
import type { AppThunk } from '../../app/store';
import { pageNumber, rowsOf } from './pageFold';

export const CIRCLES_LOAD_START_ACTION = 'CIRCLES_LOAD_START_ACTION';
export const CIRCLES_LOAD_FINISH_ACTION = 'CIRCLES_LOAD_FINISH_ACTION';
export const CLEAR_CIRCLES_DATA = 'CLEAR_CIRCLES_DATA';
export const CIRCLES_SEARCH_FINISH_ACTION = 'CIRCLES_SEARCH_FINISH_ACTION';
export const CLEAR_CIRCLES_SEARCH_DATA = 'CLEAR_CIRCLES_SEARCH_DATA';
export const DYNAMIC_LOAD_START_ACTION = 'DYNAMIC_LOAD_START_ACTION';
export const DYNAMIC_LOAD_FINISH_ACTION = 'DYNAMIC_LOAD_FINISH_ACTION';
export const IS_LOOK_FRIENDS = 'IS_LOOK_FRIENDS';

/** A post row as the lists show it. */
export type PostRow = {
  id: number | string;
  userId: number | string;
  avatar?: string;
  nickname?: string;
  time?: number | string;
  title?: string;
  content?: string;
  images?: string[];
  topicId: number | string;
  topicName?: string;
};

/** A topic row (the `dynamics` list). */
export type TopicRow = { id: number | string; title?: string; lastActive?: number | string; ctime?: number | string; postsNumber?: number };

export type CirclesAction =
  | { type: typeof CIRCLES_LOAD_START_ACTION }
  | { type: typeof CIRCLES_LOAD_FINISH_ACTION; loadType: number; circlesload: PostRow[] | undefined }
  | { type: typeof CLEAR_CIRCLES_DATA }
  | { type: typeof CIRCLES_SEARCH_FINISH_ACTION; loadType: number; circleSearchLoad: PostRow[] | undefined }
  | { type: typeof CLEAR_CIRCLES_SEARCH_DATA }
  | { type: typeof DYNAMIC_LOAD_START_ACTION }
  | { type: typeof DYNAMIC_LOAD_FINISH_ACTION; loadType: number; dynamicsload: TopicRow[] | undefined }
  | { type: typeof IS_LOOK_FRIENDS; isLookFriends: boolean };

/** The address of one page of posts: friends-only wins over a search text. */
export function circlesListUrl(endpoint: string, page: number, searchText = '', friendsOnly = false): string {
  if (friendsOnly) return `${endpoint}?page=${page}&friend=1`;
  if (searchText) return `${endpoint}?title=${enc(searchText)}&page=${page}`;
  return `${endpoint}?page=${page}`;
}

/** One page of posts: all, the friends' (with the token), or a title search. */
export function loadCirclesList(
  endpoint: string,
  page?: number,
  searchText = '',
  friendsOnly = false,
  token?: string | null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const p = pageNumber(page);
    const url = circlesListUrl(endpoint, p, searchText, friendsOnly);
    dispatch({ type: CIRCLES_LOAD_START_ACTION });
    try {
      const answer = await request(url, { token: token || undefined });
      const rows = rowsOf(answer.data);
      // A search lands in its own list and, as the circles tab's list is the same list, there too.
      if (searchText) dispatch({ type: CIRCLES_SEARCH_FINISH_ACTION, loadType: p, circleSearchLoad: rows });
      dispatch({ type: CIRCLES_LOAD_FINISH_ACTION, loadType: p, circlesload: rows });
    } catch (err) {
      logFailure(url, err);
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

/** One page of topics; the endpoint already ends in "?page=". */
export function loadDynamicsList(endpoint: string, page?: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const p = pageNumber(page);
    const url = endpoint + p;
    dispatch({ type: DYNAMIC_LOAD_START_ACTION });
    try {
      const answer = await request(url);
      dispatch({ type: DYNAMIC_LOAD_FINISH_ACTION, loadType: p, dynamicsload: rowsOf(answer.data) });
    } catch (err) {
      logFailure(url, err);
    }
  };
}
