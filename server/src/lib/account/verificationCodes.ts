import crypto from 'node:crypto';
import type { DB } from '../../db/db';
import { ApiError } from '../envelope';

export type CodePurpose = 'register' | 'passwordreset';

export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong entries after which a code stops working (six digits are otherwise guessable in ten minutes). */
export const MAX_FAILED_ATTEMPTS = 5;

export const MESSAGES = {
  missing: '验证码不能为空',
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期, 请重新获取',
  used: '验证码已使用, 请重新获取',
  tooManyWrong: '验证码错误次数过多, 请重新获取',
} as const;

// Keyed with the server's secret: a copy of the database alone can't be searched for the codes.
const hashCode = (secret: string, phone: string, purpose: CodePurpose, code: string) =>
  crypto.createHmac('sha256', secret).update(`${purpose}:${phone}:${code}`).digest('hex');

/** Six random digits. */
export const newCode = () => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');

export type CodeRequest = { secret: string; phone: string; purpose: CodePurpose; address: string; now: number };

/** Stores a new code for phone and purpose, asked for from `address`, and returns it. */
export async function storeCode(db: DB, r: CodeRequest): Promise<{ id: number; code: string }> {
  const code = newCode();
  const id = await db.insert(
    'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at, client_address) VALUES (?, ?, ?, ?, ?, ?)',
    [r.phone, r.purpose, hashCode(r.secret, r.phone, r.purpose, code), r.now, r.now + CODE_TTL_MS, r.address],
  );
  return { id, code };
}

export async function forgetCode(db: DB, id: number): Promise<void> {
  await db.run('DELETE FROM sms_codes WHERE id = ?', [id]);
}

/** Removes used and expired codes; returns how many. */
export async function sweepCodes(db: DB, now: number): Promise<number> {
  return (await db.run('DELETE FROM sms_codes WHERE used_at IS NOT NULL OR expires_at <= ?', [now])).changes;
}

type CodeRow = { id: number; code_hash: string; expires_at: number; used_at: number | null; failed_attempts: number };

const LATEST_FROM =
  'SELECT id, code_hash, expires_at, used_at, failed_attempts FROM sms_codes WHERE phone = ? AND purpose = ? AND client_address = ? ORDER BY created_at DESC, id DESC LIMIT 1';
const LATEST = 'SELECT id, code_hash, expires_at, used_at, failed_attempts FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1';

/**
 * Checks the code typed for phone and purpose against the latest one asked for from the same address (the
 * latest from anywhere when that address asked for none, as when a phone changed networks); returns its id
 * for `useCode`. A wrong entry counts against the code, in the same transaction as the reading, so entries
 * sent all at once are judged one after another and no more than the allowed number are ever compared.
 */
export async function verifyCode(db: DB, r: CodeRequest, typed: string | undefined): Promise<number> {
  const { phone, purpose, now } = r;
  const code = (typed ?? '').trim();
  if (!code) throw new ApiError(MESSAGES.missing);
  const outcome = await db.transaction(async (): Promise<{ id: number } | { refusal: string }> => {
    const row = (await db.get<CodeRow>(LATEST_FROM, [phone, purpose, r.address])) ?? (await db.get<CodeRow>(LATEST, [phone, purpose]));
    if (!row) return { refusal: MESSAGES.none };
    if (row.used_at !== null) return { refusal: MESSAGES.used };
    if (row.expires_at <= now) return { refusal: MESSAGES.expired };
    if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) return { refusal: MESSAGES.tooManyWrong };
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(hashCode(r.secret, phone, purpose, code.slice(0, 12)), 'hex');
    if (/^\d{6}$/.test(code) && crypto.timingSafeEqual(expected, actual)) return { id: row.id };
    // Returned, not thrown: the count must be committed.
    await db.run('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?', [row.id]);
    return { refusal: row.failed_attempts + 1 >= MAX_FAILED_ATTEMPTS ? MESSAGES.tooManyWrong : MESSAGES.wrong };
  });
  if ('refusal' in outcome) throw new ApiError(outcome.refusal);
  return outcome.id;
}

/** Marks a code used; false when another request used it first. */
export async function useCode(db: DB, id: number, now: number): Promise<boolean> {
  return (await db.run('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL', [now, id])).changes === 1;
}
