import type { FastifyRequest } from 'fastify';
import type { Limits } from '../config';
import type { AppContext } from '../context';
import { ApiError } from './envelope';
import { clientAddress, clientNetwork, count, forget, pairKey, take, takeCounted, untake, waitFor } from './throttle';
import type { Rule } from './throttle';

// The abuse limits of the account routes. Locks and per-phone caps count per phone *and* client address,
// so a stranger using up a phone's allowance uses up only his own: the owner's device keeps its own. The caps
// that count a phone or the server across all addresses leave out the addresses the account has logged in
// from: a spray from elsewhere slows and stops itself, never the owner at home.

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
/** One code per phone and address per minute. */
export const RESEND_INTERVAL_MS = MINUTE_MS;
/** An address an account logged in from stays known to it this long after its first login there. */
export const KNOWN_CLIENT_MS = 90 * DAY_MS;
/** The wait before a judged password past the account's free ones: doubling from the first, up to the most. */
export const GUESS_DELAY_MS = 250;
export const GUESS_DELAY_MAX_MS = 8000;

export const LIMIT_MESSAGES = {
  tooMany: '请求过于频繁, 请稍后再试',
  locked: (minutes: number) => `密码错误次数过多, 请${minutes}分钟后再试`,
  smsTooSoon: (seconds: number) => `验证码发送过于频繁, 请${seconds}秒后再试`,
  smsDailyCap: '今天获取验证码的次数已达上限, 请明天再试',
  smsBusy: '短信服务繁忙, 请稍后再试',
} as const;

export function rulesOf(l: Limits) {
  return {
    address: { bucket: 'address', limit: l.addressPerMinute, windowMs: MINUTE_MS },
    loginFailure: { bucket: 'login-failure', limit: l.loginFailures, windowMs: l.lockMinutes * MINUTE_MS, holdWhenFull: true },
    smsResend: { bucket: 'sms-resend', limit: 1, windowMs: RESEND_INTERVAL_MS },
    smsPhoneDay: { bucket: 'sms-phone-day', limit: l.smsPerPhonePerDay, windowMs: DAY_MS },
    smsAddressHour: { bucket: 'sms-address-hour', limit: l.smsPerAddressPerHour, windowMs: HOUR_MS },
    smsPhoneHour: { bucket: 'sms-phone-hour', limit: l.smsPerPhonePerHour, windowMs: HOUR_MS },
    smsTotalHour: { bucket: 'sms-total-hour', limit: l.smsPerHour, windowMs: HOUR_MS },
    loginAccount: { bucket: 'login-account', limit: l.loginGuessesPerHour, windowMs: HOUR_MS },
    knownClient: { bucket: 'known-client', limit: 1, windowMs: KNOWN_CLIENT_MS },
  } satisfies Record<string, Rule>;
}

const tooMany = () => new ApiError(LIMIT_MESSAGES.tooMany, 429);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the account of `phone` has logged in (or registered, or reset its password) from the client's address. */
async function knownClient(ctx: AppContext, req: FastifyRequest, phone: string): Promise<boolean> {
  return (await waitFor(ctx.db, rulesOf(ctx.settings.limits).knownClient, pairKey(phone, clientAddress(req)), ctx.now())) > 0;
}

/** Remembers the client's address for the account of `phone`: the account-wide caps leave it out. */
export async function rememberClient(ctx: AppContext, req: FastifyRequest, phone: string): Promise<void> {
  await count(ctx.db, rulesOf(ctx.settings.limits).knownClient, pairKey(phone, clientAddress(req)), ctx.now());
}

/** The wait before the `over`-th judged password past an account's free ones. */
export const guessDelay = (over: number) => (over <= 0 ? 0 : Math.min(GUESS_DELAY_MS * 2 ** Math.min(over - 1, 30), GUESS_DELAY_MAX_MS));

// A refusal past the address limit is answered only after this pause: a client that keeps every
// connection busy then sends about one request a second on each, instead of keeping the server busy
// answering refusals while everyone else waits behind them.
export const REFUSAL_DELAY_MS = 1000;

