/*
 * Holds the stored sign-up rows together with the flag the form waits on. Start raises the flag,
 * finish lowers it and replaces the rows, and clearing returns to the initial state.
 */
import type { GetRequirementsAction } from './getRequirementsActions';
import { CLEAR_REQUIREMENTS_ME, LOAD_REQUIREMENTS_ACTION_FINISH, LOAD_REQUIREMENTS_ACTION_START } from './getRequirementsActions';
import type { StoredRequirementRow } from './getRequirementsActions';

export type GetRequirementsState = { loading: boolean; requirementsDataLoad: StoredRequirementRow[] };

// Starts (and returns when cleared) in the waiting state, so the form waits for the next answer.
export const getRequirementsInitialState: GetRequirementsState = { loading: true, requirementsDataLoad: [] };

export function getRequirementsReducer(
  state: GetRequirementsState = getRequirementsInitialState,
  action: GetRequirementsAction,
): GetRequirementsState {
  switch (action.type) {
    case LOAD_REQUIREMENTS_ACTION_START:
      // Earlier rows stay in place while waiting, so a reader must look at loading before taking
      // them as current.
      return { ...state, loading: true };
    case LOAD_REQUIREMENTS_ACTION_FINISH:
      return { loading: false, requirementsDataLoad: action.requirementsDataLoad };
    case CLEAR_REQUIREMENTS_ME:
      // Drops the rows as well, so one visit's answers don't show up in the next.
      return getRequirementsInitialState;
    default:
      return state;
  }
}
