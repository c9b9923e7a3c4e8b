/*
 * Loads the sign-up information stored for the signed-in user into the store, and clears it again.
 * The thunk sends a start action, then a keyed request; the rows are dispatched only if the answer
 * carries data, and the caller gets loadData's result.
 */
import type { StoredRequirementRow } from '../../../contract/signup';
import { keyOf, loadData, signedInUser } from '../screenData/screenDataActions';
import { getStoredRequirements } from '../../api/signup';
import type { AppThunk } from '../../app/store';

export const LOAD_REQUIREMENTS_ACTION_START = 'LOAD_REQUIREMENTS_ACTION_START';
export const LOAD_REQUIREMENTS_ACTION_FINISH = 'LOAD_REQUIREMENTS_ACTION_FINISH';
export const CLEAR_REQUIREMENTS_ME = 'CLEAR_REQUIREMENTS_ME';

export type { StoredRequirementRow };

/** The stored sign-up information's load: one record per signed-in user. */
export const requirementsLoad = (who: string) => ({ channel: 'signup:requirements', key: keyOf(who) });

/** The user's stored sign-up information; callers pass GET_REQUIREMENTS. Without `data` the load failed. */
export const getRequirements =
  (address: string, token: string | null | undefined): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    // Sent before the request, so the slice waits from the first moment; a failed load sends
    // nothing further and leaves it waiting.
    dispatch({ type: LOAD_REQUIREMENTS_ACTION_START });
    // The user comes from the state at call time, while the token is the caller's.
    return dispatch(
      loadData(requirementsLoad(signedInUser(getState())), () => getStoredRequirements(token, address), (data: StoredRequirementRow[]) => {
        dispatch({ type: LOAD_REQUIREMENTS_ACTION_FINISH, requirementsDataLoad: data });
      }),
    );
  };

export const clearRequirements = (): GetRequirementsAction => ({ type: CLEAR_REQUIREMENTS_ME });

export type GetRequirementsAction =
  | { type: typeof LOAD_REQUIREMENTS_ACTION_START }
  | { type: typeof LOAD_REQUIREMENTS_ACTION_FINISH; requirementsDataLoad: StoredRequirementRow[] }
  | { type: typeof CLEAR_REQUIREMENTS_ME };
