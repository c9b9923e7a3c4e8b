import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/db';
import { ApiError } from './envelope';

export const ACCESS_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
export const LOGIN_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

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

// scrypt with a per-password salt: "scrypt$<salt hex>$<key hex>".
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');
const newToken = () => crypto.randomBytes(32).toString('base64url');

export type LoginAnswer = {
  login_token: string;
  login_token_expire: number;
  access_token: string;
  access_token_expire: number;
};

/** Issues a fresh login token and access token pair for a user. */
export function issueLogin(db: DB, userId: number, now = Date.now()): LoginAnswer {
  const login = newToken();
  const access = newToken();
  const loginExp = now + LOGIN_TOKEN_TTL_MS;
  const accessExp = now + ACCESS_TOKEN_TTL_MS;
  db.prepare('INSERT INTO login_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hashToken(login), userId, loginExp);
  db.prepare('INSERT INTO access_tokens (token_hash, user_id, login_token_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(access),
    userId,
    hashToken(login),
    accessExp,
  );
  return { login_token: login, login_token_expire: loginExp, access_token: access, access_token_expire: accessExp };
}

/** Issues a new access token tied to the same login. */
export function issueAccessToken(db: DB, userId: number, loginTokenHash: string | null, now = Date.now()) {
  const access = newToken();
  const exp = now + ACCESS_TOKEN_TTL_MS;
  db.prepare('INSERT INTO access_tokens (token_hash, user_id, login_token_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(access),
    userId,
    loginTokenHash,
    exp,
  );
  return { token: access, expire: exp };
}

/** Ends every login of a user (password reset). */
export function revokeAllTokens(db: DB, userId: number): void {
  db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM login_tokens WHERE user_id = ?').run(userId);
}

export function accessTokenRow(db: DB, token: string | undefined | null, now = Date.now()) {
  if (!token || typeof token !== 'string' || token.length > 200) return null;
  const row = db
    .prepare('SELECT user_id, login_token_hash, expires_at FROM access_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: number; login_token_hash: string | null; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return null;
  return row;
}

export function userFromAccessToken(db: DB, token: string | undefined | null): UserRow | null {
  const row = accessTokenRow(db, token);
  if (!row) return null;
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined) ?? null;
}

/** The `accesstoken` header's value. */
export function headerToken(req: FastifyRequest): string | undefined {
  const v = req.headers.accesstoken;
  return Array.isArray(v) ? v[0] : v;
}

export const LOGIN_REQUIRED = '请先登录';

/** The user of a valid access token (header, or the given form value); otherwise an error envelope. */
export function requireUser(db: DB, req: FastifyRequest, token: string | undefined = headerToken(req)): UserRow {
  const user = userFromAccessToken(db, token);
  if (!user) throw new ApiError(LOGIN_REQUIRED);
  return user;
}

/** The user of the header's token when it is valid; null otherwise (for "token when held" routes). */
export function optionalUser(db: DB, req: FastifyRequest): UserRow | null {
  return userFromAccessToken(db, headerToken(req));
}
