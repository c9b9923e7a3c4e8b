/*
 * Loads a page of results and reports through the toast as well as the store. An answer without
 * data ends the thunk before either is touched.
 */
import type { GrowRecord } from '../../../contract/me';
import { getPrizes } from '../../api/me';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';

export const MY_GROW = 'MY_GROW';

export type { GrowRecord };

export type MyGrowAction = { type: typeof MY_GROW; myGrow: GrowRecord[] };

/** Loads a page of the user's results. */
export function myGrow(token: string | null | undefined, page: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const answer = await getPrizes(token, page);
      if (answer.data === undefined || answer.data === null) return;
      const rows = Array.isArray(answer.data) ? answer.data : [];
      // Hiding comes first; after the next line it would take away the message for an empty list.
      toast.hide();
      if (rows.length === 0) toast.info('尚无活动参加记录', 1);
      dispatch({ type: MY_GROW, myGrow: rows });
    } catch {
      // Logged by the request.
    }
  };
}
