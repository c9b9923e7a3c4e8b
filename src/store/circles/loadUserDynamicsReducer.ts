/*
 * Stores a user's three lists next to one loading flag. Begin actions raise the flag and leave the
 * rows in place; a finish replaces one whole list and lowers it, and a failure just lowers it.
 * There is no paging here, so rows are never appended.
 */
import {
  BEGIN_LOADING_USER_ACTIVITIES,
  BEGIN_LOADING_USER_COMMENTS,
  BEGIN_LOADING_USER_DYNAMICS,
  CLEAR_ACTIVITY_DATA,
  CLEAR_COMMENTS_DATA,
  CLEAR_DYNAMICS_DATA,
  CLEAR_DYNAMICS_LOADING_STATE,
  FAILED_LOADING_USER_DYNAMICS,
  FINISH_LOADING_USER_ACTIVITIES,
  FINISH_LOADING_USER_COMMENTS,
  FINISH_LOADING_USER_DYNAMICS,
} from './loadUserDynamicsActions';
import type { LoadUserDynamicsAction, UserActivityRow, UserCommentRow, UserPostRow } from './loadUserDynamicsActions';

export type LoadUserDynamicsState = {
  /** One flag for all three lists. */
  loading: boolean;
  userDynamicsLoad: UserPostRow[];
  userCommentsLoad: UserCommentRow[];
  userActivitiesLoad: UserActivityRow[];
};

/**
 * loading starts as true, so the state before the first request already reads as busy and not as
 * an empty result.
 */
export const initialLoadUserDynamicsState: LoadUserDynamicsState = { loading: true, userDynamicsLoad: [], userCommentsLoad: [], userActivitiesLoad: [] };

export function loadUserDynamicsReducer(state: LoadUserDynamicsState = initialLoadUserDynamicsState, a: LoadUserDynamicsAction): LoadUserDynamicsState {
  switch (a.type) {
    case BEGIN_LOADING_USER_DYNAMICS:
    case BEGIN_LOADING_USER_COMMENTS:
    case BEGIN_LOADING_USER_ACTIVITIES:
    case CLEAR_DYNAMICS_LOADING_STATE:
      // Rows already loaded stay in state during a reload.
      return { ...state, loading: true };
    // No answer: the lists stay as they were.
    case FAILED_LOADING_USER_DYNAMICS:
      // The failure action does not say which list failed, and it need not, as no list changes.
      return { ...state, loading: false };
    case FINISH_LOADING_USER_DYNAMICS:
      return { ...state, loading: false, userDynamicsLoad: a.userDynamicsLoad };
    case FINISH_LOADING_USER_COMMENTS:
      return { ...state, loading: false, userCommentsLoad: a.userCommentsLoad };
    case FINISH_LOADING_USER_ACTIVITIES:
      return { ...state, loading: false, userActivitiesLoad: a.userActivitiesLoad };
    case CLEAR_DYNAMICS_DATA:
      // A clear raises the flag as well, so an emptied list reads as waiting for rows; the other
      // two lists keep theirs.
      return { ...state, loading: true, userDynamicsLoad: [] };
    case CLEAR_COMMENTS_DATA:
      return { ...state, loading: true, userCommentsLoad: [] };
    case CLEAR_ACTIVITY_DATA:
      return { ...state, loading: true, userActivitiesLoad: [] };
    default:
      return state;
  }
}
