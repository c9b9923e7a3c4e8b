/*
 * Runs the project's start script as a child process in a temporary copy of the project and checks
 * what it builds, serves and prints. A fake `npx`, first on the PATH, plays the web export and
 * writes a mark file, so a test can tell whether a build ran. `start` wraps the child with its
 * collected output, a polling wait and a stop by signal. The tests share the copy and its `dist`
 * folder and depend on their order, as some reuse or remove what an earlier one built.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// `npm start` as a person runs it, in a copy of the project whose web export is a stand-in: it writes index.html
// first, then (unless told to hang there, as a build stopped by Ctrl-C would) the script index.html loads.
jest.setTimeout(60_000);

/**
 * Two levels up from server/src, the root of the real project.
 */
const repo = path.resolve(__dirname, '..', '..');
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * `SCRIPT` is filled in here, while the environment variables are read when the child runs. The
 * mark is written after the page and before the script, so once it exists the build is half done.
 * The endless interval keeps a hanging export alive until a signal ends it.
 */
const FAKE_EXPORT = `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
const out = process.argv[process.argv.indexOf('--output-dir') + 1];
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'index.html'), '<!doctype html><html><head><script src="/${SCRIPT}" defer></script></head><body>built</body></html>');
fs.writeFileSync(process.env.EXPORT_MARK, 'started');
if (process.env.EXPORT_HANGS === '1') setInterval(() => {}, 1000);
else {
  fs.mkdirSync(path.dirname(path.join(out, '${SCRIPT}')), { recursive: true });
  fs.writeFileSync(path.join(out, '${SCRIPT}'), 'window.built = true;');
}
`;

let root: string;
let dataDir: string;
let mark: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-start-'));
  fs.mkdirSync(path.join(root, 'scripts'));
  // Copied and not linked, because Node resolves a linked module to its real path, which would
  // place these scripts in the real project.
  for (const f of ['start.mjs', 'lib.mjs', 'precompress.mjs']) fs.copyFileSync(path.join(repo, 'scripts', f), path.join(root, 'scripts', f));
  // Links save copying two large folders. The recursive removal at the end deletes the links and
  // leaves their targets alone.
  for (const f of ['node_modules', 'server']) fs.symlinkSync(path.join(repo, f), path.join(root, f));
  fs.mkdirSync(path.join(root, 'src'));
  fs.writeFileSync(path.join(root, 'src', 'index.ts'), 'export {};\n');
  fs.mkdirSync(path.join(root, 'bin'));
  // Needs the executable bit, or the PATH lookup would not run it.
  fs.writeFileSync(path.join(root, 'bin', 'npx'), FAKE_EXPORT, { mode: 0o755 });
  dataDir = path.join(root, 'data');
  mark = path.join(root, 'export-started');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

// A port some other program listens on.
let taken = 0;
let holder: net.Server;
beforeAll(async () => {
  holder = net.createServer();
  // Port 0 lets the system choose a free port. The server keeps listening until the end, so
  // `taken` stays occupied for every test.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  taken = (holder.address() as net.AddressInfo).port;
});
afterAll(() => new Promise((resolve) => holder.close(resolve)));

