/*
 * Sends stop signals to a running test server while an upload is held halfway, so a request is
 * certainly under way. The exit function passed in only collects codes, which keeps the test
 * process alive and lets each test check when an exit came and with which code. Each test gets its
 * own server, since stopping uses it up.
 */
import http from 'node:http';
import { startTestServer, testClient } from '../testing';
import { stopperOf } from './gracefulStop';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let s: Server;
const client = testClient(() => s);
beforeEach(async () => {
  s = await startTestServer();
});
// A stopped server has closed itself already (closing again does nothing); its data folder and, on PostgreSQL
// runs, its database are still to remove.
afterEach(() => s.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An upload whose body stops halfway until `finish` is called. */
function heldUpload(token: string, agent: http.Agent | false = false) {
  const boundary = 'held';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const rest = `not a picture\r\n--${boundary}--\r\n`;
  // The declared length covers head and rest, so after head alone the server still waits for the
  // remaining body.
  const req = http.request(s.url + '/image/upload', {
    method: 'POST',
    agent,
    headers: { accesstoken: token, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': Buffer.byteLength(head + rest) },
  });
  const answer = new Promise<number | 'cut'>((resolve) => {
    req.on('response', (res) => {
      // The answer has to be drained, or its 'end' would never come and the promise would stay
      // pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode!));
    });
    // A dropped connection is a possible outcome here, so it resolves as 'cut' instead of
    // rejecting.
    req.on('error', () => resolve('cut'));
  });
  req.write(head);
  return { answer, finish: () => req.end(rest) };
}

describe('stopping', () => {
  it('waits for the request under way, is not ready meanwhile, then exits 0 without waiting for its connection to time out', async () => {
    const exits: number[] = [];
    // A client that keeps its connection open for further requests.
    const agent = new http.Agent({ keepAlive: true });
    const upload = heldUpload(await client.loginDemo(), agent);
    // Gives the upload time to reach the server before the signal; otherwise no request would be
    // under way.
    await sleep(200);
    stopperOf(s.app, { graceMs: 5000, exit: (c) => exits.push(c), log: () => {} })('SIGTERM');
    const ready = await s.app.inject({ method: 'GET', url: '/ready' });
    expect(ready.statusCode).toBe(503);
    await sleep(200);
    expect(exits).toEqual([]);
    upload.finish();
    expect(await upload.answer).toBe(200);
    // 500 ms is far below the 5000 ms grace, so the 0 comes from a finished close, although the
    // agent still keeps its connection.
    await sleep(500);
    expect(exits).toEqual([0]);
    agent.destroy();
  });

  it.each([
    ['the grace time runs out', 300, false],
    ['a second signal comes', 60_000, true],
  ])('exits 1 at once when %s with a request still under way', async (_name, graceMs, secondSignal) => {
    const exits: number[] = [];
    const upload = heldUpload(await client.loginDemo());
    await sleep(200);
    const stop = stopperOf(s.app, { graceMs, exit: (c) => exits.push(c), log: () => {} });
    stop('SIGTERM');
    if (secondSignal) stop('SIGINT');
    await sleep(500);
    // In the first case the 300 ms grace ends within the 500 ms wait; in the second 60 s cannot,
    // so only the second signal explains the 1.
    expect(exits).toEqual([1]);
    // The collected exit ended nothing, so the held request is completed here before the server is
    // closed.
    upload.finish();
    await upload.answer;
  });
});
