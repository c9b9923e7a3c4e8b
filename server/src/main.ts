import { buildApp } from './app';
import { readSettings } from './config';
import { stopperOf } from './lib/gracefulStop';

async function main() {
  const settings = readSettings();
  const app = await buildApp({ ...settings, logger: true, cleanup: true });
  await app.listen({ port: settings.port, host: settings.host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  console.info(`朗雀课外 backend on http://localhost:${port} (${settings.dev ? 'development' : 'production'} mode, data in ${settings.dataDir})`);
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
