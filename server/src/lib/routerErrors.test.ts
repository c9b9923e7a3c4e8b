/*
 * Writes hand-made requests to a test server's socket and checks that those too large, too long or
 * malformed still get the JSON error envelope. The security headers of an ordinary answer serve as
 * the yardstick for each refusal, so their values are not spelled out here.
 */
import net from 'node:net';
import { startTestServer } from '../testing';

const BAD_REQUEST = '请求格式不正确';
const HEADERS_TOO_LARGE = '请求头过大';
const URL_TOO_LONG = '请求地址过长';

let s: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** Sends raw bytes and reads the whole answer: status code and parsed JSON body. */
function rawRequest(text: string): Promise<{ status: number; type: string; headers: Record<string, string>; body: unknown }> {
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    // A plain socket sends the text exactly as written; an HTTP client could not send bytes that
    // are not HTTP.
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('error', reject);
    // The answer counts as complete once the connection closes, which is why `request` asks for
    // `Connection: close`.
    socket.on('close', () => {
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]),
        type: /content-type: ([^\r\n]*)/i.exec(head)?.[1] ?? '',
        headers: Object.fromEntries(head.split('\r\n').slice(1).map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()])),
        body: JSON.parse(body),
      });
    });
  });
}

/**
 * `extraHeaders` is placed directly before the next header, so it must end with its own `\r\n`, as
 * the `X-Big` case does.
 */
const request = (target: string, extraHeaders = '') => `GET ${target} HTTP/1.1\r\nHost: x\r\n${extraHeaders}Connection: close\r\n\r\n`;

// The headers helmet gives every answer of the backend.
const SECURITY_HEADERS = ['content-security-policy', 'x-content-type-options', 'x-frame-options', 'strict-transport-security', 'cross-origin-resource-policy', 'referrer-policy'];

describe('refusals before any route runs', () => {
  it.each([
    ['a query past the header size', request('/articles?q=' + 'a'.repeat(70000)), 431, HEADERS_TOO_LARGE],
    ['a header past the header size', request('/articles', `X-Big: ${'a'.repeat(70000)}\r\n`), 431, HEADERS_TOO_LARGE],
    ['a path parameter past its length', request('/article/' + '1'.repeat(300)), 414, URL_TOO_LONG],
    ['a broken percent escape', request('/article/%E0%A4%A'), 400, BAD_REQUEST],
    ['an escape that is no character', request('/%zz'), 400, BAD_REQUEST],
    ['bytes that are not HTTP', 'HELLO\r\n\r\n', 400, BAD_REQUEST],
  ])('answers %s with the error envelope and the security headers of every answer', async (_name, text, status, message) => {
    const ordinary = await fetch(s.url + '/no-such-thing');
    const expected = Object.fromEntries(SECURITY_HEADERS.map((h) => [h, ordinary.headers.get(h)]));
    // `headers.get` gives null for an absent header, so an incomplete yardstick fails here first.
    expect(Object.values(expected)).not.toContain(null);
    const res = await rawRequest(text);
    expect(res.status).toBe(status);
    expect(res.type).toMatch(/^application\/json/);
    expect(res.body).toEqual({ status: 'error', message });
    // Compares just the listed headers; others, such as a date, may differ. Both sides use
    // lower-case names.
    expect(res.headers).toMatchObject(expected);
  });
});
