// Load test: one user on 8 connections uploading pictures of 47 megapixels (small files, each a few hundred MB
// once decoded) for a while, beside static files and logins. Prints the backend's peak memory against idle and
// the others' p99; fails when memory grows past DECODE_FLOOD_MB, or a static file's or a login's p99 passes its
// bound, or another request fails.
//
//   LOADTEST_PG=postgres://…/postgres   the engine (else SQLite); LOADTEST_SECONDS (10)
import { startBackendProcess } from './backendProcess';
import { demoToken, describeTimings, largeJpeg, LIFTED_UPLOADS, p99, rssMb, sampleRss, timedLoop, uploadPicture } from './abuseKit';
import { LIFTED_LIMITS, loadtestData, runAsProgram } from './loadtestSetup';

const ROUND_MS = Number(process.env.LOADTEST_SECONDS || 10) * 1000;
const UPLOADERS = 8;
const DECODE_FLOOD_MB = 800;
const STATIC_P99_MS = 100;
const LOGIN_P99_MS = 500;

runAsProgram(async () => {
  const data = await loadtestData('decode');
  try {
    const backend = await startBackendProcess({ ...LIFTED_LIMITS, ...LIFTED_UPLOADS, ...data.env, DATA_DIR: data.dataDir() });
    try {
      const token = await demoToken(backend.url);
      const picture = await largeJpeg(8000, 5900);
      await new Promise((r) => setTimeout(r, 1000));
      const idle = rssMb(backend.pid);
      const sampler = sampleRss(backend.pid);
      const end = Date.now() + ROUND_MS;
      const until = () => Date.now() < end;
      const uploads = { stored: 0, busy: 0 };
      const [staticFiles, logins, ...uploaders] = await Promise.all([
        timedLoop(until, async () => {
          const res = await fetch(backend.url + '/files/seed/avatar-1.png', { signal: AbortSignal.timeout(30_000) });
          await res.arrayBuffer();
          return res.ok || `HTTP ${res.status}`;
        }),
        timedLoop(until, async () => (await demoToken(backend.url)).length > 0, 20),
        ...Array.from({ length: UPLOADERS }, () =>
          timedLoop(
            until,
            async () => {
              const { status, json } = await uploadPicture(backend.url, token, picture, 120_000);
              if (json.status === 'success') uploads.stored++;
              else if (status === 503) uploads.busy++;
              return json.status === 'success' || status === 503 || `HTTP ${status} ${json.message}`;
            },
            0,
          ),
        ),
      ]);
      const peak = sampler.stop();
      const grown = peak - idle;
      const failedUploads = uploaders.reduce((n, u) => n + u.failed, 0) - uploads.busy;
      const passed =
        grown < DECODE_FLOOD_MB && p99(staticFiles) < STATIC_P99_MS && p99(logins) < LOGIN_P99_MS && staticFiles.failed + logins.failed + failedUploads === 0;
      console.info(
        `${data.engine}: ${UPLOADERS} connections uploading ${(picture.length / 1024).toFixed(0)} KB JPEGs of 8000 × 5900 pixels for ${ROUND_MS / 1000} s: ` +
          `${uploads.stored} stored, ${uploads.busy} refused as busy, ${failedUploads} failed; memory ${idle.toFixed(0)} MB idle, ${peak.toFixed(0)} MB at peak ` +
          `(+${grown.toFixed(0)} MB, bound ${DECODE_FLOOD_MB}); static files ${describeTimings(staticFiles)} (bound ${STATIC_P99_MS} ms); ` +
          `logins ${describeTimings(logins)} (bound ${LOGIN_P99_MS} ms) — ${passed ? 'passed' : 'FAILED'}`,
      );
      return passed;
    } finally {
      const code = await backend.stop();
      if (code !== 0) console.error(`the backend exited ${code}:\n${backend.errors().slice(-2000)}`);
    }
  } finally {
    await data.cleanUp();
  }
});
