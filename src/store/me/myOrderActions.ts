import type { OrderRecord } from '../../../contract/signup';
import { TIME_WAIT_LONG } from '../../api/config';
import { logFailure, RequestError } from '../../api/request';
import { getOrders } from '../../api/signup';
import type { Envelope } from '../../api/request';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';

export const MY_ORDER = 'MY_ORDER';
export const MY_WAIT_TO_PAYORDER = 'MY_WAIT_TO_PAYORDER';
export const FINISH_ORDER = 'FINISH_ORDER';

export type { OrderRecord };

/** Order types the backend knows: 0 all, 1 waiting for payment, 3 finished. */
export type OrderType = 0 | 1 | 3;

type Id = number | string;

/**
 * A page of orders of one type. "加载中" stays up until an answer with `data` arrives (the three lists share
 * the one toast, so the first such answer hides it); without `data` nothing is dispatched.
 */
function orderLoad(loaded: (rows: OrderRecord[]) => MyOrderAction) {
  return (token: string | null | undefined, type: OrderType, page: Id): AppThunk<Promise<void>> =>
    async (dispatch) => {
      toast.loading('加载中', TIME_WAIT_LONG);
      let answer: Envelope<OrderRecord[]>;
      try {
        answer = await getOrders(token, type, page);
      } catch {
        // Logged by the request.
        return;
      }
      if (answer.data === undefined || answer.data === null) {
        logFailure('orders', new RequestError('answer without data'));
        return;
      }
      toast.hide();
      dispatch(loaded(answer.data));
    };
}

export const myOrder = orderLoad((rows) => ({ type: MY_ORDER, myOrderData: rows }));
export const waitToPayOrder = orderLoad((rows) => ({ type: MY_WAIT_TO_PAYORDER, myWaitToPayOrderData: rows }));
export const finishOrder = orderLoad((rows) => ({ type: FINISH_ORDER, finishOrderData: rows }));

export type MyOrderAction =
  | { type: typeof MY_ORDER; myOrderData: OrderRecord[] }
  | { type: typeof MY_WAIT_TO_PAYORDER; myWaitToPayOrderData: OrderRecord[] }
  | { type: typeof FINISH_ORDER; finishOrderData: OrderRecord[] };
