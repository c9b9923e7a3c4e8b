/*
 * Runs the server as a child process and checks how it shuts down on SIGTERM, first by starting
 * main.ts directly, then through scripts/start.mjs. The first suite uses the child that beforeAll
 * starts on a free port with a temporary data directory, and its test ends that child. The second
 * starts its own process and directory and removes them itself. Both probe /ready and /health
 * during the drain, then check that connections are refused and that the exit code is 0.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { encodePng } from './lib/picture';
import { DEMO_PASSWORD, DEMO_PHONE } from './testing';

// The server as it is run: its own process, stopped by a signal.
jest.setTimeout(40_000);
/**
 * Handed to both servers as SHUTDOWN_DRAIN_MS. It must stay well above the 300 ms pause after the
 * signal, or the probes would miss the drain.
 */
const DRAIN_MS = 1000;

const root = path.resolve(__dirname, '..', '..');
/**
 * Port 0 lets the system pick a free port. The probe is closed before the promise resolves, so the
 * server can bind that number.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });

let child: ChildProcess;
let dataDir: string;
let base: string;
let output = '';
let exited: Promise<number | null>;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-main-'));
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: '', LOG_LEVEL: 'warn', NODE_ENV: 'development', SHUTDOWN_DRAIN_MS: String(DRAIN_MS) };
  // Spreading process.env may have brought in a database address from the developer's shell; the
  // child must not receive it.
  delete env.DATABASE_URL;
  child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'server', 'src', 'main.ts')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  // Listened for from the start, because an exit event is not repeated for late listeners. The
  // code is null when a signal killed the process.
  exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      // Output is gathered because a chunk can end in the middle of the line. main.ts prints that
      // line only after listen has succeeded.
      output += chunk.toString();
      if (output.includes('backend on http://')) resolve();
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    // Once the promise has resolved, this reject has no effect, so the planned exit later does no
    // harm.
    child.on('exit', () => reject(new Error('the server ended before listening:\n' + output)));
  });
});
afterAll(() => {
  if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('stopping on SIGTERM', () => {
  it('serves while not ready for the drain time, then refuses new connections, answers the request under way in full, and exits 0', async () => {
    const login = new FormData();
    login.append('username', DEMO_PHONE);
    login.append('password', DEMO_PASSWORD);
    const token = (await (await fetch(base + '/user/login', { method: 'POST', body: login })).json()).data.access_token as string;

    // An upload sent slowly: the signal comes while its body is still on the way, and it ends after the drain.
    const png = encodePng(64, 64, (x, y) => [x * 4, y * 4, 128]);
    const boundary = 'slowboundary';
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`);
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const body = Buffer.concat([head, png, tail]);
    let finish!: () => void;
    const answer = new Promise<{ status: number; json: { status: string; data?: string } }>((resolve, reject) => {
      // The agent is off so the upload has a connection of its own, and the full content-length
      // tells the server that more body is to come.
      const req = http.request(
        base + '/image/upload',
        { method: 'POST', agent: false, headers: { accesstoken: token, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode!, json: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      // The part header and the first 100 bytes of the picture go out now; finish() sends the
      // rest.
      req.write(body.subarray(0, head.length + 100));
      finish = () => req.end(body.subarray(head.length + 100));
    });

    // Gives the upload time to reach the server before the signal.
    await sleep(300);
    child.kill('SIGTERM');
    await sleep(300);
    const during = await Promise.all(['/ready', '/health'].map(async (p) => (await fetch(base + p)).status));
    expect(during).toEqual([503, 200]);
    // About 1300 ms have passed since the signal by now, beyond the 1000 ms drain.
    await sleep(DRAIN_MS);
    // Stopped listening: a new connection is refused while the upload is still under way.
    await expect(fetch(base + '/health')).rejects.toThrow();
    finish();
    const { status, json } = await answer;
    expect([status, json.status]).toEqual([200, 'success']);
    expect(json.data).toMatch(/\/files\/uploads\/[0-9a-f]{32}\.png$/);
    // A process killed by the signal itself would give null here, so 0 shows that it ended by its
    // own shutdown.
    expect(await exited).toBe(0);
  });
});

describe('npm start', () => {
  it('passes SIGTERM on to the backend, which drains and stops, and exits with it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-start-'));
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dir, WEB_DIR: dir, LOG_LEVEL: 'warn', NODE_ENV: 'development', SHUTDOWN_DRAIN_MS: String(DRAIN_MS) };
    delete env.DATABASE_URL;
    const start = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], { env, stdio: 'ignore' });
    const startExited = new Promise<number | null>((resolve) => start.on('exit', (code) => resolve(code)));
    try {
      // A refused connection counts as not ready. The 30 seconds stay below Jest's limit of 40, so
      // a failed start gives its own message.
      for (let waited = 0; !(await fetch(url + '/ready').then((r) => r.ok, () => false)); waited += 200) {
        if (waited > 30_000) throw new Error('the backend did not start');
        await sleep(200);
      }
      start.kill('SIGTERM');
      await sleep(300);
      // The signal went to the start script, so a 503 from /ready shows that it reached the
      // backend.
      expect([(await fetch(url + '/ready')).status, (await fetch(url + '/health')).status]).toEqual([503, 200]);
      expect(await startExited).toBe(0);
      // No backend left behind.
      await expect(fetch(url + '/health')).rejects.toThrow();
    } finally {
      if (start.exitCode === null) start.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
