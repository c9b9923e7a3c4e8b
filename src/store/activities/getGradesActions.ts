/*
 * Fetches the grades behind a loading toast. A start action goes out first, the finish action
 * follows only when data arrived, and the thunk resolves to what loadData reports.
 */
import type { GradeRow } from '../../../contract/signup';
import { TIME_WAIT_LONG } from '../../api/config';
import { keyOf, loadData } from '../screenData/screenDataActions';
import { getGrades as requestGrades } from '../../api/signup';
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
    // After a failure no action undoes this one, so the slice stays loading.
    dispatch({ type: LOAD_GRADES_START });
    toast.loading('', TIME_WAIT_LONG);
    const ok = await dispatch(
      loadData(gradesLoad(), () => requestGrades(address), (data: GradeRow[]) => {
        dispatch({ type: LOAD_GRADES_FINIS, gradesDataLoad: data });
      }),
    );
    // Reached after failures too, because loadData resolves to false instead of rejecting.
    toast.hide();
    return ok;
  };

export type GetGradesAction = { type: typeof LOAD_GRADES_START } | { type: typeof LOAD_GRADES_FINIS; gradesDataLoad: GradeRow[] };
