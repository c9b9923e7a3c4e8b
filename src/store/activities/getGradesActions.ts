import type { GradeRow } from '../../../contract/signup';
import { TIME_WAIT_LONG } from '../../api/config';
import { keyOf, loadKeyed } from '../screenData/screenDataActions';
import { getGrades as requestGrades } from '../../api/signup';
import type { Envelope } from '../../api/request';
import { toast } from '../../platform/toast';
import type { AppThunk } from '../../app/store';

export const LOAD_GRADES_START = 'LOAD_GRADES_START';
export const LOAD_GRADES_FINIS = 'LOAD_GRADES_FINIS';

export type { GradeRow };

/** The grade list; callers pass GET_GRADES. The loading toast is hidden whatever the outcome. */
export const gradesLoad = () => ({ channel: 'signup:grades', key: keyOf() });

export const getGrades =
  (address: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch({ type: LOAD_GRADES_START });
    toast.loading('', TIME_WAIT_LONG);
    const ok = await dispatch(
      loadKeyed(gradesLoad(), () => requestGrades(address), (answer: Envelope<GradeRow[]>) => {
        if (answer.data === undefined || answer.data === null) return false;
        dispatch({ type: LOAD_GRADES_FINIS, gradesDataLoad: answer.data });
      }),
    );
    toast.hide();
    return ok;
  };

export type GetGradesAction = { type: typeof LOAD_GRADES_START } | { type: typeof LOAD_GRADES_FINIS; gradesDataLoad: GradeRow[] };