/** Counts a login, registration or code request of the client's address; refuses past the limit. */
export async function limitAddress(ctx: AppContext, req: FastifyRequest): Promise<void> {
  if ((await take(ctx.db, rulesOf(ctx.settings.limits).address, clientAddress(req), ctx.now())) === 0) return;
  await sleep(REFUSAL_DELAY_MS);
  throw tooMany();
}

/**
 * Password guessing, per phone and address: a lock for one pair leaves the owner's own device free. Each
 * attempt is counted before its password is judged, so guesses sent all at once can't all pass a check
 * made before any of them was counted: no more than the limit are ever judged. Across all the addresses
 * the account has never logged in from, its judged passwords are counted too: past the free ones each
 * waits longer than the one before, and past the hourly ceiling they are refused unjudged, while the
 * addresses it has logged in from log in as ever.
 */
export function loginGuard(ctx: AppContext, req: FastifyRequest, phone: string) {
  const limits = ctx.settings.limits;
  const rules = rulesOf(limits);
  const rule = rules.loginFailure;
  const key = pairKey(phone, clientAddress(req));
  const lockedError = (wait: number) => new ApiError(LIMIT_MESSAGES.locked(Math.max(1, Math.ceil(wait / MINUTE_MS))));
  let filledLock = 0;
  return {
    /** Counts the attempt; throws while the pair is locked. Call before judging the password. */
    async attempt(): Promise<void> {
      const now = ctx.now();
      const taken = await takeCounted(ctx.db, rule, key, now);
      if (taken.wait > 0) throw lockedError(taken.wait);
      filledLock = taken.hits >= rule.limit ? taken.expiresAt - now : 0;
      if (await knownClient(ctx, req, phone)) return;
      const account = await takeCounted(ctx.db, rules.loginAccount, phone, now);
      if (account.wait > 0) {
        await untake(ctx.db, rule, key);
        throw tooMany();
      }
      await sleep(guessDelay(account.hits - limits.loginGuessesBeforeDelay));
    },
    /** The error to answer for a wrong password when its attempt locked the pair, else null. */
    failed(): ApiError | null {
      return filledLock > 0 ? lockedError(filledLock) : null;
    },
    /** A right password: the pair's count starts over, and the address is known to the account. */
    async succeeded(): Promise<void> {
      await forget(ctx.db, rule, key);
      await rememberClient(ctx, req, phone);
    },
  };
}

export type LoginGuard = ReturnType<typeof loginGuard>;

/**
 * Code requests: per phone and address one a minute and a daily cap, per network (IPv4 /24, IPv6 /64) an
 * hourly cap; from an address the account has never logged in from, also an hourly cap per phone and one for
 * the whole server, which a spray uses up without touching the owner's own requests. The request is counted
 * under every limit at once (or under none, when one refuses) before `send` runs, so concurrent requests
 * can't all pass; when `send` fails the counts are taken back, so a text that never left uses up nothing.
 */
export async function limitSms(ctx: AppContext, req: FastifyRequest, phone: string, send: () => Promise<void>): Promise<void> {
  const rules = rulesOf(ctx.settings.limits);
  const pair = pairKey(phone, clientAddress(req));
  const known = await knownClient(ctx, req, phone);
  const now = ctx.now();
  const limits: Array<[Rule, string, (wait: number) => ApiError]> = [
    [rules.smsResend, pair, (wait) => new ApiError(LIMIT_MESSAGES.smsTooSoon(Math.ceil(wait / 1000)))],
    [rules.smsPhoneDay, pair, () => new ApiError(LIMIT_MESSAGES.smsDailyCap)],
    [rules.smsAddressHour, clientNetwork(req), tooMany],
  ];
  if (!known) {
    limits.push([rules.smsPhoneHour, phone, tooMany], [rules.smsTotalHour, '*', () => new ApiError(LIMIT_MESSAGES.smsBusy)]);
  }
  await ctx.db.transaction(async () => {
    for (const [rule, key, refusal] of limits) {
      const wait = await take(ctx.db, rule, key, now);
      if (wait > 0) throw refusal(wait);
    }
  });
  try {
    await send();
  } catch (err) {
    await ctx.db.transaction(async () => {
      for (const [rule, key] of limits) await untake(ctx.db, rule, key);
    });
    throw err;
  }
}
