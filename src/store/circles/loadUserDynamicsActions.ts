/*
 * Loads a user's posts, comments and activities as whole lists, and defines the actions that carry
 * them. The three exported loaders differ only in the list name, request, begin action and finish
 * builder they pass to loadUserList. That function dispatches the begin action and runs the
 * request through loadKeyed under the list's channel and the user's key. The finish action goes
 * out from the answer callback, and the failed action follows only when loadKeyed resolves false.
 */
import type { UserActivityRow, UserCommentRow, UserPostRow } from '../../../contract/circles';
import { getUserActivities, getUserComments, getUserPosts } from '../../api/circles';
import type { Envelope } from '../../api/request';
import type { AppThunk } from '../../app/store';
import { keyOf, loadKeyed } from '../screenData/screenDataActions';

export const BEGIN_LOADING_USER_DYNAMICS = 'BEGIN_LOADING_USER_DYNAMICS';
export const BEGIN_LOADING_USER_COMMENTS = 'BEGIN_LOADING_USER_COMMENTS';
export const BEGIN_LOADING_USER_ACTIVITIES = 'BEGIN_LOADING_USER_ACTIVITIES';
export const FINISH_LOADING_USER_DYNAMICS = 'FINISH_LOADING_USER_DYNAMICS';
export const FINISH_LOADING_USER_COMMENTS = 'FINISH_LOADING_USER_COMMENTS';
export const FINISH_LOADING_USER_ACTIVITIES = 'FINISH_LOADING_USER_ACTIVITIES';
export const FAILED_LOADING_USER_DYNAMICS = 'FAILED_LOADING_USER_DYNAMICS';
export const CLEAR_DYNAMICS_LOADING_STATE = 'CLEAR_DYNAMICS_LOADING_STATE';
export const CLEAR_DYNAMICS_DATA = 'CLEAR_DYNAMICS_DATA';
export const CLEAR_COMMENTS_DATA = 'CLEAR_COMMENTS_DATA';
export const CLEAR_ACTIVITY_DATA = 'CLEAR_ACTIVITY_DATA';

export type { UserActivityRow, UserCommentRow, UserPostRow };

/**
 * Each list has its own begin and finish action, but one failed action serves all three. It
 * carries no list name, so a receiver can end the loading on it but can't tell which list failed.
 */
export type LoadUserDynamicsAction =
  | { type: typeof BEGIN_LOADING_USER_DYNAMICS | typeof BEGIN_LOADING_USER_COMMENTS | typeof BEGIN_LOADING_USER_ACTIVITIES }
  | { type: typeof FINISH_LOADING_USER_DYNAMICS; userDynamicsLoad: UserPostRow[] }
  | { type: typeof FINISH_LOADING_USER_COMMENTS; userCommentsLoad: UserCommentRow[] }
  | { type: typeof FINISH_LOADING_USER_ACTIVITIES; userActivitiesLoad: UserActivityRow[] }
  | { type: typeof FAILED_LOADING_USER_DYNAMICS }
  | { type: typeof CLEAR_DYNAMICS_LOADING_STATE | typeof CLEAR_DYNAMICS_DATA | typeof CLEAR_COMMENTS_DATA | typeof CLEAR_ACTIVITY_DATA };

// Stacked user pages share the slice: each list is keyed by its user, and only the latest load is taken.
export const USER_LIST_CHANNELS = { posts: 'user:posts', comments: 'user:comments', activities: 'user:activities' } as const;
export type UserList = keyof typeof USER_LIST_CHANNELS;
/**
 * String makes the ids 4 and '4' share a key. The channel comes from the list, so one user's
 * posts, comments and activities are tracked apart.
 */
export const userListLoad = (list: UserList, userId: string | number) => ({ channel: USER_LIST_CHANNELS[list], key: keyOf(String(userId)) });

/**
 * One whole user list; only a "success" answer for the user asked for last replaces it. When no answer
 * came for that user the spinner stops and the lists stay. Resolves false then, true otherwise.
 */
function loadUserList<T>(
  userId: string | number,
  list: UserList,
  send: (userId: string | number) => Promise<Envelope<T[]>>,
  begin: typeof BEGIN_LOADING_USER_DYNAMICS | typeof BEGIN_LOADING_USER_COMMENTS | typeof BEGIN_LOADING_USER_ACTIVITIES,
  finish: (data: T[]) => LoadUserDynamicsAction,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: begin });
    const ok = await dispatch(
      loadKeyed(userListLoad(list, userId), () => send(userId), (answer) => {
        // The status is checked before the data, so rows that come without "success" still count
        // as a failure and never reach the finish action.
        if (answer.status !== 'success') return false;
        // A success whose data is not an array, such as null, becomes an empty list and replaces
        // the old rows. Unlike the paged loaders, this callback returns no row count.
        dispatch(finish(Array.isArray(answer.data) ? answer.data : []));
      }),
    );
    // A later user's page may still be waiting for its own answer.
    if (!ok) dispatch({ type: FAILED_LOADING_USER_DYNAMICS });
    return ok;
  };
}

/**
 * The last argument only builds the finish action; loadUserList dispatches it once the answer has
 * passed the status check. The two loaders below work the same way.
 */
export const loadUserDynamics = (userId: string | number) =>
  loadUserList(userId, 'posts', getUserPosts, BEGIN_LOADING_USER_DYNAMICS, (rows) => ({ type: FINISH_LOADING_USER_DYNAMICS, userDynamicsLoad: rows }));

export const loadUserComments = (userId: string | number) =>
  loadUserList(userId, 'comments', getUserComments, BEGIN_LOADING_USER_COMMENTS, (rows) => ({ type: FINISH_LOADING_USER_COMMENTS, userCommentsLoad: rows }));

export const loadUserActivities = (userId: string | number) =>
  loadUserList(userId, 'activities', getUserActivities, BEGIN_LOADING_USER_ACTIVITIES, (rows) => ({ type: FINISH_LOADING_USER_ACTIVITIES, userActivitiesLoad: rows }));

/**
 * Raises loading while keeping all three lists. The three creators below raise it too, but each
 * also empties its own list.
 */
export const clearDynamicsLoadingState = (): LoadUserDynamicsAction => ({ type: CLEAR_DYNAMICS_LOADING_STATE });
export const clearDynamicsDatas = (): LoadUserDynamicsAction => ({ type: CLEAR_DYNAMICS_DATA });
export const clearCommentsDatas = (): LoadUserDynamicsAction => ({ type: CLEAR_COMMENTS_DATA });
export const clearActivityDatas = (): LoadUserDynamicsAction => ({ type: CLEAR_ACTIVITY_DATA });
