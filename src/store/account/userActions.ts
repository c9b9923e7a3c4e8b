import type { LoginAnswer } from '../../../contract/session';
import type { AppThunk } from '../../app/store';
import { removeStoredLogin, writeStoredLogin } from './storedLogin';

export const USER_SAVE_LOGIN_DATA = 'USER_SAVE_LOGIN_DATA';
export const CLEAR_USER_ACCESSTOKEN = 'CLEAR_USER_ACCESSTOKEN';
export const REFRESH_ACCESS_TOKEN = 'REFRESH_ACCESS_TOKEN';

/** The `data` of a successful login answer (by password or by login token). */
export type LoginAnswerData = LoginAnswer;

export type SaveLoginDataAction = {
  type: typeof USER_SAVE_LOGIN_DATA;
  payload: { accessToken: string; accessTokenExpire: unknown; loginToken: string; loginTokenExpire: unknown };
};
export type ClearUserAccessTokenAction = { type: typeof CLEAR_USER_ACCESSTOKEN };
export type RefreshAccessTokenAction = {
  type: typeof REFRESH_ACCESS_TOKEN;
  payload: { accessToken: string; accessTokenExpire: unknown };
};
export type UserAction = SaveLoginDataAction | ClearUserAccessTokenAction | RefreshAccessTokenAction;

/** Logs the slice in with a login answer, then replaces the stored login with its login token. */
export function saveLoginData(data: LoginAnswerData): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({
      type: USER_SAVE_LOGIN_DATA,
      payload: {
        accessToken: data.access_token,
        accessTokenExpire: data.access_token_expire,
        loginToken: data.login_token,
        loginTokenExpire: data.login_token_expire,
      },
    } satisfies SaveLoginDataAction);
    // A failed write is logged by the credential store; the slice keeps its new state.
    await writeStoredLogin(data.login_token, data.login_token_expire);
  };
}

/** Removes the stored login (not an action). */
export async function clearLogin(): Promise<void> {
  await removeStoredLogin();
}

export function clearUserAccessToken(): ClearUserAccessTokenAction {
  return { type: CLEAR_USER_ACCESSTOKEN };
}

export function refreshAccessToken(token: string, expire: unknown): RefreshAccessTokenAction {
  return { type: REFRESH_ACCESS_TOKEN, payload: { accessToken: token, accessTokenExpire: expire } };
}
