import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { drawSeedPicturesForRun } from '../server/src/testing';

const ROOT = path.resolve(__dirname, '..');

// Once per jest run: the seed pictures, and the web app when scripts/e2e.mjs hasn't built one (E2E_WEB_DIR).
export default async function globalSetup(): Promise<void> {
  await drawSeedPicturesForRun();
  if (process.env.E2E_WEB_DIR) return;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-e2e-web-'));
  (globalThis as { lqOwnWebDir?: string }).lqOwnWebDir = dir;
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_SERVER_URL; // the web build then talks to its own origin
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { cwd: ROOT, env, stdio: 'inherit' });
  process.env.E2E_WEB_DIR = dir;
}
