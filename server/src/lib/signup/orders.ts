import crypto from 'node:crypto';
import type { DB } from '../../db/db';
import { isUniqueViolation } from '../../db/database';
import { ApiError } from '../envelope';
import { requirementsComplete } from './requirements';
import { ownValue } from '../ownKey';
import { chinaStamp, chinaTime } from '../chinaTime';
import { yuanText } from '../yuanText';

// Sign-up orders: one per user and activity; free sign-ups are paid at once.

export const CHANNEL_NAMES: Record<string, string> = { alipay: '支付宝', wx: '微信支付' };

export type OrderRow = {
  id: number;
  order_number: string;
  user_id: number;
  activity_id: number;
  amount_fen: number;
  pay_status: number;
  pay_channel: string | null;
  created_at: number;
  paid_at: number | null;
};

type SignUpSettings = { reg_enabled: number; reg_deadline: number | null };

export const ALREADY_APPLIED = '您已报名该活动';

/** The order number: date and time (Beijing) and six random digits. */
function newOrderNumber(now: number): string {
  return 'LQ' + chinaStamp(now) + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Marks the user as joined (the detail's joined users) once the sign-up is paid. */
export async function recordJoin(db: DB, userId: number, activityId: number, now: number): Promise<void> {
  await db.run('INSERT INTO activity_joins (activity_id, user_id, joined_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [activityId, userId, now]);
}

/**
 * Signs the user up: checks the activity is open and the information complete, then makes the order. The checks
 * and the order are one transaction, so a sign-up sent twice at once (from one process or several) makes one
 * order, and the answers it was judged on are the ones in effect when the order is made.
 */
export async function applyForActivity(db: DB, userId: number, activity: { id: number; cost_fen: number }, now = Date.now()): Promise<OrderRow> {
  const amount = Math.max(0, Math.round(activity.cost_fen || 0));
  const free = amount === 0;
  const orderNumber = newOrderNumber(now);
  try {
    return await db.transaction(async () => {
      const settings = await db.get<SignUpSettings>('SELECT reg_enabled, reg_deadline FROM activity_details WHERE activity_id = ?', [activity.id]);
      if (settings?.reg_deadline != null && settings.reg_deadline <= now) throw new ApiError('报名已截止');
      if (settings && settings.reg_enabled === 0) throw new ApiError('报名已关闭');
      if (await db.get('SELECT 1 FROM orders WHERE user_id = ? AND activity_id = ?', [userId, activity.id])) throw new ApiError(ALREADY_APPLIED);
      if (!(await requirementsComplete(db, activity.id, userId))) throw new ApiError('报名信息不完整');
      const id = await db.insert(
        'INSERT INTO orders (order_number, user_id, activity_id, amount_fen, pay_status, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [orderNumber, userId, activity.id, amount, free ? 1 : 0, now, free ? now : null],
      );
      if (free) await recordJoin(db, userId, activity.id, now);
      return (await db.get<OrderRow>('SELECT * FROM orders WHERE id = ?', [id]))!;
    }, { durable: true });
  } catch (err) {
    // Another process made the order between our check and our insert: the unique index let only one through.
    if (isUniqueViolation(err) && (await orderOf(db, userId, activity.id))) throw new ApiError(ALREADY_APPLIED);
    throw err;
  }
}

/** The order states the detail's sign-up button reads. */
export async function orderOf(db: DB, userId: number, activityId: number): Promise<OrderRow | undefined> {
  return db.get<OrderRow>('SELECT * FROM orders WHERE user_id = ? AND activity_id = ?', [userId, activityId]);
}

// Order types of the orders screen: 0 all, 1 waiting for payment, 3 finished.
const TYPE_FILTERS: Record<string, string> = { '0': '', '1': 'AND o.pay_status = 0', '3': 'AND o.pay_status = 1' };

export const isOrderType = (t: unknown): t is string => typeof t === 'string' && Object.hasOwn(TYPE_FILTERS, t);

/** A display time in Beijing time ("2026-12-22 19:30"); none yet is empty. */
const timeText = (ms: number | null): string => (ms == null ? '' : chinaTime(ms));

/** The order's amount as shown, with its currency like the activity's fee ("¥180", "¥99.5", "¥0"). */
export const amountText = (fen: number) => '¥' + yuanText(Math.max(0, fen));

/** One page of the user's orders of a type, newest first. */
export async function orderPage(db: DB, userId: number, type: string, offset: number, limit: number, abs: (p: string) => string) {
  const rows = await db.all<OrderRow & { activity_name: string; small_image: string; image: string; agency_name: string }>(
    `SELECT o.id, o.order_number, o.activity_id, o.amount_fen, o.pay_status, o.pay_channel, o.created_at, o.paid_at,
              a.name AS activity_name, a.small_image, a.image, g.name AS agency_name
       FROM orders o JOIN activities a ON a.id = o.activity_id JOIN agencies g ON g.id = a.agency_id
       WHERE o.user_id = ? ${TYPE_FILTERS[type]} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    [userId, limit, offset],
  );
  return rows.map((r) => ({
    id: r.id,
    orderNumber: r.order_number,
    payStatus: r.pay_status,
    company: r.agency_name,
    image: abs(r.small_image || r.image),
    objectName: r.activity_name,
    objectId: r.activity_id,
    createTime: timeText(r.created_at),
    payTime: timeText(r.paid_at),
    amount: amountText(r.amount_fen),
    payModeName: r.pay_channel ? (ownValue(CHANNEL_NAMES, r.pay_channel) ?? '') : '',
  }));
}
