import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { DB } from '../db/db';
import { ApiError } from './envelope';
import { processShares } from './threadPool';
import { WorkQueue } from './workQueue';
import type { LoginAnswer as ContractLoginAnswer } from '../../../contract/session';

// Token rules:
// - An access token lasts ACCESS_TOKEN_IDLE_MS after its last use: every use slides it on, so a login in
//   use never ends by itself, with or without the app's refresh timer.
// - A login (session) is the chain of login tokens that start-up logins rotate. Its access tokens belong to
//   the session, so a rotation ends none of them: a second tab, or a second start with the same stored
//   record, leaves every tab logged in.
// - A rotated login token keeps working until its successor is first used, and rotating it again answers
//   the same successor: an answer lost on the way back logs nobody out at the next start.
// - Logout ends the session; a password reset or change ends every session of the user (a change keeps the
//   session it was made from).
export const ACCESS_TOKEN_IDLE_MS = 7 * 24 * 60 * 60 * 1000;
export const LOGIN_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
// Sliding writes at most once a minute per token, so reads stay reads.
const SLIDE_STEP_MS = 60 * 1000;

export type UserRow = {
  id: number;
  phone: string;
  password_hash: string;
  nickname: string;
  avatar: string;
  email: string;
  gender: number;
  grade_name: string;
  region_name: string;
  signature: string;
  created_at: number;
  last_active_at: number;
};

const rawScrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
// Hashes run in their share of the thread pool, so that a login flood leaves threads for file reads and
// picture work; past the queue's length a login is refused as busy rather than left to time out.
const hashing = new WorkQueue(processShares().hashing, 512);
const scrypt = (password: string, salt: Buffer, keylen: number) => hashing.run(() => rawScrypt(password, salt, keylen));

/** Blanks at both ends are no part of a password: every route judges and stores it without them. */
export const normalPassword = (sent: string) => sent.trim();

// scrypt with a per-password salt: "scrypt$<salt hex>$<key hex>". Hashing runs on libuv's thread pool,
// off the event loop, so logins don't stall other requests.
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(normalPassword(password), salt, 32);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

