import crypto from 'node:crypto';
import type { DB } from '../../db/db';
import { ApiError } from '../envelope';

export type CodePurpose = 'register' | 'passwordreset';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
/** Codes one phone may receive in 24 hours, whatever their purpose. */
export const DAILY_CAP = 8;
/** Wrong entries after which a code stops working (six digits are otherwise guessable in ten minutes). */
export const MAX_FAILED_ATTEMPTS = 5;

export const MESSAGES = {
  tooSoon: (seconds: number) => `验证码发送过于频繁, 请${seconds}秒后再试`,
  dailyCap: '今天获取验证码的次数已达上限, 请明天再试',
  missing: '验证码不能为空',
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期, 请重新获取',
  used: '验证码已使用, 请重新获取',
  tooManyWrong: '验证码错误次数过多, 请重新获取',
} as const;

const hashCode = (phone: string, purpose: CodePurpose, code: string) =>
  crypto.createHash('sha256').update(`${purpose}:${phone}:${code}`).digest('hex');

/** Six random digits. */
export const newCode = () => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');

/** Refuses when the phone had a code in the last minute or reached its daily cap. */
export function checkSendAllowed(db: DB, phone: string, now = Date.now()): void {
  const last = db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | null;
  if (last !== null && now - last < RESEND_INTERVAL_MS) {
    throw new ApiError(MESSAGES.tooSoon(Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000)));
  }
  const today = db.prepare('SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND created_at > ?').pluck().get(phone, now - DAY_MS) as number;
  if (today >= DAILY_CAP) throw new ApiError(MESSAGES.dailyCap);
}

/** Stores a new code for phone and purpose (the latest one is the only one that counts) and returns it. */
export function storeCode(db: DB, phone: string, purpose: CodePurpose, now = Date.now()): { id: number; code: string } {
  const code = newCode();
  const info = db
    .prepare('INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, purpose, hashCode(phone, purpose, code), now, now + CODE_TTL_MS);
  return { id: Number(info.lastInsertRowid), code };
}

export function forgetCode(db: DB, id: number): void {
  db.prepare('DELETE FROM sms_codes WHERE id = ?').run(id);
}

type CodeRow = { id: number; code_hash: string; expires_at: number; used_at: number | null; failed_attempts: number };

/**
 * Checks the code typed for phone and purpose against the latest one sent; returns its id for `useCode`.
 * A wrong entry counts against the code.
 */
export function verifyCode(db: DB, phone: string, purpose: CodePurpose, typed: string | undefined, now = Date.now()): number {
  const code = (typed ?? '').trim();
  if (!code) throw new ApiError(MESSAGES.missing);
  const row = db
    .prepare('SELECT id, code_hash, expires_at, used_at, failed_attempts FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined;
  if (!row) throw new ApiError(MESSAGES.none);
  if (row.used_at !== null) throw new ApiError(MESSAGES.used);
  if (row.expires_at <= now) throw new ApiError(MESSAGES.expired);
  if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) throw new ApiError(MESSAGES.tooManyWrong);
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(hashCode(phone, purpose, code.slice(0, 12)), 'hex');
  if (!/^\d{6}$/.test(code) || !crypto.timingSafeEqual(expected, actual)) {
    db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
    throw new ApiError(row.failed_attempts + 1 >= MAX_FAILED_ATTEMPTS ? MESSAGES.tooManyWrong : MESSAGES.wrong);
  }
  return row.id;
}

/** Marks a code used; false when another request used it first. */
export function useCode(db: DB, id: number, now = Date.now()): boolean {
  return db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id).changes === 1;
}
