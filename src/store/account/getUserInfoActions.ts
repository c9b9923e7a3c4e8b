import { getUser } from '../../api/circles';
import type { AppThunk } from '../../app/store';

export const CLEAR_USER_INFO_LOADING_STATE = 'CLEAR_USER_INFO_LOADING_STATE';
export const GET_USER_INFO_START = 'GET_USER_INFO_START';
export const GET_USER_INFO_FINISH = 'GET_USER_INFO_FINISH';

export type GetUserInfoAction =
  | { type: typeof CLEAR_USER_INFO_LOADING_STATE }
  | { type: typeof GET_USER_INFO_START }
  | { type: typeof GET_USER_INFO_FINISH; userInfo: Record<string, any> };

// Stacked user pages share the slice: only the answer for the user most recently asked for is taken.
let latestAsked = '';

/** Loads one user's public information; the token header only when given. */
export function loadUserInfo(userId: string | number, token?: string | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: GET_USER_INFO_START });
    latestAsked = String(userId);
    try {
      const answer = await getUser(userId, token || undefined);
      if (latestAsked !== String(userId)) return;
      if (answer.status !== 'error') {
        dispatch({ type: GET_USER_INFO_FINISH, userInfo: (answer.data ?? {}) as Record<string, any> });
      }
    } catch {
      // Logged by the request.
    }
  };
}

export function clearUserInfoLoadingState(): GetUserInfoAction {
  return { type: CLEAR_USER_INFO_LOADING_STATE };
}
