/*
 * Holds the one public user record shared by the user pages: a start only raises the flag and
 * keeps the old record until a finish replaces it, while a clear drops it at once.
 */
import { CLEAR_USER_INFO_LOADING_STATE, GET_USER_INFO_FINISH, GET_USER_INFO_START } from './getUserInfoActions';
import type { GetUserInfoAction } from './getUserInfoActions';

export type GetUserInfoState = {
  gettingUserInfo: boolean;
  userInfo: Record<string, any>;
};

/**
 * Loading before any request, so the empty record isn't taken for an answer.
 */
export const initialGetUserInfoState: GetUserInfoState = { gettingUserInfo: true, userInfo: {} };

export function getUserInfoReducer(state: GetUserInfoState = initialGetUserInfoState, a: GetUserInfoAction): GetUserInfoState {
  switch (a.type) {
    case CLEAR_USER_INFO_LOADING_STATE:
      return { gettingUserInfo: true, userInfo: {} };
    case GET_USER_INFO_START:
      return { ...state, gettingUserInfo: true };
    case GET_USER_INFO_FINISH:
      return { gettingUserInfo: false, userInfo: a.userInfo };
    default:
      return state;
  }
}
