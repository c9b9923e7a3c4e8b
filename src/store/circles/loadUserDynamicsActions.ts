import { logFailure, request } from '../../api/request';
import type { AppThunk } from '../../app/store';

export const BEGIN_LOADING_USER_DYNAMICS = 'BEGIN_LOADING_USER_DYNAMICS';
export const BEGIN_LOADING_USER_COMMENTS = 'BEGIN_LOADING_USER_COMMENTS';
export const BEGIN_LOADING_USER_ACTIVITIES = 'BEGIN_LOADING_USER_ACTIVITIES';
export const FINISH_LOADING_USER_DYNAMICS = 'FINISH_LOADING_USER_DYNAMICS';
export const FINISH_LOADING_USER_COMMENTS = 'FINISH_LOADING_USER_COMMENTS';
export const FINISH_LOADING_USER_ACTIVITIES = 'FINISH_LOADING_USER_ACTIVITIES';
export const CLEAR_DYNAMICS_LOADING_STATE = 'CLEAR_DYNAMICS_LOADING_STATE';
export const CLEAR_DYNAMICS_DATA = 'CLEAR_DYNAMICS_DATA';
export const CLEAR_COMMENTS_DATA = 'CLEAR_COMMENTS_DATA';
export const CLEAR_ACTIVITY_DATA = 'CLEAR_ACTIVITY_DATA';

export type UserPostRow = { id: number | string; topicName?: string; time?: number | string; title?: string; images?: string[] };
export type UserCommentRow = {
  post: { id: number | string; nickname?: string; title?: string; time?: number | string; images?: string[] };
  comment: { comment?: string };
};
export type UserActivityRow = { id: number | string; agencyId?: number | string; smallImage?: string; name?: string; expiration?: string; statusName?: string };

export type LoadUserDynamicsAction =
  | { type: typeof BEGIN_LOADING_USER_DYNAMICS | typeof BEGIN_LOADING_USER_COMMENTS | typeof BEGIN_LOADING_USER_ACTIVITIES }
  | { type: typeof FINISH_LOADING_USER_DYNAMICS; userDynamicsLoad: UserPostRow[] }
  | { type: typeof FINISH_LOADING_USER_COMMENTS; userCommentsLoad: UserCommentRow[] }
  | { type: typeof FINISH_LOADING_USER_ACTIVITIES; userActivitiesLoad: UserActivityRow[] }
  | { type: typeof CLEAR_DYNAMICS_LOADING_STATE | typeof CLEAR_DYNAMICS_DATA | typeof CLEAR_COMMENTS_DATA | typeof CLEAR_ACTIVITY_DATA };

// Stacked user pages share the slice: a list answer counts only for the user most recently asked for.
const latestAsked: Record<string, string> = {};

/** One whole user list; only a "success" answer for the user asked for last replaces it. */
function loadUserList(
  endpoint: string,
  userId: string | number,
  suffix: string,
  begin: typeof BEGIN_LOADING_USER_DYNAMICS | typeof BEGIN_LOADING_USER_COMMENTS | typeof BEGIN_LOADING_USER_ACTIVITIES,
  finish: (data: any[]) => LoadUserDynamicsAction,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const url = `${endpoint}${userId}${suffix}`;
    dispatch({ type: begin });
    latestAsked[suffix] = String(userId);
    try {
      const answer = await request(url);
      if (latestAsked[suffix] !== String(userId)) return;
      if (answer.status === 'success') dispatch(finish(Array.isArray(answer.data) ? answer.data : []));
    } catch (err) {
      logFailure(url, err);
    }
  };
}

export const loadUserDynamics = (endpoint: string, userId: string | number) =>
  loadUserList(endpoint, userId, '/topic/posts', BEGIN_LOADING_USER_DYNAMICS, (rows) => ({ type: FINISH_LOADING_USER_DYNAMICS, userDynamicsLoad: rows }));

export const loadUserComments = (endpoint: string, userId: string | number) =>
  loadUserList(endpoint, userId, '/topic/post/comments', BEGIN_LOADING_USER_COMMENTS, (rows) => ({ type: FINISH_LOADING_USER_COMMENTS, userCommentsLoad: rows }));

export const loadUserActivities = (endpoint: string, userId: string | number) =>
  loadUserList(endpoint, userId, '/activities', BEGIN_LOADING_USER_ACTIVITIES, (rows) => ({ type: FINISH_LOADING_USER_ACTIVITIES, userActivitiesLoad: rows }));

export const clearDynamicsLoadingState = (): LoadUserDynamicsAction => ({ type: CLEAR_DYNAMICS_LOADING_STATE });
export const clearDynamicsDatas = (): LoadUserDynamicsAction => ({ type: CLEAR_DYNAMICS_DATA });
export const clearCommentsDatas = (): LoadUserDynamicsAction => ({ type: CLEAR_COMMENTS_DATA });
export const clearActivityDatas = (): LoadUserDynamicsAction => ({ type: CLEAR_ACTIVITY_DATA });
