import { enc, logFailure, request } from '../../api/request';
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

/** Loads one user's public information from `baseUrl` + the user id; the token header only when given. */
export function loadUserInfo(baseUrl: string, userId: string | number, token?: string | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: GET_USER_INFO_START });
    const url = baseUrl + enc(userId);
    latestAsked = String(userId);
    try {
      const answer = await request(url, { token });
      if (latestAsked !== String(userId)) return;
      if (answer.status !== 'error') {
        dispatch({ type: GET_USER_INFO_FINISH, userInfo: (answer.data ?? {}) as Record<string, any> });
      }
    } catch (err) {
      logFailure(url, err);
    }
  };
}

export function clearUserInfoLoadingState(): GetUserInfoAction {
  return { type: CLEAR_USER_INFO_LOADING_STATE };
}
