import { TIME_WAIT_LONG } from '../../api/config';
import { getJson, logFailure, RequestError } from '../../api/request';
import type { Envelope } from '../../api/request';
import { toast } from '../../platform/toast';
import type { AppThunk } from '../../app/store';

export const LOAD_GRADES_START = 'LOAD_GRADES_START';
export const LOAD_GRADES_FINIS = 'LOAD_GRADES_FINIS';

export type GradeRow = { id: number; name: string };

/** The grade list; callers pass GET_GRADES. The loading toast is hidden whatever the outcome. */
export const getGrades =
  (address: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOAD_GRADES_START });
    toast.loading('', TIME_WAIT_LONG);
    let answer: Envelope<GradeRow[]>;
    try {
      answer = await getJson(address);
    } catch (err) {
      toast.hide();
      logFailure(address, err);
      return;
    }
    toast.hide();
    if (answer?.data === undefined || answer.data === null) {
      logFailure(address, new RequestError('answer without data'));
      return;
    }
    dispatch({ type: LOAD_GRADES_FINIS, gradesDataLoad: answer.data });
  };

export type GetGradesAction = { type: typeof LOAD_GRADES_START } | { type: typeof LOAD_GRADES_FINIS; gradesDataLoad: GradeRow[] };
