import type { GrowRecord } from '../../../contract/me';
import { getPrizes } from '../../api/me';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';
import { keyOf, loadData, signedInUser } from '../screenData/screenDataActions';

export const MY_GROW = 'MY_GROW';

export type { GrowRecord };

export type MyGrowAction = { type: typeof MY_GROW; myGrow: GrowRecord[] };

/** The results' load: one list per signed-in user. */
export const myGrowLoad = (who: string) => ({ channel: 'myGrow', key: keyOf(who) });

/** Loads a page of the user's results. */
export function myGrow(token: string | null | undefined, page: number): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    dispatch(
      loadData({ ...myGrowLoad(signedInUser(getState())), page }, () => getPrizes(token, page), (data) => {
        const rows = Array.isArray(data) ? data : [];
        toast.hide();
        if (rows.length === 0) toast.info('尚无活动参加记录', 1);
        dispatch({ type: MY_GROW, myGrow: rows });
        return rows.length;
      }),
    );
}
