// Backend processes for the load tests and the multi-process tests: server/src/main.ts run by node as a child, on the
// loopback interface, with the caller's settings (DATABASE_URL, DATA_DIR, UPLOAD_STORE…).
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { machineCpus, poolSizeFor } from '../src/lib/threadPool';

const ROOT = path.resolve(__dirname, '..', '..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

// The seeded demo user, as the backend's DEMO_PASSWORD setting has it.
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

export type BackendProcess = {
  url: string;
  /** The process's id, for reading its memory. */
  pid: number;
  /** The last of what it wrote (both streams). */
  errors: () => string;
  /** SIGTERM, then waits for the exit; resolves with the exit code. */
  stop: () => Promise<number | null>;
  /** SIGKILL: no chance to finish anything. */
  kill9: () => Promise<void>;
};

// A first start draws the seed pictures; on a loaded machine that takes a while.
const START_MS = 120_000;

/** Starts a backend process (on `port`, else a free one) and waits until it answers `/ready`. */
export async function startBackendProcess(env: Record<string, string>, { port }: { port?: number } = {}): Promise<BackendProcess> {
  const p = port ?? (await freePort());
  // Node itself with tsx's loader, not the tsx command: that one runs the server in a child of its own, which a
  // SIGKILL of the command would leave running.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      WEB_DIR: '',
      LOG_LEVEL: 'warn',
      // No drain on stop unless a test asks for one: nothing balances between these processes.
      SHUTDOWN_DRAIN_MS: '0',
      // As the start script sizes it; the pool reads it once, when it starts.
      UV_THREADPOOL_SIZE: String(poolSizeFor(machineCpus())),
      ...env,
      PORT: String(p),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  const keep = (d: Buffer) => {
    stderr += d.toString();
    if (stderr.length > 100_000) stderr = stderr.slice(-50_000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = `http://127.0.0.1:${p}`;
  const deadline = Date.now() + START_MS;
  for (;;) {
    try {
      if ((await fetch(url + '/ready', { signal: AbortSignal.timeout(5000) })).ok) break;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) throw new Error(`the backend exited (${child.exitCode}) before it was ready:\n${stderr}`);
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the backend was not ready within ${START_MS} ms:\n${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    pid: child.pid!,
    errors: () => stderr,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
    kill9: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

/** An HTTP client of the backend's form API: JSON answers, multipart form posts, an optional access token. */
export function apiClient(url: () => string) {
  const call = async (method: 'GET' | 'POST', p: string, token?: string, fields?: Record<string, string | Blob>) => {
    let body: FormData | undefined;
    if (fields) {
      body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
    }
    const res = await fetch(url() + p, { method, body, headers: token ? { accesstoken: token } : {}, signal: AbortSignal.timeout(30_000) });
    const text = await res.text();
    let json: { status?: string; data?: unknown; message?: string } = {};
    try {
      json = JSON.parse(text);
    } catch {
      json = { status: 'not-json', message: text.slice(0, 200) };
    }
    return { status: res.status, body: json as { status: string; data: any; message?: string } };
  };
  return {
    get: (p: string, token?: string) => call('GET', p, token),
    post: (p: string, token: string | undefined, fields: Record<string, string | Blob> = {}) => call('POST', p, token, fields),
  };
}
