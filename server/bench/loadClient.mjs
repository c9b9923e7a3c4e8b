// A keep-alive HTTP load client for a worker thread (plain JavaScript: workers load it without tsx), so that its work doesn't take the server's thread:
// for each job posted to it, `connections` loops each send GETs of `url` for `durationMs`; it answers the counts.
import http from 'node:http';
import { parentPort } from 'node:worker_threads';

/** @param {{ url: string, connections: number, durationMs: number }} job */
async function run({ url, connections, durationMs }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const until = Date.now() + durationMs;
  let ok = 0;
  let failed = 0;
  const once = () =>
    new Promise((resolve) => {
      http
        .get(url, { agent }, (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) ok += 1;
            else failed += 1;
            resolve();
          });
        })
        .on('error', () => {
          failed += 1;
          resolve();
        });
    });
  await Promise.all(Array.from({ length: connections }, async () => {
    while (Date.now() < until) await once();
  }));
  agent.destroy();
  return { ok, failed };
}

parentPort.on('message', (job) => run(job).then((result) => parentPort.postMessage(result)));
