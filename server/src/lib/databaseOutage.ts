// While the database cannot be reached every request that needs it fails the same way, and a stack trace each would
// flood the log (and the disk under it). The first failure of an outage is logged with its cause, the others are
// counted; a line a minute says it goes on, and one line says when the database answers again and how many
// requests failed meanwhile. Other errors are logged as before, one each.
import type { DB } from '../db/database';

type Log = { error: (obj: object | string, msg?: string) => void };

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE']);
// PostgreSQL: connection exceptions (08…), logins refused (28…) or a database gone (3D000), out of connection
// slots, memory or disk (53…), the server stopping, crashed or starting (57P01–57P03), input/output errors (58…).
const POSTGRES_STATES = /^(08|28|3D|53|57P0[123]|58)[0-9A-Z]{0,3}$/;
// The pg client's own: the connection went, or the pool had none to give in time.
const POSTGRES_MESSAGES = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;
// SQLite: the file is locked by another process past the busy timeout, cannot be read or written, or is damaged.
const SQLITE_CODES = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|READONLY|CORRUPT|NOTADB|FULL|PROTOCOL)/;

/** Whether a database call failed because the database cannot be used, rather than because of the statement. */
export function isUnavailable(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const { code, message, errors } = err as { code?: unknown; message?: unknown; errors?: unknown };
  if (typeof code === 'string' && (NETWORK_CODES.has(code) || POSTGRES_STATES.test(code) || SQLITE_CODES.test(code))) return true;
  // A connection tried on several addresses (IPv6 and IPv4) fails with all of their errors.
  if (Array.isArray(errors) && errors.some(isUnavailable)) return true;
  return typeof message === 'string' && POSTGRES_MESSAGES.test(message);
}

const causeOf = (err: unknown): string => {
  const { code, message, errors } = err as { code?: unknown; message?: unknown; errors?: unknown };
  // An AggregateError has no message of its own: its first error says it.
  if (!message && Array.isArray(errors) && errors.length) return causeOf(errors[0]);
  const text = String(message ?? err).split('\n')[0]!.slice(0, 300);
  return typeof code === 'string' && !text.includes(code) ? `${code} ${text}` : text;
};

export type OutageTimes = {
  /** How often the database is tried while it is out. */
  probeMs: number;
  /** How long it must answer with no request failing before it counts as back. */
  settleMs: number;
  /** How often a long outage is reported. */
  remindMs: number;
};

const DEFAULT_TIMES: OutageTimes = { probeMs: 1000, settleMs: 3000, remindMs: 60_000 };

type Outage = { since: number; lastFailure: number; lastReminder: number; failed: number };

export type DatabaseOutages = {
  /** The database with its failures marked, for the routes. */
  db: DB;
  /** Takes a request's error: true when it is an outage's, logged or counted here; false for the caller to log. */
  failed: (err: unknown, reqId?: string) => boolean;
  stop: () => void;
};

const CALLS = new Set(['get', 'all', 'value', 'column', 'rows', 'run', 'insert', 'exec', 'transaction', 'ping', 'changeStamp']);

/** `logOf` gives the logger when there is something to say (the app's is made after its database). */
export function watchOutages(db: DB, logOf: () => Log, times: Partial<OutageTimes> = {}): DatabaseOutages {
  const { probeMs, settleMs, remindMs } = { ...DEFAULT_TIMES, ...times };
  // Errors that came out of a database call: an ECONNRESET of a client's own connection is no outage.
  const fromDatabase = new WeakSet<object>();
  const mark = (err: unknown): never => {
    if (err && typeof err === 'object') fromDatabase.add(err);
    throw err;
  };
  const wrapped = new WeakMap<object, unknown>();
  const watched = new Proxy(db, {
    get(target, key) {
      const value = Reflect.get(target, key, target);
      // The engine's own calls; one set on the object itself (a test's stand-in) is handed out as it is.
      if (typeof key !== 'string' || !CALLS.has(key) || typeof value !== 'function' || Object.hasOwn(target, key)) return value;
      let call = wrapped.get(value);
      if (!call) {
        call = (...args: unknown[]) => {
          try {
            const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
            return result instanceof Promise ? result.catch(mark) : result;
          } catch (err) {
            return mark(err);
          }
        };
        wrapped.set(value, call);
      }
      return call;
    },
  });

  let outage: Outage | null = null;
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;

  // Reading and taking the write lock: on SQLite a plain SELECT 1 would not touch the file.
  const answers = () =>
    db.transaction(async () => {
      await db.value('SELECT COUNT(*) FROM schema_migrations');
    });

  const probe = async () => {
    timer = null;
    if (stopped || !outage) return;
    const ok = await answers().then(
      () => true,
      () => false,
    );
    if (stopped || !outage) return;
    const now = Date.now();
    if (ok && now - outage.lastFailure >= settleMs) {
      // At the outage's own level, so that whoever sees it begin sees it end.
      logOf().error(`database answers again after ${seconds(now - outage.since)}; ${outage.failed} requests failed meanwhile`);
      outage = null;
      return;
    }
    if (now - outage.lastReminder >= remindMs) {
      outage.lastReminder = now;
      logOf().error(`database still unavailable after ${seconds(now - outage.since)}: ${outage.failed} requests failed so far`);
    }
    timer = setTimeout(() => void probe(), probeMs);
    timer.unref();
  };

  return {
    db: watched,
    failed(err, reqId) {
      if (!err || typeof err !== 'object' || !fromDatabase.has(err) || !isUnavailable(err)) return false;
      const now = Date.now();
      if (outage) {
        outage.failed++;
        outage.lastFailure = now;
        return true;
      }
      outage = { since: now, lastFailure: now, lastReminder: now, failed: 1 };
      logOf().error({ err, reqId }, `database unavailable: ${causeOf(err)} (further failing requests are counted, not logged)`);
      timer = setTimeout(() => void probe(), probeMs);
      timer.unref();
      return true;
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      if (outage) logOf().error(`stopping with the database unavailable for ${seconds(Date.now() - outage.since)}: ${outage.failed} requests failed`);
      outage = null;
    },
  };
}
