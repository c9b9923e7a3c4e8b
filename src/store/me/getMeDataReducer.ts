/*
 * Keeps the me record and its loading flag; a start action leaves the old record in place, so it
 * can still be shown during a reload.
 */
import { CLEAR_ME_DATA, LOAD_ME_ACTION_FINISH, LOAD_ME_ACTION_START } from './getMeDataActions';
import type { GetMeDataAction, MeRecord } from './getMeDataActions';

export type GetMeDataState = { loading: boolean; meData?: MeRecord };

export const initialGetMeDataState: GetMeDataState = { loading: true };

export function getMeDataReducer(state: GetMeDataState = initialGetMeDataState, a: GetMeDataAction): GetMeDataState {
  switch (a.type) {
    case LOAD_ME_ACTION_START:
      return { ...state, loading: true };
    case LOAD_ME_ACTION_FINISH:
      return { loading: false, meData: a.meDataLoad };
    case CLEAR_ME_DATA:
      // The empty object makes sure that no field of the previous record remains.
      return { loading: true, meData: {} };
    default:
      return state;
  }
}