async function matches(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

/** Checks a sent password; accounts registered with outer blanks before they were trimmed still match as sent. */
export async function verifyPassword(sent: string, stored: string): Promise<boolean> {
  const trimmed = normalPassword(sent);
  if (await matches(trimmed, stored)) return true;
  return trimmed !== sent && (await matches(sent, stored));
}

export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');
const newToken = () => crypto.randomBytes(32).toString('base64url');
/** The successor of a login token is derived from it, so a repeated rotation answers the same one. */
const successorOf = (secret: string, token: string) => crypto.createHmac('sha256', secret).update('login-successor:' + token).digest('base64url');

/** A login as the app reads it; this backend sends both expiry times in milliseconds. */
export type LoginAnswer = ContractLoginAnswer & { login_token_expire: number; access_token_expire: number };

/** Starts a new session for a user: a login token and an access token. */
export async function issueLogin(db: DB, userId: number, now = Date.now()): Promise<LoginAnswer> {
  const login = newToken();
  const session = hashToken(login);
  const loginExp = now + LOGIN_TOKEN_TTL_MS;
  const access = await db.transaction(async () => {
    await db.run('INSERT INTO login_tokens (token_hash, user_id, expires_at, session) VALUES (?, ?, ?, ?)', [session, userId, loginExp, session]);
    return issueAccessToken(db, userId, session, now);
  });
  return { login_token: login, login_token_expire: loginExp, access_token: access.token, access_token_expire: access.expire };
}

/** Issues a new access token in a session. */
export async function issueAccessToken(db: DB, userId: number, session: string | null, now: number) {
  const access = newToken();
  const exp = now + ACCESS_TOKEN_IDLE_MS;
  await db.run('INSERT INTO access_tokens (token_hash, user_id, login_token_hash, expires_at) VALUES (?, ?, ?, ?)', [hashToken(access), userId, session, exp]);
  return { token: access, expire: exp };
}

type LoginRow = { user_id: number; expires_at: number; session: string; successor_hash: string | null };

export async function loginRow(db: DB, token: string | null | undefined, now: number): Promise<LoginRow | null> {
  if (!token || typeof token !== 'string' || token.length > 200) return null;
  const row = (await db.get('SELECT user_id, expires_at, session, successor_hash FROM login_tokens WHERE token_hash = ?', [hashToken(token)])) as
    | LoginRow
    | undefined;
  return row && row.expires_at > now ? row : null;
}

/**
 * A start-up login: answers the session's next login token and a new access token. Using a token retires
 * the one it succeeded; its own successor is made once, and the same one is answered until it is used.
 */
export async function rotateLogin(db: DB, secret: string, token: string | null, now: number): Promise<LoginAnswer | null> {
  return db.transaction(async () => {
    const row = await loginRow(db, token, now);
    if (!row || !token) return null;
    const hash = hashToken(token);
    await db.run('DELETE FROM login_tokens WHERE successor_hash = ?', [hash]);
    const next = successorOf(secret, token);
    const nextHash = hashToken(next);
    const exp = now + LOGIN_TOKEN_TTL_MS;
    if (row.successor_hash !== nextHash) {
      // First rotation (or the secret changed since): a successor that was never used is replaced.
      // The token's own row is written first: of two rotations at once, the later one then waits on it and
      // is run again (seeing this successor) instead of failing on the successor's key.
      await db.run('UPDATE login_tokens SET successor_hash = ? WHERE token_hash = ?', [nextHash, hash]);
      if (row.successor_hash) await db.run('DELETE FROM login_tokens WHERE token_hash = ?', [row.successor_hash]);
      await db.run('INSERT INTO login_tokens (token_hash, user_id, expires_at, session) VALUES (?, ?, ?, ?)', [nextHash, row.user_id, exp, row.session]);
    } else {
      await db.run('UPDATE login_tokens SET expires_at = ? WHERE token_hash = ?', [exp, nextHash]);
    }
    await db.run('UPDATE users SET last_active_at = ? WHERE id = ?', [now, row.user_id]);
    const access = await issueAccessToken(db, row.user_id, row.session, now);
    return { login_token: next, login_token_expire: exp, access_token: access.token, access_token_expire: access.expire };
  });
}

/** Ends a session: its login tokens and access tokens. */
export async function endSession(db: DB, session: string): Promise<void> {
  await db.run('DELETE FROM access_tokens WHERE login_token_hash = ?', [session]);
  await db.run('DELETE FROM login_tokens WHERE session = ?', [session]);
}

/** Ends every session of a user but `keep` (password reset: none kept; password change: the one it came from). */
export async function endSessions(db: DB, userId: number, keep: string | null = null): Promise<void> {
  if (keep === null) {
    await db.run('DELETE FROM access_tokens WHERE user_id = ?', [userId]);
    await db.run('DELETE FROM login_tokens WHERE user_id = ?', [userId]);
    return;
  }
  await db.run('DELETE FROM access_tokens WHERE user_id = ? AND login_token_hash IS DISTINCT FROM ?', [userId, keep]);
  await db.run('DELETE FROM login_tokens WHERE user_id = ? AND session != ?', [userId, keep]);
}

export async function sessionAlive(db: DB, session: string, now: number): Promise<boolean> {
  return (await db.get('SELECT 1 FROM login_tokens WHERE session = ? AND expires_at > ? LIMIT 1', [session, now])) !== undefined;
}

export type AccessRow = { user_id: number; login_token_hash: string | null; expires_at: number };

/** The row of a live access token; each use slides its expiry on. */
export async function accessTokenRow(db: DB, token: string | undefined | null, now: number): Promise<AccessRow | null> {
  if (!token || typeof token !== 'string' || token.length > 200) return null;
  const hash = hashToken(token);
  const row = (await db.get('SELECT user_id, login_token_hash, expires_at FROM access_tokens WHERE token_hash = ?', [hash])) as AccessRow | undefined;
  if (!row || row.expires_at <= now) return null;
  const slid = now + ACCESS_TOKEN_IDLE_MS;
  if (slid - row.expires_at >= SLIDE_STEP_MS) {
    await db.run('UPDATE access_tokens SET expires_at = ? WHERE token_hash = ?', [slid, hash]);
    row.expires_at = slid;
  }
  return row;
}

/** The server's clock, as the app was built with. */
export const clockOf = (req: FastifyRequest): number => ((req.server as unknown as { ctx?: AppContext }).ctx?.now ?? Date.now)();

export async function userFromAccessToken(db: DB, token: string | undefined | null, now: number = Date.now()): Promise<UserRow | null> {
  const row = await accessTokenRow(db, token, now);
  if (!row) return null;
  return ((await db.get('SELECT * FROM users WHERE id = ?', [row.user_id])) as UserRow | undefined) ?? null;
}

/** The `accesstoken` header's value. */
export function headerToken(req: FastifyRequest): string | undefined {
  const v = req.headers.accesstoken;
  return Array.isArray(v) ? v[0] : v;
}

export const LOGIN_REQUIRED = '请先登录';

/** The user of a valid access token (header, or the given form value); otherwise an error envelope. */
export async function requireUser(db: DB, req: FastifyRequest, token: string | undefined = headerToken(req)): Promise<UserRow> {
  const user = await userFromAccessToken(db, token, clockOf(req));
  if (!user) throw new ApiError(LOGIN_REQUIRED);
  return user;
}

/** The user of the header's valid token and the session the token belongs to; otherwise an error envelope. */
export async function requireSession(db: DB, req: FastifyRequest): Promise<{ user: UserRow; session: string | null }> {
  const row = await accessTokenRow(db, headerToken(req), clockOf(req));
  const user = row && ((await db.get('SELECT * FROM users WHERE id = ?', [row.user_id])) as UserRow | undefined);
  if (!row || !user) throw new ApiError(LOGIN_REQUIRED);
  return { user, session: row.login_token_hash };
}

/** The user of the header's token when it is valid; null otherwise (for "token when held" routes). */
export async function optionalUser(db: DB, req: FastifyRequest): Promise<UserRow | null> {
  return userFromAccessToken(db, headerToken(req), clockOf(req));
}
