// Registration and password reset with SMS verification codes, the service terms page, and with the
// development setting SMS_OUTBOX=1 the SMS outbox that tests and browser journeys read codes from.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { isUniqueViolation } from '../db/database';
import { endSessions, hashPassword } from '../lib/auth';
import { limitAddress, limitSms, rememberClient } from '../lib/abuseLimits';
import { clientAddress } from '../lib/throttle';
import { ApiError, fail, ok } from '../lib/envelope';
import { readForm } from '../lib/form';
import { seedPicture } from '../lib/picture';
import { agreementPage } from '../lib/account/agreementPage';
import { normalizePhone } from '../lib/account/phone';
import { DevLogSender, DevOutboxSender, NoProviderSender } from '../lib/account/smsSender';
import type { SmsSender } from '../lib/account/smsSender';
import { MESSAGES as CODE_MESSAGES, forgetCode, storeCode, useCode, verifyCode } from '../lib/account/verificationCodes';
import type { CodePurpose, CodeRequest } from '../lib/account/verificationCodes';
import { PASSWORD_EMPTY, PASSWORD_LENGTH, PHONE_EMPTY, PHONE_INVALID } from '../../../contract/rules';
import { agreementSchema, newPasswordSchema, smsCodeSchema, smsOutboxSchema } from '../../../contract/schemas/account';
import { accountPaths as P } from '../../../contract/account';

export const ACCOUNT_MESSAGES = {
  phoneMissing: PHONE_EMPTY,
  phoneInvalid: PHONE_INVALID,
  phoneTaken: '该手机号已注册, 请直接登录',
  phoneUnknown: '该手机号尚未注册',
  passwordMissing: PASSWORD_EMPTY,
  passwordLength: PASSWORD_LENGTH,
  sendFailed: '短信发送失败, 请稍后重试',
} as const;

const M = ACCOUNT_MESSAGES;
// The login route refuses longer passwords as sent, blanks included.
const MAX_SENT_PASSWORD = 64;

const SMS_TEXT: Record<CodePurpose, (code: string) => string> = {
  register: (code) => `【朗雀课外】您的注册验证码是${code}，10分钟内有效。如非本人操作，请忽略本短信。`,
  passwordreset: (code) => `【朗雀课外】您正在重置密码，验证码是${code}，10分钟内有效。请勿将验证码告诉他人。`,
};

function phoneOf(value: string | undefined): string {
  if (!value || !value.trim()) throw new ApiError(M.phoneMissing);
  const phone = normalizePhone(value);
  if (!phone) throw new ApiError(M.phoneInvalid);
  return phone;
}

