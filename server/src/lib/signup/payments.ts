import crypto from 'node:crypto';
import type { DB } from '../../db/db';
import { ApiError } from '../envelope';
import { CHANNEL_NAMES, recordJoin } from './orders';
import type { OrderRow } from './orders';
import type { Charge } from '../../../../contract/signup';

// Payment charges. With the sandbox on (PAYMENT_SANDBOX; on in development) the app's payment layer
// confirms a charge through sandboxPay. Without it no channel is connected: charges are marked so, the app
// says payment is unavailable, and nothing here can mark an order paid (a real deployment would take the
// channels' own notifications instead).

export const isChannel = (c: unknown): c is string => typeof c === 'string' && Object.hasOwn(CHANNEL_NAMES, c);

export const NO_ORDER = '订单不存在';
export const ALREADY_PAID = '订单已支付';

export type { Charge };

/** A new charge for the user's own unpaid order; amount in fen, created in epoch seconds. */
export function createCharge(db: DB, userId: number, order: OrderRow | undefined, channel: string, sandbox: boolean, now = Date.now()): Charge {
  if (!isChannel(channel)) throw new ApiError('不支持的支付方式');
  if (!order || order.user_id !== userId) throw new ApiError(NO_ORDER);
  if (order.pay_status !== 0) throw new ApiError(ALREADY_PAID);
  const subject = (db.prepare('SELECT name FROM activities WHERE id = ?').pluck().get(order.activity_id) as string | undefined) ?? '';
  const id = 'ch_' + crypto.randomBytes(12).toString('hex');
  db.prepare('INSERT INTO payment_charges (id, order_id, user_id, channel, amount_fen, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    id,
    order.id,
    userId,
    channel,
    order.amount_fen,
    now,
  );
  return {
    id,
    object: 'charge',
    orderNo: order.order_number,
    amount: order.amount_fen,
    currency: 'cny',
    channel,
    subject,
    body: '活动报名费',
    created: Math.floor(now / 1000),
    sandbox,
  };
}

/**
 * Confirms a charge of the user's: the charge and its order become paid, exactly once. A repeated or
 * another user's confirmation, or one for an order paid through another charge, changes nothing.
 */
export function sandboxPay(db: DB, userId: number, chargeId: string, now = Date.now()): { orderId: number } {
  return db.transaction(() => {
    const charge = db.prepare('SELECT id, order_id, user_id, channel, paid_at FROM payment_charges WHERE id = ?').get(chargeId) as
      | { id: string; order_id: number; user_id: number; channel: string; paid_at: number | null }
      | undefined;
    if (!charge || charge.user_id !== userId) throw new ApiError('支付单不存在');
    if (charge.paid_at !== null) throw new ApiError('该支付已完成');
    const paid = db
      .prepare('UPDATE orders SET pay_status = 1, pay_channel = ?, paid_at = ? WHERE id = ? AND user_id = ? AND pay_status = 0')
      .run(charge.channel, now, charge.order_id, userId).changes;
    if (paid === 0) throw new ApiError(ALREADY_PAID);
    db.prepare('UPDATE payment_charges SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(now, charge.id);
    const activityId = db.prepare('SELECT activity_id FROM orders WHERE id = ?').pluck().get(charge.order_id) as number;
    recordJoin(db, userId, activityId, now);
    return { orderId: charge.order_id };
  })();
}
