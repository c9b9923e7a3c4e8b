import { buildApp } from './app';
import { readSettings } from './config';
import { stopperOf } from './lib/gracefulStop';
import { machineCpus, poolSizeFor } from './lib/threadPool';

async function main() {
  const settings = readSettings();
  const app = await buildApp({ ...settings, logger: true, cleanup: true });
  await app.listen({ port: settings.port, host: settings.host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  console.info(`朗雀课外 backend on http://localhost:${port} (${settings.dev ? 'development' : 'production'} mode, data in ${settings.dataDir})`);
  if (!process.env.UV_THREADPOOL_SIZE) {
    // Too late to change here: the pool has started. npm start sets it.
    app.log.warn(`UV_THREADPOOL_SIZE is not set: hashing, pictures and file reads share 4 threads; start with UV_THREADPOOL_SIZE=${poolSizeFor(machineCpus())}`);
  }
  if (settings.dev) console.info('Development mode: each SMS verification code is printed here as "SMS to <phone>: <text>".');

  const stop = stopperOf(app, {
    graceMs: settings.shutdownGraceMs,
    exit: (code) => process.exit(code),
    log: (message) => console.info(message),
  });
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
