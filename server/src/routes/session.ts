// Login, start-up login with a stored login token, access token refresh and logout.
// Login and access tokens are random, stored only as SHA-256 hashes; their rules are in lib/auth.ts.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { accessTokenRow, endSession, hashToken, headerToken, issueAccessToken, issueLogin, loginRow, rotateLogin, sessionAlive, verifyPassword } from '../lib/auth';
import { limitAddress, loginGuard } from '../lib/abuseLimits';
import { ApiError, ok } from '../lib/envelope';
import { normalizePhone } from '../lib/account/phone';
import { readForm } from '../lib/form';
import { least } from '../db/dialect';
import { loginSchema, logoutSchema, refreshSchema, tloginSchema } from '../../../contract/schemas/session';
import { sessionPaths as P } from '../../../contract/session';
import type { SessionAnswers as A } from '../../../contract/session';

export const WRONG_LOGIN = '手机号或密码错误';
export const LOGIN_EXPIRED = '登录已失效, 请重新登录';
// After a refresh the old access token still serves requests already under way, briefly.
export const REFRESH_GRACE_MS = 60 * 1000;

// Compared against when the phone is unknown, so both refusals take the same time.
const DUMMY_HASH = 'scrypt$00000000000000000000000000000000$' + '0'.repeat(64);

const text = (v: string | undefined, max: number) => (typeof v === 'string' && v.length > 0 && v.length <= max ? v : null);

export async function sessionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.post(P.login, { schema: loginSchema }, async (req) => {
    await limitAddress(ctx, req);
    const form = await readForm(req);
    // Accounts are kept under the eleven-digit number, so "+86-138…" and "86138…" find the same one.
    const typed = text(form.fields.username?.trim(), 20);
    const phone = typed ? (normalizePhone(typed) ?? typed) : typed;
    const password = text(form.fields.password, 64);
    if (!phone) throw new ApiError('请输入手机号');
    if (!password) throw new ApiError('请输入密码');
    const guard = loginGuard(ctx, req, phone);
    await guard.attempt();
    const user = await db.get<{ id: number; password_hash: string }>('SELECT id, password_hash FROM users WHERE phone = ?', [phone]);
    const good = (await verifyPassword(password, user?.password_hash ?? DUMMY_HASH)) && !!user;
    if (!good || !user) throw guard.failed() ?? new ApiError(WRONG_LOGIN);
    const now = ctx.now();
    // A password changed while this one was judged (and every session ended with it) opens no new session.
    const answer = await db.transaction(async () => {
      const same = await db.run('UPDATE users SET last_active_at = ? WHERE id = ? AND password_hash = ?', [now, user.id, user.password_hash]);
      return same.changes === 1 ? issueLogin(db, user.id, now) : null;
    });
    if (!answer) throw new ApiError(WRONG_LOGIN);
    await guard.succeeded();
    return ok(answer satisfies A['login']);
  });

  app.post(P.tlogin, { schema: tloginSchema }, async (req) => {
    const form = await readForm(req);
    const answer = await rotateLogin(db, ctx.settings.serverSecret, text(form.fields.login_token, 200), ctx.now());
    if (!answer) throw new ApiError(LOGIN_EXPIRED);
    return ok(answer satisfies A['tlogin']);
  });

  app.post(P.refresh, { schema: refreshSchema }, async (req) => {
    const token = headerToken(req);
    const now = ctx.now();
    const answer = await db.transaction(async () => {
      const row = await accessTokenRow(db, token, now);
      if (!row || !token) return null;
      // A token whose session has ended is not renewed.
      if (row.login_token_hash && !(await sessionAlive(db, row.login_token_hash, now))) return null;
      await db.run(`UPDATE access_tokens SET expires_at = ${least(db, 'expires_at', '?')} WHERE token_hash = ?`, [now + REFRESH_GRACE_MS, hashToken(token)]);
      return issueAccessToken(db, row.user_id, row.login_token_hash, now);
    });
    if (!answer) throw new ApiError(LOGIN_EXPIRED);
    return ok(answer satisfies A['refresh']);
  });

  // Ends the session of the access token sent as a form field, and the login token's when one is sent.
  app.post(P.logout, { schema: logoutSchema }, async (req) => {
    const form = await readForm(req);
    const access = text(form.fields.accesstoken, 200) ?? text(headerToken(req), 200);
    const login = text(form.fields.login_token, 200);
    const now = ctx.now();
    const ended = await db.transaction(async () => {
      let done = false;
      const row = await accessTokenRow(db, access, now);
      if (row && access) {
        await db.run('DELETE FROM access_tokens WHERE token_hash = ?', [hashToken(access)]);
        if (row.login_token_hash) await endSession(db, row.login_token_hash);
        done = true;
      }
      const byLogin = await loginRow(db, login, now);
      if (byLogin) {
        await endSession(db, byLogin.session);
        done = true;
      }
      return done;
    });
    if (!ended) throw new ApiError(LOGIN_EXPIRED);
    return ok();
  });
}
