import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { registerWebFiles, sendApp } from './lib/webFiles';
import { openDb, withStartupLock } from './db/db';
import type { DB } from './db/db';
import { seedWithPictures } from './db/seed';
import { checkSettings, readSettings } from './config';
import type { Limits, ServerSettings } from './config';
import type { AppContext } from './context';
import { ApiError, fail } from './lib/envelope';
import { registerRoutes } from './routes';
import { BODY_TOO_LARGE, FIELD_BYTES, MAX_FILE_BYTES, multipartBody } from './lib/form';
import { MAX_FILES, SMALL_BODY, refuseLongBodies, setBodyLimit } from './lib/bodyLimits';
import { scheduleCleanup } from './lib/cleanup';
import { openFileStore } from './lib/fileStore';
import { dropIncomingFiles } from './lib/incomingFiles';
import { earlyAnswers, schemaErrorFormatter } from './lib/routerErrors';
import { helmetOptions, securityHeadersOf } from './lib/securityHeaders';
import { appPageRequests, asksForPage, isAppAddress, jsonAnswersToPages } from './lib/appPages';
import { retirePublishedDemoPassword } from './lib/demoLogin';
import { refuseNulText } from './lib/nulText';
import { warnUntrustedProxy } from './lib/proxyWarning';
import { answerWhileStopping, markClosing } from './lib/stopping';
import { watchOutages } from './lib/databaseOutage';
import { isOutOfSpace, STORAGE_FULL, STORAGE_FULL_STATUS, storageRefused } from './lib/storageSpace';

export const MAX_UPLOAD_BYTES = MAX_FILE_BYTES;

export type BuildOptions = Partial<Omit<ServerSettings, 'limits'>> & {
  limits?: Partial<Limits>;
  dbFile?: string;
  db?: DB;
  seed?: boolean;
  logger?: boolean;
  /** The server's clock (milliseconds since the epoch); defaults to the real one. */
  clock?: () => number;
  /** Runs the clean-up at start and then every `cleanupIntervalMs` (main turns it on). */
  cleanup?: boolean;
  /** Where the log goes when `logger` is on: standard output unless given (tests read it). */
  logStream?: { write: (line: string) => void };
};

export type App = FastifyInstance & { ctx: AppContext };

