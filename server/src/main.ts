import { buildApp } from './app';
import { readSettings } from './config';

async function main() {
  const settings = readSettings();
  const app = await buildApp({ ...settings, logger: true });
  await app.listen({ port: settings.port, host: settings.host });
  console.info(`朗雀课外 backend on http://localhost:${settings.port} (${settings.dev ? 'development' : 'production'} mode, data in ${settings.dataDir})`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
