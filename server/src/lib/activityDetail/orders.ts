import type { DB } from '../../db/db';

export type OrderState = { applied: 0 | 1; isPaid: 0 | 1 };

export const NO_ORDER: OrderState = { applied: 0, isPaid: 0 };

/** Whether the user has signed up for the activity (an order exists) and whether that order is paid. */
export async function orderStateFor(db: DB, userId: number, activityId: number): Promise<OrderState> {
  const paid = await db.value<number>('SELECT pay_status FROM orders WHERE user_id = ? AND activity_id = ?', [userId, activityId]);
  if (paid === undefined) return NO_ORDER;
  return { applied: 1, isPaid: paid === 1 ? 1 : 0 };
}
