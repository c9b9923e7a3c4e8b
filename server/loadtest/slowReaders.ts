// Load test: 100 readers that ask for a stored picture and read none of it, on each store (a folder, the
// database), beside ordinary reads and full downloads. Prints the backend's peak memory against idle and the others'
// p99; fails when the memory grows past SLOW_READERS_MB or another request fails or its p99 passes P99_LIMIT_MS.
//
//   LOADTEST_PG=postgres://…/postgres   the engine (else SQLite); LOADTEST_SECONDS (8) how long the readers hold
import net from 'node:net';
import { startBackendProcess } from './backendProcess';
import { demoToken, describeTimings, LIFTED_UPLOADS, noisyPng, p99, rssMb, sampleRss, timedLoop, uploadPicture } from './abuseKit';
import { LIFTED_LIMITS, loadtestData, runAsProgram } from './loadtestSetup';

const HOLD_MS = Number(process.env.LOADTEST_SECONDS || 8) * 1000;
const READERS = 100;
// Each reader holds the piece of 256 KiB waiting in its connection, whatever the picture's size; the rest is
// the full downloads' garbage (on PostgreSQL each piece arrives as hex text, twice its size, before it is decoded).
const SLOW_READERS_MB = 150;
const P99_LIMIT_MS = 200;

async function round(store: 'folder' | 'database'): Promise<boolean> {
  const data = await loadtestData(`slow_${store}`);
  const sockets: net.Socket[] = [];
  try {
    const backend = await startBackendProcess({ ...LIFTED_LIMITS, ...LIFTED_UPLOADS, ...data.env, UPLOAD_STORE: store, DATA_DIR: data.dataDir() });
    try {
      const token = await demoToken(backend.url);
      const up = await uploadPicture(backend.url, token, await noisyPng(1100, 1000));
      if (up.json.status !== 'success') throw new Error(`the upload failed: ${JSON.stringify(up.json)}`);
      const address = new URL(up.json.data!);
      const size = Number((await fetch(address, { method: 'HEAD' })).headers.get('content-length'));
      await new Promise((r) => setTimeout(r, 1000));
      const idle = rssMb(backend.pid);
      const sampler = sampleRss(backend.pid);
      for (let i = 0; i < READERS; i++) {
        const socket = net.connect(Number(address.port), '127.0.0.1');
        socket.on('error', () => undefined);
        socket.write(`GET ${address.pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
        // Reads nothing: what the server sent waits in its buffers, or in the kernel's.
        socket.pause();
        sockets.push(socket);
      }
      const end = Date.now() + HOLD_MS;
      const until = () => Date.now() < end;
      const [reads, downloads] = await Promise.all([
        timedLoop(until, async () => {
          const res = await fetch(backend.url + '/grades', { signal: AbortSignal.timeout(10_000) });
          await res.arrayBuffer();
          return res.ok || `HTTP ${res.status}`;
        }),
        timedLoop(until, async () => {
          const res = await fetch(address, { signal: AbortSignal.timeout(10_000) });
          const got = (await res.arrayBuffer()).byteLength;
          return (res.ok && got === size) || `HTTP ${res.status}, ${got} of ${size} bytes`;
        }),
      ]);
      const peak = sampler.stop();
      const grown = peak - idle;
      const passed = grown < SLOW_READERS_MB && reads.failed === 0 && downloads.failed === 0 && p99(reads) < P99_LIMIT_MS && p99(downloads) < P99_LIMIT_MS;
      console.info(
        `${data.engine}, ${store} store: ${READERS} readers of a ${(size / 1024 / 1024).toFixed(1)} MB picture reading nothing for ${HOLD_MS / 1000} s: ` +
          `memory ${idle.toFixed(0)} MB idle, ${peak.toFixed(0)} MB at peak (+${grown.toFixed(0)} MB, bound ${SLOW_READERS_MB}); ` +
          `reads ${describeTimings(reads)}; full downloads ${describeTimings(downloads)} (p99 bound ${P99_LIMIT_MS} ms) — ${passed ? 'passed' : 'FAILED'}`,
      );
      return passed;
    } finally {
      for (const s of sockets) s.destroy();
      const code = await backend.stop();
      if (code !== 0) console.error(`the backend exited ${code}:\n${backend.errors().slice(-2000)}`);
    }
  } finally {
    await data.cleanUp();
  }
}

runAsProgram(async () => {
  const results = [await round('folder'), await round('database')];
  return results.every(Boolean);
});
