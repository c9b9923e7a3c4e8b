import { logFailure, request } from '../../api/request';
import type { AppThunk } from '../../app/store';

export const LOAD_ME_ACTION_START = 'LOAD_ME_ACTION_START';
export const LOAD_ME_ACTION_FINISH = 'LOAD_ME_ACTION_FINISH';
export const CLEAR_ME_DATA = 'CLEAR_ME_DATA';

/** The signed-in user's record (the `data` of a GET of GET_USER_INFO). */
export type MeRecord = {
  id?: number | string;
  nickname?: string;
  avatar?: string;
  friends?: number | string;
  followers?: number | string;
  cellphone?: string;
  email?: string;
  [key: string]: unknown;
};

export type GetMeDataAction =
  | { type: typeof LOAD_ME_ACTION_START }
  | { type: typeof LOAD_ME_ACTION_FINISH; meDataLoad: MeRecord }
  | { type: typeof CLEAR_ME_DATA };

/** Loads the me record from `url` (GET_USER_INFO, with "?fromMe" on the me screen's first load). */
export function loadMeData(url: string, token: string | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: LOAD_ME_ACTION_START });
    try {
      const answer = await request<MeRecord>(url, { token: token || undefined });
      if (answer.data !== undefined && answer.data !== null) {
        dispatch({ type: LOAD_ME_ACTION_FINISH, meDataLoad: answer.data });
      }
    } catch (err) {
      logFailure(url, err);
    }
  };
}

export const clearMeData = (): GetMeDataAction => ({ type: CLEAR_ME_DATA });
