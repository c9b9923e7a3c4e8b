/*
 * Keeps the session in memory: a login replaces the whole state, a refresh swaps only the access
 * token and its expiry, and a clear goes back to the logged-out defaults.
 */
import { CLEAR_USER_ACCESSTOKEN, REFRESH_ACCESS_TOKEN, USER_SAVE_LOGIN_DATA } from './userActions';
import type { UserAction } from './userActions';

export type UserState = {
  isLogin: boolean;
  accessToken: string;
  /**
   * Kept as received, as a number or text; nothing here computes with it.
   */
  accessTokenExpire: unknown;
  loginToken: string;
  loginTokenExpire: unknown;
};

export const initialUserState: UserState = {
  isLogin: false,
  accessToken: '',
  accessTokenExpire: 0,
  loginToken: '',
  loginTokenExpire: '',
};

export function userReducer(state: UserState = initialUserState, a: UserAction): UserState {
  switch (a.type) {
    case USER_SAVE_LOGIN_DATA:
      return {
        isLogin: true,
        accessToken: a.payload.accessToken,
        accessTokenExpire: a.payload.accessTokenExpire,
        loginToken: a.payload.loginToken,
        loginTokenExpire: a.payload.loginTokenExpire,
      };
    case CLEAR_USER_ACCESSTOKEN:
      // Despite the action's name, the login token and isLogin go too.
      return initialUserState;
    case REFRESH_ACCESS_TOKEN:
      // isLogin isn't set here, so a refresh alone never logs the slice in.
      return { ...state, accessToken: a.payload.accessToken, accessTokenExpire: a.payload.accessTokenExpire };
    default:
      return state;
  }
}
