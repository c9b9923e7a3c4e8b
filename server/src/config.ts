import path from 'node:path';

/** Ceilings of the abuse limits; each counts within its window, kept in the database. */
export type Limits = {
  /** Password logins, registrations and code requests one client address may send per minute. */
  addressPerMinute: number;
  /** Wrong passwords for one phone from one address before that pair waits `lockMinutes`. */
  loginFailures: number;
  lockMinutes: number;
  /**
   * Passwords judged for one account per hour from all addresses it has never logged in from, before each
   * further one waits a growing delay; and (`loginGuessesPerHour`) before they are refused unjudged.
   */
  loginGuessesBeforeDelay: number;
  loginGuessesPerHour: number;
  /** Codes one network (IPv4 /24, IPv6 /64) may have sent per hour, to any phones. */
  smsPerAddressPerHour: number;
  /** Codes one phone may receive per day from requests of one address. */
  smsPerPhonePerDay: number;
  /** Codes one phone may receive per hour from all addresses it has never logged in from. */
  smsPerPhonePerHour: number;
  /** Codes the whole server sends per hour to phones asked for from addresses they have never logged in from. */
  smsPerHour: number;
};

export const DEFAULT_LIMITS: Limits = {
  addressPerMinute: 30,
  loginFailures: 5,
  lockMinutes: 15,
  loginGuessesBeforeDelay: 10,
  loginGuessesPerHour: 100,
  smsPerAddressPerHour: 20,
  smsPerPhonePerDay: 8,
  smsPerPhonePerHour: 5,
  smsPerHour: 600,
};

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Server settings, read from the environment once at start. */
export type ServerSettings = {
  port: number;
  host: string;
  dataDir: string;
  /** A PostgreSQL address (postgres://…): the data lives there instead of a SQLite file in `dataDir`. */
  databaseUrl: string | null;
  /** Folder of the built web app served at "/" (absent: no web app). */
  webDir: string | null;
  /** Development mode: codes go to the server's output instead of an SMS provider. */
  dev: boolean;
  /** The SMS outbox route `GET /dev/sms` exists (development only). */
  smsOutbox: boolean;
  /** The sandbox payment channel confirms charges. */
  paymentSandbox: boolean;
  /** Key of the keyed hashes (verification codes, login token successors). */
  serverSecret: string;
  logLevel: LogLevel;
  /** Fastify's `trustProxy`: false, true, or the proxies' addresses; only then X-Forwarded-For names the client. */
  trustProxy: boolean | string;
  limits: Limits;
  /** How often expired tokens, spent codes, stale counters and unused uploads are removed. */
  cleanupIntervalMs: number;
  /** The demo account's password; null: the demo account gets no password anyone knows (production unless asked). */
  demoPassword: string | null;
  /** Bytes of pictures one user may store in 24 hours. */
  uploadDailyBytes: number;
  /** Pictures one user may send in 24 hours. */
  uploadDailyPictures: number;
  /** Other origins allowed to show the backend's pages in frames (a web app served elsewhere in development). */
  frameAncestors: string[];
  /** Where uploaded pictures are kept: a folder (`uploadDir`), or the database, which every process reaches. */
  uploadStore: 'folder' | 'database';
  /** The folder of uploaded pictures, which several processes may share; null: `uploads` in `dataDir`. */
  uploadDir: string | null;
  /** How long a stopping server waits for the requests under way before it quits anyway. */
  shutdownGraceMs: number;
  /** On SIGTERM, how long the server goes on serving while answering not ready, before it stops taking connections. */
  shutdownDrainMs: number;
};

// Development only: production refuses to start without its own secret.
export const DEVELOPMENT_SECRET = 'langque-development-secret-not-for-production';

// The demo account's password in the README and the app's help: only development logs in with it.
export const PUBLISHED_DEMO_PASSWORD = 'demo1234';

