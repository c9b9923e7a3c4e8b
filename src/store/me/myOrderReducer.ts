/*
 * Holds the rows of the three order lists in separate fields, so loading one leaves the other two
 * untouched. A load replaces its whole list; pages are not appended.
 */
import type { MyOrderAction } from './myOrderActions';
import { FINISH_ORDER, MY_ORDER, MY_WAIT_TO_PAYORDER } from './myOrderActions';
import type { OrderRecord } from './myOrderActions';

export type MyOrderState = {
  myOrderData: OrderRecord[];
  myWaitToPayOrderData: OrderRecord[];
  finishOrderData: OrderRecord[];
};

export const myOrderInitialState: MyOrderState = { myOrderData: [], myWaitToPayOrderData: [], finishOrderData: [] };

/**
 * The thunks stop only null and undefined, so data such as `{}` gets here and becomes an empty
 * list.
 */
const list = (v: unknown): OrderRecord[] => (Array.isArray(v) ? v : []);

export function myOrderReducer(state: MyOrderState = myOrderInitialState, action: MyOrderAction): MyOrderState {
  switch (action.type) {
    case MY_ORDER:
      return { ...state, myOrderData: list(action.myOrderData) };
    case MY_WAIT_TO_PAYORDER:
      return { ...state, myWaitToPayOrderData: list(action.myWaitToPayOrderData) };
    case FINISH_ORDER:
      return { ...state, finishOrderData: list(action.finishOrderData) };
    default:
      return state;
  }
}
