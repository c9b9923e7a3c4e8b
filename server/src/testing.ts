import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import type { App, BuildOptions } from './app';

// Seed pictures are the same for every test server: draw them once per machine.
export const TEST_PICTURE_CACHE = path.join(os.tmpdir(), 'lq-seed-pictures-v1');

/** A backend on a fresh temporary data folder, listening on a free loopback port. */
export async function startTestServer(opts: BuildOptions = {}): Promise<{ app: App; url: string; close: () => Promise<void> }> {
  process.env.SEED_PICTURE_CACHE ??= TEST_PICTURE_CACHE;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-server-'));
  const app = await buildApp({ dataDir, webDir: null, dev: true, demoPassword: 'demo1234', ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
