import { buildApp } from './app';
import { checkSettings, readSettings } from './config';
import type { ServerSettings } from './config';
import { stopperOf } from './lib/gracefulStop';
import { machineCpus, poolSizeFor } from './lib/threadPool';

/** The settings, or null after saying which one can't be used (a wrong setting is no crash: no stack trace). */
function settingsOrNull(): ServerSettings | null {
  try {
    const settings = readSettings();
    checkSettings(settings);
    return settings;
  } catch (err) {
    console.error(`Not starting: ${(err as Error).message}`);
    return null;
  }
}

async function main() {
  const settings = settingsOrNull();
  if (!settings) process.exit(2);
  // npm start asks before building the web app.
  if (process.argv.includes('--check-settings')) return;
  const app = await buildApp({ ...settings, logger: true, cleanup: true });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    // A port in use or a HOST that names no interface of this machine: said as such, not as a crash.
    const e = err as NodeJS.ErrnoException;
    const why = e.code === 'EADDRINUSE' ? 'the port is in use' : e.code === 'EADDRNOTAVAIL' || e.code === 'ENOTFOUND' ? 'HOST is no address of this machine' : e.message;
    console.error(`Not starting: can't listen on ${settings.host}:${settings.port}: ${why}`);
    await app.close();
    process.exit(2);
  }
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
    drainMs: settings.shutdownDrainMs,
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
