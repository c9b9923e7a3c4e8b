/*
 * Loads a user's posts, comments and activities as whole lists and reports each load through
 * begin, finish and failure actions. The three exported loaders differ only in the request, the
 * actions and the list name they hand to one shared thunk builder. That builder notes in a
 * module-level record which user was last asked for per list, and checks it again after the await
 * so that an overtaken answer or failure is dropped. The record lives outside the store and is
 * shared by every store in the process.
 */
import type { UserActivityRow, UserCommentRow, UserPostRow } from '../../../contract/circles';
import { getUserActivities, getUserComments, getUserPosts } from '../../api/circles';
import type { Envelope } from '../../api/request';
import type { AppThunk } from '../../app/store';

export const BEGIN_LOADING_USER_DYNAMICS = 'BEGIN_LOADING_USER_DYNAMICS';
export const BEGIN_LOADING_USER_COMMENTS = 'BEGIN_LOADING_USER_COMMENTS';
export const BEGIN_LOADING_USER_ACTIVITIES = 'BEGIN_LOADING_USER_ACTIVITIES';
export const FINISH_LOADING_USER_DYNAMICS = 'FINISH_LOADING_USER_DYNAMICS';
export const FINISH_LOADING_USER_COMMENTS = 'FINISH_LOADING_USER_COMMENTS';
export const FINISH_LOADING_USER_ACTIVITIES = 'FINISH_LOADING_USER_ACTIVITIES';
/**
 * One failure action serves all three lists, because all it has to do is lower the flag they
 * share.
 */
export const FAILED_LOADING_USER_DYNAMICS = 'FAILED_LOADING_USER_DYNAMICS';
export const CLEAR_DYNAMICS_LOADING_STATE = 'CLEAR_DYNAMICS_LOADING_STATE';
export const CLEAR_DYNAMICS_DATA = 'CLEAR_DYNAMICS_DATA';
export const CLEAR_COMMENTS_DATA = 'CLEAR_COMMENTS_DATA';
export const CLEAR_ACTIVITY_DATA = 'CLEAR_ACTIVITY_DATA';

export type { UserActivityRow, UserCommentRow, UserPostRow };

/**
 * Each finish action carries its rows under the name of the state field they replace.
 */
export type LoadUserDynamicsAction =
  | { type: typeof BEGIN_LOADING_USER_DYNAMICS | typeof BEGIN_LOADING_USER_COMMENTS | typeof BEGIN_LOADING_USER_ACTIVITIES }
  | { type: typeof FINISH_LOADING_USER_DYNAMICS; userDynamicsLoad: UserPostRow[] }
  | { type: typeof FINISH_LOADING_USER_COMMENTS; userCommentsLoad: UserCommentRow[] }
  | { type: typeof FINISH_LOADING_USER_ACTIVITIES; userActivitiesLoad: UserActivityRow[] }
  | { type: typeof FAILED_LOADING_USER_DYNAMICS }
  | { type: typeof CLEAR_DYNAMICS_LOADING_STATE | typeof CLEAR_DYNAMICS_DATA | typeof CLEAR_COMMENTS_DATA | typeof CLEAR_ACTIVITY_DATA };

// Stacked user pages share the slice: a list answer counts only for the user most recently asked for.
const latestAsked: Record<string, string> = {};

/**
 * One whole user list; only a "success" answer for the user asked for last replaces it. When no answer
 * came for that user the spinner stops and the lists stay. Resolves false then, true otherwise.
 */
function loadUserList<T>(
  userId: string | number,
  list: string,
  send: (userId: string | number) => Promise<Envelope<T[]>>,
  begin: typeof BEGIN_LOADING_USER_DYNAMICS | typeof BEGIN_LOADING_USER_COMMENTS | typeof BEGIN_LOADING_USER_ACTIVITIES,
  finish: (data: T[]) => LoadUserDynamicsAction,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: begin });
    // Set before the request goes out, so a later call can overtake this one while it waits.
    // String() makes 4 and '4' the same user, and keying by list keeps a comments load from
    // overtaking a posts load.
    latestAsked[list] = String(userId);
    try {
      const answer = await send(userId);
      // Ask for user 4, then 5: when 4 answers, the record holds '5', so nothing is dispatched and
      // the spinner stays up for 5. The result is still true, because an answer did come.
      if (latestAsked[list] !== String(userId)) return true;
      // A "success" answer whose data is not an array counts as an empty list, so the reducer is
      // handed an array in every case.
      if (answer.status === 'success') dispatch(finish(Array.isArray(answer.data) ? answer.data : []));
      return true;
    } catch {
      // Logged by the request. A later user's page may still be waiting for its own answer.
      if (latestAsked[list] === String(userId)) dispatch({ type: FAILED_LOADING_USER_DYNAMICS });
      // Returned for an overtaken user as well, even though no failure action was dispatched then.
      return false;
    }
  };
}

/**
 * The list name is the key of the latest-asked record, so each loader needs its own; with a shared
 * name, loading one list for another user would discard the answers of the others.
 */
export const loadUserDynamics = (userId: string | number) =>
  loadUserList(userId, 'posts', getUserPosts, BEGIN_LOADING_USER_DYNAMICS, (rows) => ({ type: FINISH_LOADING_USER_DYNAMICS, userDynamicsLoad: rows }));

export const loadUserComments = (userId: string | number) =>
  loadUserList(userId, 'comments', getUserComments, BEGIN_LOADING_USER_COMMENTS, (rows) => ({ type: FINISH_LOADING_USER_COMMENTS, userCommentsLoad: rows }));

export const loadUserActivities = (userId: string | number) =>
  loadUserList(userId, 'activities', getUserActivities, BEGIN_LOADING_USER_ACTIVITIES, (rows) => ({ type: FINISH_LOADING_USER_ACTIVITIES, userActivitiesLoad: rows }));

/**
 * The clears are plain actions and leave the latest-asked record alone, so they do not cancel a
 * request under way.
 */
export const clearDynamicsLoadingState = (): LoadUserDynamicsAction => ({ type: CLEAR_DYNAMICS_LOADING_STATE });
export const clearDynamicsDatas = (): LoadUserDynamicsAction => ({ type: CLEAR_DYNAMICS_DATA });
export const clearCommentsDatas = (): LoadUserDynamicsAction => ({ type: CLEAR_COMMENTS_DATA });
export const clearActivityDatas = (): LoadUserDynamicsAction => ({ type: CLEAR_ACTIVITY_DATA });
