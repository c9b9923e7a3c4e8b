/*
 * Loads pages of circle posts, title searches and topics, and defines the actions that carry the
 * results to the store. Each loader normalises the page, dispatches a start action, then gives
 * loadKeyed a channel, a key, the request and a callback that turns an answer into a finish
 * action. The callback returns false for an answer without a list and the number of rows
 * otherwise. The boolean that loadKeyed resolves to then decides whether a failed action follows.
 * Posts and searches share their start and failed actions but finish with different ones.
 */
import type { PostRow, TopicRow } from '../../../contract/circles';
import { getPosts, getTopics } from '../../api/circles';
import type { AppThunk } from '../../app/store';
import { pageNumber, rowsOf } from './pageFold';
import { keyOf, loadKeyed, signedInUser } from '../screenData/screenDataActions';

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

/**
 * In the finish actions loadType is the page number after pageNumber has normalised it, so a
 * receiver can tell a first page from a later one. The loaders here send a finish action only with
 * an array, possibly empty, although the type also admits undefined.
 */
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

/** The circles lists' loads: the tab's posts (all, or the signed-in user's friends'), a title search, the topics. */
export const CIRCLES_CHANNELS = { posts: 'circles:posts', search: 'circles:search', topics: 'circles:topics' } as const;
/**
 * The user enters the key only for the friends' posts. With friendsOnly false, the users 'a' and
 * 'b' lead to the same key, since the list doesn't depend on who is signed in.
 */
export const circlesPostsLoad = (friendsOnly: boolean, who: string) => ({ channel: CIRCLES_CHANNELS.posts, key: keyOf(friendsOnly, friendsOnly ? who : '') });
export const circlesSearchLoad = (searchText: string) => ({ channel: CIRCLES_CHANNELS.search, key: keyOf(searchText) });
export const topicsLoad = () => ({ channel: CIRCLES_CHANNELS.topics, key: keyOf() });

/**
 * One page of posts: all, the friends' (with the token), or a title search. Resolves false when no usable
 * answer came (no answer, the backend's error envelope, no rows: the rows shown stay, the spinner stops).
 */
export function loadCirclesList(page?: number, searchText = '', friendsOnly = false, token?: string | null): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    // Undefined, 0 and negative pages become 1, and 2.7 becomes 2. The same p goes to the load,
    // the request and the finish action, so the three can't disagree about the page.
    const p = pageNumber(page);
    dispatch({ type: CIRCLES_LOAD_START_ACTION });
    const load = searchText ? circlesSearchLoad(searchText) : circlesPostsLoad(friendsOnly, signedInUser(getState()));
    const ok = await dispatch(
      loadKeyed({ ...load, page: p }, () => getPosts(p, searchText, friendsOnly, token), (answer) => {
        const rows = rowsOf(answer.data);
        if (rows === undefined) return false;
        // A search lands in its own list only: the tab's list keeps the tab's posts.
        if (searchText) dispatch({ type: CIRCLES_SEARCH_FINISH_ACTION, loadType: p, circleSearchLoad: rows });
        else dispatch({ type: CIRCLES_LOAD_FINISH_ACTION, loadType: p, circlesload: rows });
        // An empty page returns 0, which is not the same as the false above: it is a valid answer,
        // and its finish action has already gone out.
        return rows.length;
      }),
    );
    if (!ok) dispatch({ type: CIRCLES_LOAD_FAILED_ACTION });
    return ok;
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
    const ok = await dispatch(
      loadKeyed({ ...topicsLoad(), page: p }, () => getTopics(p), (answer) => {
        const rows = rowsOf(answer.data);
        if (rows === undefined) return false;
        dispatch({ type: DYNAMIC_LOAD_FINISH_ACTION, loadType: p, dynamicsload: rows });
        return rows.length;
      }),
    );
    if (!ok) dispatch({ type: DYNAMIC_LOAD_FAILED_ACTION });
    return ok;
  };
}