/** The password without blanks at both ends (login trims alike), judged as the app judges it. */
function passwordOf(value: string | undefined): string {
  const sent = value ?? '';
  const trimmed = sent.trim();
  if (!trimmed) throw new ApiError(M.passwordMissing);
  if (trimmed.length < 6 || trimmed.length > 16 || sent.length > MAX_SENT_PASSWORD) throw new ApiError(M.passwordLength);
  return trimmed;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// A proxy on this machine makes every client look local: a request that passed one is never answered.
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip', 'via', 'x-client-ip', 'true-client-ip', 'cf-connecting-ip'];
const isLocalClient = (req: FastifyRequest) =>
  LOOPBACK.has(req.socket.remoteAddress ?? '') && FORWARDING_HEADERS.every((h) => req.headers[h] === undefined);

export async function accountRoutes(app: FastifyInstance, ctx: AppContext, sender?: SmsSender): Promise<void> {
  const { db } = ctx;
  const { dev, smsOutbox } = ctx.settings;
  const outbox = dev && smsOutbox ? new DevOutboxSender() : null;
  const smsSender: SmsSender = sender ?? outbox ?? (dev ? new DevLogSender() : new NoProviderSender());

  const userIdOf = (phone: string) => db.value<number>('SELECT id FROM users WHERE phone = ?', [phone]);
  const codeRequest = (req: FastifyRequest, phone: string, purpose: CodePurpose): CodeRequest => ({
    secret: ctx.settings.serverSecret,
    phone,
    purpose,
    address: clientAddress(req),
    now: ctx.now(),
  });

  async function sendCode(req: FastifyRequest, phone: string, purpose: CodePurpose) {
    await limitSms(ctx, req, phone, async () => {
      const { id, code } = await storeCode(db, codeRequest(req, phone, purpose));
      try {
        smsSender.send(phone, SMS_TEXT[purpose](code));
      } catch (err) {
        // A code that never left must not count against the phone's limits.
        await forgetCode(db, id);
        app.log.error({ err }, 'SMS sending failed');
        throw new ApiError(M.sendFailed);
      }
    });
  }

  app.post(P.registerCode, { schema: smsCodeSchema }, async (req) => {
    await limitAddress(ctx, req);
    const phone = phoneOf((await readForm(req)).fields.phone);
    if ((await userIdOf(phone)) !== undefined) throw new ApiError(M.phoneTaken);
    await sendCode(req, phone, 'register');
    return ok();
  });

  // An unknown phone is told so: registration answers "already registered" anyway, so hiding it here
  // would protect nothing, and it tells a user who mistyped the number.
  app.post(P.resetCode, { schema: smsCodeSchema }, async (req) => {
    await limitAddress(ctx, req);
    const phone = phoneOf((await readForm(req)).fields.phone);
    if ((await userIdOf(phone)) === undefined) throw new ApiError(M.phoneUnknown);
    await sendCode(req, phone, 'passwordreset');
    return ok();
  });

  app.post(P.register, { schema: newPasswordSchema }, async (req) => {
    await limitAddress(ctx, req);
    const { fields } = await readForm(req);
    const phone = phoneOf(fields.username);
    if ((await userIdOf(phone)) !== undefined) throw new ApiError(M.phoneTaken);
    const password = passwordOf(fields.password);
    // Outside a transaction: a wrong entry must stay counted.
    const codeId = await verifyCode(db, codeRequest(req, phone, 'register'), fields.vcode);
    const hash = await hashPassword(password);
    const avatar = seedPicture(ctx.seedPictureDir, 'avatar-default', 160, 160);
    const now = ctx.now();
    // A phone registers once: the re-check in the transaction answers a registration that finished
    // meanwhile, the unique phone one that commits at the same time in another process.
    const created = await db.transaction(async () => {
      if ((await userIdOf(phone)) !== undefined || !(await useCode(db, codeId, now))) return false;
      await db.run('INSERT INTO users (phone, password_hash, nickname, avatar, created_at, last_active_at) VALUES (?, ?, ?, ?, ?, ?)', [
        phone,
        hash,
        `朗雀用户${phone.slice(-4)}`,
        avatar,
        now,
        now,
      ]);
      return true;
    }, { durable: true }).catch(async (err: unknown) => {
      if (isUniqueViolation(err) && (await userIdOf(phone)) !== undefined) return false;
      throw err;
    });
    if (!created) throw new ApiError(M.phoneTaken);
    await rememberClient(ctx, req, phone);
    return ok();
  });

  app.post(P.passwordReset, { schema: newPasswordSchema }, async (req) => {
    await limitAddress(ctx, req);
    const { fields } = await readForm(req);
    const phone = phoneOf(fields.username);
    const userId = await userIdOf(phone);
    if (userId === undefined) throw new ApiError(M.phoneUnknown);
    const password = passwordOf(fields.password);
    const codeId = await verifyCode(db, codeRequest(req, phone, 'passwordreset'), fields.vcode);
    const hash = await hashPassword(password);
    const done = await db.transaction(async () => {
      if (!(await useCode(db, codeId, ctx.now()))) return false;
      await db.run('UPDATE users SET password_hash = ? WHERE id = ?', [hash, userId]);
      await endSessions(db, userId);
      return true;
    }, { durable: true });
    if (!done) throw new ApiError(CODE_MESSAGES.used);
    await rememberClient(ctx, req, phone);
    return ok();
  });

  app.get(P.agreement, { schema: agreementSchema }, async (_req, reply) => reply.type('text/html; charset=utf-8').send(agreementPage()));

  if (outbox) {
    // Development only, on request, and only for this machine: the texts hold live codes.
    app.get('/dev/sms', { schema: smsOutboxSchema }, async (req, reply) => {
      if (!isLocalClient(req)) return reply.code(403).send(fail('仅限本机访问'));
      const raw = String((req.query as Record<string, unknown>).phone ?? '');
      const phone = normalizePhone(raw) ?? raw.trim();
      return ok(
        outbox.latest(phone).map((m) => ({ phone: m.phone, text: m.text, code: /\d{6}/.exec(m.text)?.[0] ?? '', time: m.time })),
      );
    });
  }
}