/** Builds the backend: database, seed, routes, uploaded and seed pictures, and the web app. */
export async function buildApp(opts: BuildOptions = {}): Promise<App> {
  const base = readSettings();
  const { limits, clock, dbFile, db: givenDb, seed, logger, cleanup, logStream, ...given } = opts;
  const settings: ServerSettings = { ...base, ...stripUndefined(given), limits: { ...base.limits, ...stripUndefined(limits ?? {}) } };
  checkSettings(settings);
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db =
    givenDb ?? (await openDb(settings.databaseUrl && !dbFile ? { url: settings.databaseUrl } : { file: dbFile ?? path.join(settings.dataDir, 'app.db') }));
  const uploadDir = settings.uploadDir ?? path.join(settings.dataDir, 'uploads');
  // Everything reaches the database through the watch, so that an outage is logged once rather than per request.
  const outages = watchOutages(db, () => app.log);
  const ctx: AppContext = {
    db: outages.db,
    settings,
    uploadDir,
    files: openFileStore(settings.uploadStore, outages.db, uploadDir),
    seedPictureDir: path.join(settings.dataDir, 'seed'),
    now: clock ?? Date.now,
  };
  fs.mkdirSync(ctx.seedPictureDir, { recursive: true });
  if (seed !== false) await withStartupLock(db, () => seedWithPictures(ctx));
  await retirePublishedDemoPassword(ctx);

  const webDir = settings.webDir && fs.existsSync(path.join(settings.webDir, 'index.html')) ? settings.webDir : null;
  const security = helmetOptions(webDir, settings.frameAncestors);
  const logsRequests = ['trace', 'debug', 'info'].includes(settings.logLevel);
  const app = Fastify({
    logger: logger ? { level: settings.logLevel, redact: ['req.headers.accesstoken'], ...(logStream && { stream: logStream }) } : false,
    // Requests are logged at info; above it, no request gets a child logger of its own (errors name their request).
    childLoggerFactory: (parent, bindings, opts) => (opts.level === undefined && !logsRequests ? parent : parent.child(bindings, opts)),
    bodyLimit: SMALL_BODY,
    // A field no route reads is refused, not dropped.
    ajv: { customOptions: { removeAdditional: false } },
    trustProxy: settings.trustProxy,
    // On close, idle keep-alive connections are ended at once; those with a request under way finish it first.
    forceCloseConnections: 'idle',
    ...earlyAnswers(securityHeadersOf(security)),
    // Requests that arrive on kept-alive connections while closing get the app's own answer (lib/stopping.ts).
    return503OnClosing: false,
    schemaErrorFormatter,
  }) as unknown as App;
  app.decorate('ctx', ctx);

  app.addHook('onRoute', setBodyLimit);
  app.addHook('onRequest', warnUntrustedProxy(app.log, settings.trustProxy));
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_FILES, fields: 60, fieldSize: FIELD_BYTES, parts: 80 },
  });
  // Forms are read before validation, so that each route's schema checks them; files go to disk.
  app.addHook('preValidation', multipartBody(path.join(settings.dataDir, 'incoming')));
  app.addHook('preValidation', refuseNulText);
  app.addHook('onResponse', dropIncomingFiles);
  app.addHook('onRequestAbort', dropIncomingFiles);

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.httpStatus).send(fail(err.message));
    }
    if (isOutOfSpace(err)) {
      storageRefused(ctx, err, req.log);
      return reply.code(STORAGE_FULL_STATUS).send(fail(STORAGE_FULL));
    }
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send(fail(status === 413 ? BODY_TOO_LARGE : '请求格式不正确'));
    }
    if (!outages.failed(err, req.id)) req.log.error({ err, reqId: req.id }, 'request failed');
    return reply.code(500).send(fail('服务器开小差了, 请稍后重试'));
  });

  await app.register(helmet, security);
  app.addHook('onRequest', answerWhileStopping(ctx));
  // After helmet's own hook, so that the refusal carries its headers too.
  app.addHook('onRequest', refuseLongBodies);

  // The seed's pictures are public demo pictures, and the backend's pages (articles, promotions) show them from
  // sandboxed frames, whose opaque origin is no site at all: these alone may be read from any origin.
  await app.register(async (scope) => {
    scope.addHook('onSend', async (_req, reply) => {
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    });
    await scope.register(fastifyStatic, { root: ctx.seedPictureDir, prefix: '/files/seed/', decorateReply: false });
  });
  const assetsDir = path.resolve(__dirname, '..', 'assets');
  if (fs.existsSync(assetsDir)) {
    await app.register(fastifyStatic, { root: assetsDir, prefix: '/files/assets/', decorateReply: false });
  }

  await registerRoutes(app, ctx);

  if (webDir) {
    await registerWebFiles(app, webDir);
    app.addHook('onRequest', appPageRequests);
    app.addHook('onSend', jsonAnswersToPages(webDir));
  }
  app.setNotFoundHandler((req, reply) => {
    if (webDir && asksForPage(req)) return sendApp(reply, isAppAddress(req.url) ? 200 : 404);
    return reply.code(404).send(fail('请求的内容不存在'));
  });

  const stopCleanup = cleanup ? await scheduleCleanup(ctx, settings.cleanupIntervalMs, (err) => app.log.error({ err }, 'clean-up failed')) : null;
  // A keep-alive connection whose request was under way when the server began to stop would idle on afterwards
  // until its keep-alive time ran out, holding the stop: such connections are ended as soon as they are idle.
  let endIdle: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    markClosing(ctx);
    endIdle = setInterval(() => app.server.closeIdleConnections(), 100);
    endIdle.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(endIdle);
    outages.stop();
    await stopCleanup?.();
    if (!givenDb) await db.close();
  });
  return app;
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
