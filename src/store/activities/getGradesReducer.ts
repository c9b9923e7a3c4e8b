/*
 * Tracks the grade load and holds its last list, which the finish action replaces whole.
 */
import type { GetGradesAction } from './getGradesActions';
import { LOAD_GRADES_FINIS, LOAD_GRADES_START } from './getGradesActions';
import type { GradeRow } from './getGradesActions';

export type GetGradesState = { loading: boolean; gradesData: GradeRow[] };

export const getGradesInitialState: GetGradesState = { loading: false, gradesData: [] };

export function getGradesReducer(state: GetGradesState = getGradesInitialState, action: GetGradesAction): GetGradesState {
  switch (action.type) {
    case LOAD_GRADES_START:
      // The old grades are kept during a reload, so readers still have a list until the new one
      // arrives.
      return { ...state, loading: true };
    case LOAD_GRADES_FINIS:
      return { loading: false, gradesData: action.gradesDataLoad };
    default:
      return state;
  }
}
