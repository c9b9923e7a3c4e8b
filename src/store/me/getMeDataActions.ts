/*
 * Fetches the me record between a start and a finish action. The finish is sent only when the
 * answer has data; otherwise the previous record stays in the store and `loading` remains true.
 */
import type { MeRecord } from '../../../contract/me';
import { getMe } from '../../api/me';
import type { AppThunk } from '../../app/store';

export const LOAD_ME_ACTION_START = 'LOAD_ME_ACTION_START';
export const LOAD_ME_ACTION_FINISH = 'LOAD_ME_ACTION_FINISH';
export const CLEAR_ME_DATA = 'CLEAR_ME_DATA';

export type { MeRecord };

export type GetMeDataAction =
  | { type: typeof LOAD_ME_ACTION_START }
  | { type: typeof LOAD_ME_ACTION_FINISH; meDataLoad: MeRecord }
  | { type: typeof CLEAR_ME_DATA };

/** Loads the me record; `fromMe` marks the me screen's first load. */
export function loadMeData(token: string | null | undefined, { fromMe = false } = {}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Runs before the first await, so `loading` is already true when the caller gets the promise
    // back.
    dispatch({ type: LOAD_ME_ACTION_START });
    try {
      const answer = await getMe(token, fromMe);
      if (answer.data !== undefined && answer.data !== null) {
        dispatch({ type: LOAD_ME_ACTION_FINISH, meDataLoad: answer.data });
      }
    } catch {
      // Logged by the request.
    }
  };
}

export const clearMeData = (): GetMeDataAction => ({ type: CLEAR_ME_DATA });
