import { buildApp } from './app';
import { readSettings } from './config';

async function main() {
  const settings = readSettings();
  const app = await buildApp({ ...settings, logger: true, cleanup: true });
  await app.listen({ port: settings.port, host: settings.host });
  console.info(`朗雀课外 backend on http://localhost:${settings.port} (${settings.dev ? 'development' : 'production'} mode, data in ${settings.dataDir})`);
  if (settings.dev) console.info('Development mode: each SMS verification code is printed here as "SMS to <phone>: <text>".');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
