import type { OrderRecord } from '../../store/me/myOrderActions';

// Which card an order gets and where a tap leads, and the detail's lines that depend on the order.

export type OrderList = 'all' | 'pending' | 'finished';
export type OrderCardLook = { kind: 'unpaid' | 'paid'; opens: 'Detail' | 'OderDetail' };

export function orderCardLook(list: OrderList, order: Pick<OrderRecord, 'payStatus'>): OrderCardLook {
  const unpaid = list === 'pending' || (list === 'all' && order.payStatus === 0);
  return unpaid ? { kind: 'unpaid', opens: 'Detail' } : { kind: 'paid', opens: 'OderDetail' };
}

/** The detail's state: only 1 is finished. */
export const orderStateText = (payStatus: number) => (payStatus === 1 ? '已完成' : '待支付');

/** The payment channel line: only the label for a free order (an amount of zero, as a number or text, "¥0" too). */
export function payModeLine(order: Pick<OrderRecord, 'amount' | 'payModeName'>): string {
  const figure = typeof order.amount === 'string' ? order.amount.replace(/^[¥￥]/, '') : order.amount;
  const free = figure !== '' && figure !== null && Number(figure) === 0;
  return '支付方式   ' + (free ? '' : (order.payModeName ?? ''));
}
