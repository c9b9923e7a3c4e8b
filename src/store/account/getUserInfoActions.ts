import { getUser } from '../../api/circles';
import type { AppThunk } from '../../app/store';
import { keyOf, loadKeyed, signedInUser } from '../screenData/screenDataActions';

export const CLEAR_USER_INFO_LOADING_STATE = 'CLEAR_USER_INFO_LOADING_STATE';
export const GET_USER_INFO_START = 'GET_USER_INFO_START';
export const GET_USER_INFO_FINISH = 'GET_USER_INFO_FINISH';

export type GetUserInfoAction =
  | { type: typeof CLEAR_USER_INFO_LOADING_STATE }
  | { type: typeof GET_USER_INFO_START }
  | { type: typeof GET_USER_INFO_FINISH; userInfo: Record<string, any> };

// Stacked user pages share the slice: the record is keyed by its user and by who asks (it says whether
// the viewer follows the user), and only the latest load is taken.
export const USER_INFO_CHANNEL = 'user:info';
export const userInfoLoad = (userId: string | number, who: string) => ({ channel: USER_INFO_CHANNEL, key: keyOf(String(userId), who) });

/** Loads one user's public information; the token header only when given. */
export function loadUserInfo(userId: string | number, token?: string | null): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    dispatch({ type: GET_USER_INFO_START });
    return dispatch(
      loadKeyed(userInfoLoad(userId, signedInUser(getState())), () => getUser(userId, token || undefined), (answer) => {
        dispatch({ type: GET_USER_INFO_FINISH, userInfo: (answer.data ?? {}) as Record<string, any> });
      }),
    );
  };
}

export function clearUserInfoLoadingState(): GetUserInfoAction {
  return { type: CLEAR_USER_INFO_LOADING_STATE };
}