export function readSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const root = path.resolve(__dirname, '..', '..');
  const dev = modeOf(env.NODE_ENV) !== 'production';
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(limits) as Array<keyof Limits>) {
    const raw = env['LIMIT_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()];
    if (raw !== undefined && raw !== '') limits[key] = positive(raw, key);
  }
  return {
    port: portOf(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR || path.join(root, 'data')),
    databaseUrl: databaseUrlOf(env.DATABASE_URL),
    webDir: env.WEB_DIR === '' ? null : path.resolve(env.WEB_DIR || path.join(root, 'dist')),
    dev,
    smsOutbox: switchOf(env.SMS_OUTBOX, 'SMS_OUTBOX') ?? false,
    paymentSandbox: switchOf(env.PAYMENT_SANDBOX, 'PAYMENT_SANDBOX') ?? dev,
    serverSecret: env.SERVER_SECRET || (dev ? DEVELOPMENT_SECRET : ''),
    logLevel: logLevelOf(env.LOG_LEVEL),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    limits,
    cleanupIntervalMs: env.CLEANUP_INTERVAL_MINUTES ? positive(env.CLEANUP_INTERVAL_MINUTES, 'CLEANUP_INTERVAL_MINUTES') * 60_000 : 10 * 60_000,
    demoPassword: env.DEMO_PASSWORD || (dev ? PUBLISHED_DEMO_PASSWORD : null),
    uploadDailyBytes: (env.UPLOAD_DAILY_MB ? positive(env.UPLOAD_DAILY_MB, 'UPLOAD_DAILY_MB') : 100) * 1024 * 1024,
    uploadDailyPictures: env.UPLOAD_DAILY_PICTURES ? positive(env.UPLOAD_DAILY_PICTURES, 'UPLOAD_DAILY_PICTURES') : 300,
    frameAncestors: (env.FRAME_ANCESTORS ?? '').split(/[\s,]+/).filter((o) => /^https?:\/\/[^/\s'";]+$/i.test(o)),
    uploadStore: uploadStoreOf(env.UPLOAD_STORE),
    uploadDir: env.UPLOAD_DIR ? path.resolve(env.UPLOAD_DIR) : null,
    shutdownGraceMs: env.SHUTDOWN_GRACE_MS ? positive(env.SHUTDOWN_GRACE_MS, 'SHUTDOWN_GRACE_MS') : 10_000,
    shutdownDrainMs: env.SHUTDOWN_DRAIN_MS ? notNegative(env.SHUTDOWN_DRAIN_MS, 'SHUTDOWN_DRAIN_MS') : 5000,
  };
}

/** Refuses settings that would be unsafe to run with; the message says which one. */
export function checkSettings(s: ServerSettings): void {
  if (!s.dev && !s.serverSecret) throw new Error('SERVER_SECRET must be set in production');
  if (!s.dev && s.serverSecret === DEVELOPMENT_SECRET) throw new Error('SERVER_SECRET must not be the development value in production');
  if (s.serverSecret.length < 16) throw new Error('SERVER_SECRET must be at least 16 characters');
  if (!s.dev && s.demoPassword === PUBLISHED_DEMO_PASSWORD) throw new Error('DEMO_PASSWORD must not be the published demo password in production');
  if (!s.dev && s.smsOutbox) throw new Error('SMS_OUTBOX is a development setting; it cannot be used in production');
}

function databaseUrlOf(raw: string | undefined): string | null {
  if (!raw) return null;
  if (!/^postgres(ql)?:\/\//i.test(raw)) throw new Error('DATABASE_URL must be a PostgreSQL address (postgres://…)');
  return raw;
}

// A setting written wrong stops the start: running on a default the operator didn't choose hides the mistake.
function portOf(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 3000;
  const n = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || n > 65535) throw new Error(`PORT must be a port number (0 to 65535), not ${JSON.stringify(raw)}`);
  return n;
}

// jest runs under NODE_ENV=test, a development mode.
function modeOf(raw: string | undefined): 'development' | 'production' | 'test' {
  if (!raw) return 'development';
  if (raw === 'development' || raw === 'production' || raw === 'test') return raw;
  throw new Error(`NODE_ENV must be development or production, not ${JSON.stringify(raw)}`);
}

/** `1` on, `0` off, unset or empty: the default (null). */
function switchOf(raw: string | undefined, name: string): boolean | null {
  if (raw === undefined || raw === '') return null;
  if (raw === '1' || raw === '0') return raw === '1';
  throw new Error(`${name} must be 1 or 0, not ${JSON.stringify(raw)}`);
}

function positive(raw: string, name: string): number {
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not ${JSON.stringify(raw)}`);
  return n;
}

function notNegative(raw: string, name: string): number {
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be 0 or a positive number, not ${JSON.stringify(raw)}`);
  return n;
}

function logLevelOf(raw: string | undefined): LogLevel {
  if (!raw) return 'warn';
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return raw as LogLevel;
}

function trustProxyOf(raw: string | undefined): boolean | string {
  if (!raw || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  return raw;
}

function uploadStoreOf(raw: string | undefined): 'folder' | 'database' {
  if (!raw || raw === 'folder') return 'folder';
  if (raw === 'database') return 'database';
  throw new Error('UPLOAD_STORE must be folder or database');
}
