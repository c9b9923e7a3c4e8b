/*
 * Fetches the grade list behind a loading toast, dispatching a start action first and a finish
 * action only when the answer carries data. A failure therefore leaves the grades already in the
 * store untouched.
 */
import type { GradeRow } from '../../../contract/signup';
import { TIME_WAIT_LONG } from '../../api/config';
import { logFailure, RequestError } from '../../api/request';
import { getGrades as requestGrades } from '../../api/signup';
import type { Envelope } from '../../api/request';
import { toast } from '../../platform/toast';
import type { AppThunk } from '../../app/store';

export const LOAD_GRADES_START = 'LOAD_GRADES_START';
export const LOAD_GRADES_FINIS = 'LOAD_GRADES_FINIS';

export type { GradeRow };

/** The grade list; callers pass GET_GRADES. The loading toast is hidden whatever the outcome. */
export const getGrades =
  (address: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOAD_GRADES_START });
    toast.loading('', TIME_WAIT_LONG);
    let answer: Envelope<GradeRow[]>;
    try {
      answer = await requestGrades(address);
    } catch {
      // Logged by the request.
      toast.hide();
      return;
    }
    // Hidden before the data check, so this one call covers both a usable answer and one without
    // data; the catch above needs its own.
    toast.hide();
    // An empty list passes this check and replaces the stored grades.
    if (answer.data === undefined || answer.data === null) {
      logFailure(address, new RequestError('answer without data'));
      return;
    }
    dispatch({ type: LOAD_GRADES_FINIS, gradesDataLoad: answer.data });
  };

export type GetGradesAction = { type: typeof LOAD_GRADES_START } | { type: typeof LOAD_GRADES_FINIS; gradesDataLoad: GradeRow[] };
