/*
 * Runs stopperOf against a real server listening on a port, with an `exit` that records codes in a
 * list instead of ending the process. Each test has its own server, since stopping closes it. A
 * typical test puts a request under way with heldUpload, sends a signal, then checks the recorded
 * codes, while `fresh` tells whether new connections are still served. Timing is real, so the
 * sleeps must stay on the right side of the grace, drain and repeat-signal times.
 */
import http from 'node:http';
import net from 'node:net';
import { startTestServer, testClient } from '../testing';
import { stopperOf } from './gracefulStop';
import { NOT_READY } from './stopping';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let s: Server;
/**
 * Takes a getter because `s` is replaced before each test.
 */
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
  // Ends with the blank line after the part's headers, so the server is left inside a file part;
  // the content-length counts `rest` too, which keeps it waiting.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const rest = `not a picture\r\n--${boundary}--\r\n`;
  const req = http.request(s.url + '/image/upload', {
    method: 'POST',
    agent,
    headers: { accesstoken: token, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': Buffer.byteLength(head + rest) },
  });
  // Never rejects: a broken connection resolves to 'cut', so a test can await it whatever became
  // of the server.
  const answer = new Promise<number | 'cut'>((resolve) => {
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode!));
    });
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
    // Lets the head reach the server first; otherwise the stop could find nothing under way and
    // exit 0 early.
    await sleep(200);
    stopperOf(s.app, { graceMs: 5000, drainMs: 0, exit: (c) => exits.push(c), log: () => {} })('SIGTERM');
    const ready = await s.app.inject({ method: 'GET', url: '/ready' });
    expect(ready.statusCode).toBe(503);
    await sleep(200);
    expect(exits).toEqual([]);
    upload.finish();
    expect(await upload.answer).toBe(200);
    // Far below the 5000 ms grace time, so a 0 by now means the agent's idle connection did not
    // hold up the close.
    await sleep(500);
    expect(exits).toEqual([0]);
    agent.destroy();
  });

  // Each row gives the grace time and the further signals as [delay, signal]. SIGINT counts at
  // once because it differs from SIGTERM; the repeated SIGTERM comes after 1100 ms, past the 1000
  // ms in which it would be ignored. With 60,000 ms of grace, only the signal can cause the exit.
  it.each([
    ['the grace time runs out', 300, []],
    ['a second signal comes', 60_000, [[0, 'SIGINT']]],
    ['the signal comes again after a second', 60_000, [[1100, 'SIGTERM']]],
  ] as Array<[string, number, Array<[number, string]>]>)('exits 1 at once when %s with a request still under way', async (_name, graceMs, more) => {
    const exits: number[] = [];
    const upload = heldUpload(await client.loginDemo());
    await sleep(200);
    const stop = stopperOf(s.app, { graceMs, drainMs: 0, exit: (c) => exits.push(c), log: () => {} });
    stop('SIGTERM');
    for (const [after, signal] of more) {
      await sleep(after);
      stop(signal);
    }
    await sleep(500);
    expect(exits).toEqual([1]);
    // Only after the check: the recorded exit ended nothing, so finishing the upload lets the
    // pending close complete and add a 0.
    upload.finish();
    await upload.answer;
  });

  it('takes the same signal again within a second as the one stop delivered twice, and drains as asked', async () => {
    const exits: number[] = [];
    // The repeat at 50 ms is ignored, so the 600 ms drain runs on and is over when the exits are
    // read, some 950 ms in.
    const stop = stopperOf(s.app, { graceMs: 5000, drainMs: 600, exit: (c) => exits.push(c), log: () => {} });
    stop('SIGTERM');
    await sleep(50);
    stop('SIGTERM');
    expect(await fresh('/ready')).toMatchObject({ status: 503 });
    await sleep(900);
    expect(exits).toEqual([0]);
  });
});

/** A GET on a new connection: its status, envelope and Connection header, or 'refused'. */
async function fresh(path: string) {
  try {
    const res = await fetch(s.url + path, { signal: AbortSignal.timeout(3000) });
    return { status: res.status, body: await res.json(), connection: res.headers.get('connection') };
  } catch {
    // Any failure lands here, including the 3 second timeout and a body that is not JSON.
    return 'refused';
  }
}

describe('draining before the stop', () => {
  it('on SIGTERM goes on serving new connections while not ready, each answer ending its connection, then stops taking them', async () => {
    const exits: number[] = [];
    stopperOf(s.app, { graceMs: 5000, drainMs: 1000, exit: (c) => exits.push(c), log: () => {} })('SIGTERM');
    await sleep(100);
    expect(await fresh('/ready')).toEqual({ status: 503, body: { status: 'error', message: NOT_READY }, connection: 'close' });
    expect(await fresh('/articles?page=1')).toEqual({ status: 200, body: expect.objectContaining({ status: 'success' }), connection: 'close' });
    expect(exits).toEqual([]);
    // Together with the 100 ms above, this passes the 1000 ms drain, so the listener is closed by
    // the next probe.
    await sleep(1200);
    expect(await fresh('/health')).toBe('refused');
    expect(exits).toEqual([0]);
  });

  it('is skipped on SIGINT, a stop typed at the terminal', async () => {
    const exits: number[] = [];
    // If this drain applied, no exit could be recorded within the 300 ms below.
    stopperOf(s.app, { graceMs: 5000, drainMs: 60_000, exit: (c) => exits.push(c), log: () => {} })('SIGINT');
    await sleep(300);
    expect([await fresh('/health'), exits]).toEqual(['refused', [0]]);
  });
});

describe('a request that arrives on a kept-alive connection once the server stops taking connections', () => {
  it('is refused with the envelope and the usual headers, after the one under way is answered', async () => {
    const token = await client.loginDemo();
    const exits: number[] = [];
    const { port } = new URL(s.url);
    // A raw socket, so that the second request can be written right behind the first one's body on
    // the same connection.
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString()));
    const ended = new Promise((resolve) => socket.on('close', resolve));
    const boundary = 'held';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    const rest = `not a picture\r\n--${boundary}--\r\n`;
    socket.write(
      `POST /image/upload HTTP/1.1\r\nHost: 127.0.0.1\r\naccesstoken: ${token}\r\n` +
        `content-type: multipart/form-data; boundary=${boundary}\r\ncontent-length: ${Buffer.byteLength(head + rest)}\r\n\r\n${head}`,
    );
    await sleep(200);
    stopperOf(s.app, { graceMs: 5000, drainMs: 0, exit: (c) => exits.push(c), log: () => {} })('SIGTERM');
    await sleep(200);
    // The rest of the upload and, behind it on the same connection, the next request.
    socket.write(rest + 'GET /articles?page=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await ended;
    // The lookahead splits before each status line without consuming it, so both answers stay
    // whole.
    const [first, second] = text.split(/(?=HTTP\/1\.1 )/);
    expect(first).toMatch(/^HTTP\/1\.1 200 /);
    const [headers, body] = second!.split('\r\n\r\n');
    expect(headers).toMatch(/^HTTP\/1\.1 503 /);
    expect(headers).toMatch(/^connection: close$/im);
    expect(headers).toMatch(/^x-content-type-options: nosniff$/im);
    expect(JSON.parse(body!)).toEqual({ status: 'error', message: NOT_READY });
    await sleep(300);
    expect(exits).toEqual([0]);
  });
});
