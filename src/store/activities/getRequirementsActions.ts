/*
 * Loads the user's stored sign-up information and lets the form drop it again. The start action
 * puts the reducer in its waiting state, and only an answer with data ends that; no toast is shown
 * on the way.
 */
import type { StoredRequirementRow } from '../../../contract/signup';
import { logFailure, RequestError } from '../../api/request';
import { getStoredRequirements } from '../../api/signup';
import type { Envelope } from '../../api/request';
import type { AppThunk } from '../../app/store';

export const LOAD_REQUIREMENTS_ACTION_START = 'LOAD_REQUIREMENTS_ACTION_START';
export const LOAD_REQUIREMENTS_ACTION_FINISH = 'LOAD_REQUIREMENTS_ACTION_FINISH';
export const CLEAR_REQUIREMENTS_ME = 'CLEAR_REQUIREMENTS_ME';

export type { StoredRequirementRow };

/** The user's stored sign-up information; callers pass GET_REQUIREMENTS. Without `data` the form keeps waiting. */
export const getRequirements =
  (address: string, token: string | null | undefined): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOAD_REQUIREMENTS_ACTION_START });
    let answer: Envelope<StoredRequirementRow[]>;
    try {
      answer = await getStoredRequirements(token, address);
    } catch {
      // Logged by the request.
      return;
    }
    // Only missing or null data stops here. An empty list goes on to the finish action, so a user
    // with nothing stored still gets a form that stops waiting.
    if (answer.data === undefined || answer.data === null) {
      logFailure(address, new RequestError('answer without data'));
      return;
    }
    dispatch({ type: LOAD_REQUIREMENTS_ACTION_FINISH, requirementsDataLoad: answer.data });
  };

/**
 * Puts the reducer back to its initial state, which counts as waiting, so a new load has to follow
 * before the form can show rows.
 */
export const clearRequirements = (): GetRequirementsAction => ({ type: CLEAR_REQUIREMENTS_ME });

export type GetRequirementsAction =
  | { type: typeof LOAD_REQUIREMENTS_ACTION_START }
  | { type: typeof LOAD_REQUIREMENTS_ACTION_FINISH; requirementsDataLoad: StoredRequirementRow[] }
  | { type: typeof CLEAR_REQUIREMENTS_ME };
