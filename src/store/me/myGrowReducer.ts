/*
 * Stores the latest page of results in place of the previous one and ends loading, even when the
 * page is empty.
 */
import { MY_GROW } from './myGrowActions';
import type { GrowRecord, MyGrowAction } from './myGrowActions';

export type MyGrowState = { myGrow: GrowRecord[]; loading: boolean };

export const initialMyGrowState: MyGrowState = { myGrow: [], loading: true };

export function myGrowReducer(state: MyGrowState = initialMyGrowState, a: MyGrowAction): MyGrowState {
  switch (a.type) {
    case MY_GROW:
      return { loading: false, myGrow: a.myGrow };
    default:
      return state;
  }
}
