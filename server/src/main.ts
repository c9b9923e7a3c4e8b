import { buildApp } from './app';
import { readSettings } from './config';
import { markStopping } from './routes/health';

async function main() {
  const settings = readSettings();
  const app = await buildApp({ ...settings, logger: true, cleanup: true });
  await app.listen({ port: settings.port, host: settings.host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  console.info(`朗雀课外 backend on http://localhost:${port} (${settings.dev ? 'development' : 'production'} mode, data in ${settings.dataDir})`);
  if (settings.dev) console.info('Development mode: each SMS verification code is printed here as "SMS to <phone>: <text>".');

  // On the first signal: not ready at once, no new connections, the requests under way finish, then the database
  // closes and the process ends. A second signal, or the grace time running out, ends it at once.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.error(`${signal} again: stopping now`);
      process.exit(1);
    }
    stopping = true;
    console.info(`${signal}: stopping once the requests under way are answered`);
    markStopping(app.ctx);
    setTimeout(() => {
      console.error(`Requests still under way after ${settings.shutdownGraceMs} ms: stopping now`);
      process.exit(1);
    }, settings.shutdownGraceMs).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
