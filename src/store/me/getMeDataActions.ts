import type { MeRecord } from '../../../contract/me';
import { getMe } from '../../api/me';
import type { AppThunk } from '../../app/store';
import { keyOf, loadData, signedInUser } from '../screenData/screenDataActions';

export const LOAD_ME_ACTION_START = 'LOAD_ME_ACTION_START';
export const LOAD_ME_ACTION_FINISH = 'LOAD_ME_ACTION_FINISH';
export const CLEAR_ME_DATA = 'CLEAR_ME_DATA';

export type { MeRecord };

export type GetMeDataAction =
  | { type: typeof LOAD_ME_ACTION_START }
  | { type: typeof LOAD_ME_ACTION_FINISH; meDataLoad: MeRecord }
  | { type: typeof CLEAR_ME_DATA };

/** The me record's load: one record per signed-in user. */
export const meLoad = (who: string) => ({ channel: 'me', key: keyOf(who) });

/** Loads the me record; `fromMe` marks the me screen's first load. */
export function loadMeData(token: string | null | undefined, { fromMe = false } = {}): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    dispatch({ type: LOAD_ME_ACTION_START });
    return dispatch(
      loadData(meLoad(signedInUser(getState())), () => getMe(token, fromMe), (data) => {
        dispatch({ type: LOAD_ME_ACTION_FINISH, meDataLoad: data });
      }),
    );
  };
}

export const clearMeData = (): GetMeDataAction => ({ type: CLEAR_ME_DATA });
