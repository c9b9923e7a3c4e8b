// Browser journeys (e2e/*.e2e.ts): builds the web app once, then runs them in jest's e2e project.
// Usage: npm run test:e2e [-- <file name filter or jest option>...]. E2E_WEB_DIR names the build folder (default: a temporary one,
// removed afterwards); E2E_SKIP_BUILD=1 reuses the build already there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, CHROMIUM_HELP, findChromium, run } from './lib.mjs';

const filters = process.argv.slice(2);
if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const ownDir = !process.env.E2E_WEB_DIR;
const webDir = path.resolve(process.env.E2E_WEB_DIR || fs.mkdtempSync(path.join(os.tmpdir(), 'lq-e2e-web-')));
let code = 0;
try {
  const reuse = process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(webDir, 'index.html'));
  if (!reuse) {
    console.info(`Building the web app into ${webDir} ...`);
    code = await buildWeb(webDir, { quiet: true });
    if (code !== 0) console.error('The web build failed.');
  }
  if (code === 0) {
    code = await run('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...filters], { env: { ...process.env, E2E_WEB_DIR: webDir } });
  }
} finally {
  if (ownDir) {
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(`${webDir}.log`, { force: true });
  }
}
process.exit(code);