/**
 * Binds port 0 to learn a free number, then closes. It resolves only after the close, because the
 * started server could not bind the port while the probe still held it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });

/** Starts `npm start`'s script in its own process group (Ctrl-C reaches the whole group). */
function start(env: Record<string, string>) {
  // Later entries win: the fixed settings replace inherited ones, and the caller's `env` replaces
  // both.
  const full: NodeJS.ProcessEnv = {
    ...process.env,
    PATH: path.join(root, 'bin') + path.delimiter + process.env.PATH,
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    NODE_ENV: 'development',
    EXPORT_MARK: mark,
    ...env,
  };
  // Both could come in from the environment the tests run in, so they are removed after the merge.
  delete full.DATABASE_URL;
  delete full.WEB_DIR;
  // `detached` makes the child the leader of a new process group, which lets `stop` signal it
  // together with the processes it started and spares the test runner.
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], { cwd: root, env: full, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  // 'close' comes once the processes it started have let go of its output too.
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  // Checks every 50 ms and gives up after 40 seconds, before Jest's limit of 60, so a failure
  // shows what the child printed. It also fails as soon as the child has exited with a code, since
  // nothing more can be expected then.
  const until = async (seen: () => boolean, what: string) => {
    const deadline = Date.now() + 40_000;
    while (!seen()) {
      if (child.exitCode !== null || Date.now() > deadline) throw new Error(`no ${what}; the start printed:\n${output}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  const stop = async () => {
    // A negative pid addresses the whole group. A child that has already exited gets no signal, so
    // calling `stop` in a `finally` does no harm after a normal end.
    if (child.exitCode === null) process.kill(-child.pid!, 'SIGINT');
    return exited;
  };
  return { output: () => output, exited, until, stop };
}

/**
 * A function, because `root` is set only in `beforeAll`.
 */
const dist = () => path.join(root, 'dist');

describe('npm start and its web build', () => {
  // Removing the mark after each test makes its presence mean that an export ran in the current
  // one.
  afterEach(() => fs.rmSync(mark, { force: true }));

  it('never leaves a build stopped midway to be served, and the next start builds again and serves the app', async () => {
    const first = start({ PORT: String(await freePort()), EXPORT_HANGS: '1' });
    await first.until(() => fs.existsSync(mark), 'export under way');
    await first.stop();
    // The export had already written its page when the mark appeared, so a page found here would
    // be the unfinished build.
    expect(fs.existsSync(path.join(dist(), 'index.html'))).toBe(false);

    const port = await freePort();
    const second = start({ PORT: String(port) });
    try {
      // This text in the output is the sign that requests can be sent; a fetch before it could be
      // refused.
      await second.until(() => second.output().includes('backend on http://'), 'listening backend');
      expect(second.output()).toContain('Building the web app');
      const page = await fetch(`http://127.0.0.1:${port}/`, { headers: { accept: 'text/html' } });
      expect(await page.text()).toContain(SCRIPT);
      expect((await fetch(`http://127.0.0.1:${port}/${SCRIPT}`)).status).toBe(200);
      // Also catches a leftover folder with a name beginning with "dist", next to the finished
      // one.
      expect(fs.readdirSync(root).filter((f) => f.startsWith('dist'))).toEqual(['dist']);
    } finally {
      await second.stop();
    }
  });

  it('builds again over a folder holding only the page of an unfinished build', async () => {
    // Clears the complete build of the test before, which would otherwise supply the script that
    // has to be missing.
    fs.rmSync(dist(), { recursive: true, force: true });
    fs.mkdirSync(dist());
    // Newer than every source: only its missing script gives it away.
    fs.writeFileSync(path.join(dist(), 'index.html'), `<!doctype html><script src="/${SCRIPT}" defer></script>`);
    const port = await freePort();
    const s = start({ PORT: String(port) });
    try {
      await s.until(() => s.output().includes('backend on http://'), 'listening backend');
      expect(fs.existsSync(mark)).toBe(true);
      expect(fs.existsSync(path.join(dist(), SCRIPT))).toBe(true);
    } finally {
      await s.stop();
    }
  });

  // Relies on the test before, which leaves a complete `dist` behind. No mark at the end means
  // that no export ran.
  it('serves a complete build as it is', async () => {
    const port = await freePort();
    const s = start({ PORT: String(port) });
    try {
      await s.until(() => s.output().includes('backend on http://'), 'listening backend');
      expect(fs.existsSync(mark)).toBe(false);
    } finally {
      await s.stop();
    }
  });

  // The settings come from functions because `taken` is still 0 while this table is built.
  it.each([
    ['a port in use', async () => ({ HOST: '127.0.0.1', PORT: String(taken) }), 'the port is in use'],
    ['a HOST that is no address of this machine', async () => ({ HOST: '192.0.2.1', PORT: String(await freePort()) }), 'HOST is no address of this machine'],
  ])('stops at %s, saying so', async (_case, envOf, why) => {
    const env = await envOf();
    const s = start(env);
    try {
      // The child has to end by itself here; `stop` then only returns the exit already seen.
      await s.exited;
      expect(s.output()).toContain(`Not starting: can't listen on ${env.HOST}:${env.PORT}: ${why}`);
      // Matches the indented "at" lines of a stack trace: the user should see the reason alone.
      expect(s.output()).not.toMatch(/\n\s+at /);
    } finally {
      await s.stop();
    }
  });

  it('stops at a setting it cannot read, saying which, before building anything', async () => {
    // Without `dist` a build would be due, so the missing mark below proves that the setting was
    // checked first.
    fs.rmSync(dist(), { recursive: true, force: true });
    const s = start({ PORT: 'abc' });
    try {
      let timer: NodeJS.Timeout | undefined;
      // If the child does not exit within 20 seconds, the race yields "still running" and the
      // comparison with 2 fails with that text. Clearing the timer keeps it from holding the test
      // process open.
      const code = await Promise.race([s.exited, new Promise((r) => (timer = setTimeout(() => r('still running'), 20_000)))]);
      clearTimeout(timer);
      expect(code).toBe(2);
      expect(s.output()).toContain('Not starting: PORT must be a port number (0 to 65535), not "abc"');
      expect(s.output()).not.toMatch(/\n\s+at /); // no stack trace
      expect(fs.existsSync(mark)).toBe(false);
    } finally {
      await s.stop();
    }
  });
});
