import type { OrderRecord } from '../../../contract/signup';
import { TIME_WAIT_LONG } from '../../api/config';
import { getOrders } from '../../api/signup';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';
import { keyOf, loadData, screenDataChanged, signedInUser } from '../screenData/screenDataActions';

export const MY_ORDER = 'MY_ORDER';
export const MY_WAIT_TO_PAYORDER = 'MY_WAIT_TO_PAYORDER';
export const FINISH_ORDER = 'FINISH_ORDER';

export type { OrderRecord };

/** Order types the backend knows: 0 all, 1 waiting for payment, 3 finished. */
export type OrderType = 0 | 1 | 3;

type Id = number | string;

/** The three order lists' loads, one channel each (they load side by side): one list per signed-in user. */
export const ORDER_CHANNELS = { 0: 'orders:all', 1: 'orders:pending', 3: 'orders:finished' } as const;
export const ordersLoad = (type: OrderType, who: string) => ({ channel: ORDER_CHANNELS[type], key: keyOf(who) });

/**
 * A page of orders of one type. "加载中" is up until the answer, or the failure, arrives (the three lists
 * share the one toast); an answer without `data` is a failure.
 */
function orderLoad(loaded: (rows: OrderRecord[]) => MyOrderAction) {
  return (token: string | null | undefined, type: OrderType, page: Id): AppThunk<Promise<boolean>> =>
    async (dispatch, getState) => {
      toast.loading('加载中', TIME_WAIT_LONG);
      const done = await dispatch(
        loadData({ ...ordersLoad(type, signedInUser(getState())), page: Number(page) || 1 }, () => getOrders(token, type, page), (data: OrderRecord[]) => {
          dispatch(loaded(data));
        }),
      );
      toast.hide();
      return done;
    };
}

export const myOrder = orderLoad((rows) => ({ type: MY_ORDER, myOrderData: rows }));
export const waitToPayOrder = orderLoad((rows) => ({ type: MY_WAIT_TO_PAYORDER, myWaitToPayOrderData: rows }));
export const finishOrder = orderLoad((rows) => ({ type: FINISH_ORDER, finishOrderData: rows }));

/** A sign-up or payment changed the orders: their lists load again when shown again. */
export const ordersChanged = () => screenDataChanged(...Object.values(ORDER_CHANNELS));

export type MyOrderAction =
  | { type: typeof MY_ORDER; myOrderData: OrderRecord[] }
  | { type: typeof MY_WAIT_TO_PAYORDER; myWaitToPayOrderData: OrderRecord[] }
  | { type: typeof FINISH_ORDER; finishOrderData: OrderRecord[] };
