import { MY_GROW_URL } from '../../api/config';
import { logFailure, request } from '../../api/request';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';

export const MY_GROW = 'MY_GROW';

/** A result in the growth archive; `userId` and `priceId` name its prize page. */
export type GrowRecord = { image?: string; activityName?: string; time?: string; price?: string; userId: number | string; priceId: number | string };

export type MyGrowAction = { type: typeof MY_GROW; myGrow: GrowRecord[] };

/** Loads a page of the user's results. */
export function myGrow(token: string | null | undefined, page: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const url = MY_GROW_URL + page;
    try {
      const answer = await request<GrowRecord[]>(url, { token: token || undefined });
      if (answer.data === undefined || answer.data === null) return;
      const rows = Array.isArray(answer.data) ? answer.data : [];
      toast.hide();
      if (rows.length === 0) toast.info('尚无活动参加记录', 1);
      dispatch({ type: MY_GROW, myGrow: rows });
    } catch (err) {
      logFailure(url, err);
    }
  };
}
