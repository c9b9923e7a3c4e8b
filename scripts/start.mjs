// npm start: builds the web app into dist/ when it is missing, incomplete or older than its sources, then runs the
// backend, which serves the app and the API on http://localhost:3000 (PORT, HOST, DATA_DIR, WEB_DIR, DEMO_PASSWORD apply).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildWeb, isCompleteBuild, newestMtime, ROOT, run, WEB_SOURCES, withThreadPool } from './lib.mjs';

const webDir = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : path.join(ROOT, 'dist');
const index = path.join(webDir, 'index.html');
const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const server = path.join(ROOT, 'server', 'src', 'main.ts');
const env = { ...process.env, WEB_DIR: webDir };

// Only the default dist/ is (re)built here; a WEB_DIR given by hand is served as it is.
if (!process.env.WEB_DIR) {
  const built = isCompleteBuild(webDir) ? fs.statSync(index).mtimeMs : 0;
  if (built < newestMtime(WEB_SOURCES)) {
    // Settings the backend can't read stop the start here, before a build of a minute or more (without a build,
    // the backend itself says so at once).
    const settingsCode = await run(tsx, [server, '--check-settings'], { env });
    if (settingsCode !== 0) process.exit(settingsCode);
    console.info('Building the web app into dist/ ...');
    const code = await buildWeb(webDir);
    if (code !== 0) {
      console.error('The web build failed; not starting.');
      process.exit(code);
    }
  }
}
// Node itself with tsx's loader, so that the backend is this process's only child.
const backend = spawn(process.execPath, ['--import', 'tsx', server], { cwd: ROOT, stdio: 'inherit', env: withThreadPool(env) });
// A process manager stops this process with SIGTERM: the backend gets it (to drain and finish its requests) and this
// one waits for it. Ctrl-C reaches every process of the terminal's group, the backend too: nothing to pass on.
process.on('SIGTERM', () => backend.kill('SIGTERM'));
process.on('SIGINT', () => {});
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
