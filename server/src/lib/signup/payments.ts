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
export async function createCharge(
  db: DB,
  userId: number,
  order: OrderRow | undefined,
  channel: string,
  sandbox: boolean,
  now = Date.now(),
): Promise<Charge> {
  if (!isChannel(channel)) throw new ApiError('不支持的支付方式');
  if (!order || order.user_id !== userId) throw new ApiError(NO_ORDER);
  if (order.pay_status !== 0) throw new ApiError(ALREADY_PAID);
  const subject = (await db.value<string>('SELECT name FROM activities WHERE id = ?', [order.activity_id])) ?? '';
  const id = 'ch_' + crypto.randomBytes(12).toString('hex');
  // Only while the order is still unpaid: a payment confirmed since the order was read leaves no new charge.
  // Durable: the channel may take the money for this charge, which must then still be there to confirm.
  const made = await db.transaction(
    () =>
      db.run(
        `INSERT INTO payment_charges (id, order_id, user_id, channel, amount_fen, created_at)
         SELECT CAST(? AS TEXT), id, user_id, CAST(? AS TEXT), amount_fen, CAST(? AS BIGINT) FROM orders
         WHERE id = ? AND user_id = ? AND pay_status = 0`,
        [id, channel, now, order.id, userId],
      ),
    { durable: true },
  );
  if (made.changes === 0) throw new ApiError(ALREADY_PAID);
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
 * Confirms a charge of the user's: the charge and its order become paid, exactly once, however many
 * confirmations arrive at once. A repeated or another user's confirmation, or one for an order paid through
 * another charge, changes nothing.
 */
export async function sandboxPay(db: DB, userId: number, chargeId: string, now = Date.now()): Promise<{ orderId: number }> {
  return db.transaction(async () => {
    const charge = await db.get<{ id: string; order_id: number; user_id: number; channel: string; paid_at: number | null }>(
      'SELECT id, order_id, user_id, channel, paid_at FROM payment_charges WHERE id = ?',
      [chargeId],
    );
    if (!charge || charge.user_id !== userId) throw new ApiError('支付单不存在');
    if (charge.paid_at !== null) throw new ApiError('该支付已完成');
    // The state moves from unpaid to paid once: only the statement that finds the order unpaid changes it.
    const paid = await db.run('UPDATE orders SET pay_status = 1, pay_channel = ?, paid_at = ? WHERE id = ? AND user_id = ? AND pay_status = 0', [
      charge.channel,
      now,
      charge.order_id,
      userId,
    ]);
    if (paid.changes === 0) throw new ApiError(ALREADY_PAID);
    await db.run('UPDATE payment_charges SET paid_at = ? WHERE id = ? AND paid_at IS NULL', [now, charge.id]);
    const activityId = (await db.value<number>('SELECT activity_id FROM orders WHERE id = ?', [charge.order_id]))!;
    await recordJoin(db, userId, activityId, now);
    return { orderId: charge.order_id };
  }, { durable: true });
}
