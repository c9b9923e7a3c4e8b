import type { DB } from '../../db/db';
import { NO_ORDER, orderStateFor } from './orders';

export type SignUpFlags = { expired: 0 | 1; regEnable: 0 | 1; applied: 0 | 1; isPaid: 0 | 1 };

export type SignUpSettings = { reg_enabled: number; reg_deadline: number | null } | undefined;

/** The four flags of the sign-up button for one user (null: nobody logged in, so no order). */
export async function signUpFlags(db: DB, activityId: number, settings: SignUpSettings, userId: number | null, now = Date.now()): Promise<SignUpFlags> {
  const expired = settings?.reg_deadline != null && settings.reg_deadline <= now ? 1 : 0;
  const regEnable = settings && settings.reg_enabled === 0 ? 0 : 1;
  const order = userId === null ? NO_ORDER : await orderStateFor(db, userId, activityId);
  return { expired, regEnable, applied: order.applied, isPaid: order.isPaid };
}
