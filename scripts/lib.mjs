// Helpers shared by the start, test and e2e scripts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompressDir } from './precompress.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** A TCP port free on the loopback interface just now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export const CHROMIUM_HELP = 'Chromium not found (looked for CHROMIUM_PATH, then chromium, chromium-browser, google-chrome on PATH).\n' +
  'Install it with:  sudo apt-get install -y chromium fonts-noto-cjk   (or set CHROMIUM_PATH to a Chromium or Chrome binary)';

/** Same rule as e2e/harness.ts: CHROMIUM_PATH, else the first browser on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return fs.existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Newest modification time of the files under the given paths (folders walked, node_modules skipped). */
export function newestMtime(paths) {
  let newest = 0;
  const walk = (p) => {
    let st;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p)) if (name !== 'node_modules') walk(path.join(p, name));
    } else newest = Math.max(newest, st.mtimeMs);
  };
  paths.forEach((p) => walk(path.join(ROOT, p)));
  return newest;
}

// What the web build is made from.
export const WEB_SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'scripts/deferCommonChunk.js', 'package.json', 'package-lock.json'];

// The web export drops the exports no module imports (React Navigation's and Expo's indexes re-export far more
// than the app uses): ~17 KB gzip off the first chunk. Production exports only; `npm run build:web` sets the same.
export const WEB_TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Builds the web app into `outDir` (the app then talks to the server that serves it) and writes compressed copies of
 * its text files beside them. The export goes to a folder beside `outDir` that takes its place only once complete,
 * so a build that fails or is stopped midway leaves `outDir` as it was. With `quiet`, the build's output goes to a
 * log beside the folder and only its last lines are printed, when it fails.
 */
export async function buildWeb(outDir, { quiet = false } = {}) {
  const env = { ...process.env, CI: '1', ...WEB_TREE_SHAKING };
  delete env.EXPO_PUBLIC_SERVER_URL;
  const building = `${outDir}.building`;
  fs.rmSync(building, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', building];
  let code;
  if (!quiet) code = await run('npx', args, { env });
  else {
    const logged = await runLogged('npx', args, env, `${outDir}.log`);
    code = logged.code;
    if (code !== 0) console.error(`expo export failed (exit ${code}); its last lines:\n${logged.tail}`);
  }
  if (code === 0 && !isCompleteBuild(building)) {
    console.error(`expo export ended without a complete web app in ${building}`);
    code = 1;
  }
  if (code !== 0) {
    fs.rmSync(building, { recursive: true, force: true });
    return code;
  }
  // The server sends these .br/.gz copies by Accept-Encoding.
  precompressDir(building);
  const old = `${outDir}.old`;
  fs.rmSync(old, { recursive: true, force: true });
  if (fs.existsSync(outDir)) fs.renameSync(outDir, old);
  fs.renameSync(building, outDir);
  fs.rmSync(old, { recursive: true, force: true });
  return 0;
}

/** Whether `dir` holds a whole web export: its index.html and every script that page loads. */
export function isCompleteBuild(dir) {
  let html;
  try {
    html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  } catch {
    return false;
  }
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+)/gi)].map((m) => m[1]);
  return scripts.length > 0 && scripts.every((file) => fs.existsSync(path.join(dir, decodeURIComponent(file))));
}

/** Runs a command with its output written to `logFile`; resolves with the exit code and the log's last lines. */
function runLogged(cmd, args, env, logFile) {
  const out = fs.openSync(logFile, 'w');
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', out, out] });
    const done = (code) => {
      fs.closeSync(out);
      resolve({ code, tail: fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n') });
    };
    child.on('error', (err) => {
      fs.writeSync(out, `${cmd}: ${err.message}\n`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** The Hermes bundle of one platform in an export folder, as "name (size)", or null when there is none. */
function bundleOf(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const file = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => f.endsWith('.hbc') || f.endsWith('.js')) : undefined;
  if (!file) return null;
  return `${file} (${(fs.statSync(path.join(dir, file)).size / 1e6).toFixed(1)} MB)`;
}

/**
 * Exports the Android and iOS bundles into `outDir` with the output kept in a log beside it; resolves with the exit
 * code, each platform's bundle (null when missing) and the log's last lines.
 */
export async function exportPhoneBundles(outDir, env) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir];
  const { code, tail } = await runLogged('npx', args, { ...env, CI: '1' }, `${outDir}.log`);
  return { code, bundles: { android: bundleOf(outDir, 'android'), ios: bundleOf(outDir, 'ios') }, tail };
}

/**
 * The environment to start a backend with: UV_THREADPOOL_SIZE (read once, when the process's thread pool starts,
 * so only a launcher can set it) sized as server/src/lib/threadPool.ts `poolSizeFor` plans, unless already given.
 */
export function withThreadPool(env) {
  if (env.UV_THREADPOOL_SIZE) return env;
  const cpus = os.availableParallelism();
  const hashing = Math.max(1, Math.ceil(cpus / 2));
  const decoding = Math.max(1, Math.min(4, Math.floor(cpus / 4)));
  return { ...env, UV_THREADPOOL_SIZE: String(Math.min(1024, hashing + decoding + 4)) };
}
