/*
 * Puts a jest mock in place of the global fetch, which turns each call into a path, form and
 * headers record and then picks or computes the answer. A plain envelope becomes HTTP 200 with
 * JSON text, and an Error rejects the call. Install it before the code under test sends anything.
 */
import { SERVER_URL } from '../../api/config';

// A stand-in backend for screen tests: answers by path, records what was sent.

export type Sent = { path: string; form: Record<string, string>; headers: Record<string, string> };
/** An envelope, a raw answer (HTTP status and body text), a network failure, or a function of the request. */
export type FakeAnswer = object | { http: number; body: string } | Error | ((req: Sent) => FakeAnswer);

export function installBackend(answers: Record<string, FakeAnswer>) {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const form: Record<string, string> = {};
    // A repeated field keeps its last value; a body that is not FormData leaves the form empty.
    if (init.body instanceof FormData) init.body.forEach((v, k) => (form[k] = String(v)));
    const req = { path: url.slice(SERVER_URL.length), form, headers: (init.headers ?? {}) as Record<string, string> };
    // Recorded before the lookup, so requests that fail are listed too.
    sent.push(req);
    let answer: FakeAnswer | undefined = answers[req.path];
    if (typeof answer === 'function') answer = answer(req);
    if (answer === undefined) throw new Error(`no answer for ${req.path}`);
    if (answer instanceof Error) throw answer;
    const raw = 'http' in answer ? (answer as { http: number; body: string }) : { http: 200, body: JSON.stringify(answer) };
    let read = false;
    return {
      status: raw.http,
      statusText: raw.http === 200 ? 'OK' : 'Internal Server Error',
      text: async () => {
        read = true;
        return raw.body;
      },
      // A getter, because a plain property would stay at the false it had on creation.
      get bodyRead() {
        return read;
      },
    } as unknown as Response;
  }) as unknown as typeof fetch;
  return { sent, paths: () => sent.map((s) => s.path) };
}

export const LOGIN_DATA = { login_token: 'lt-1', login_token_expire: 2, access_token: 'at-1', access_token_expire: 1 };
export const SUCCESS = { status: 'success' };
export const refused = (message: string) => ({ status: 'error', message });
export const NETWORK_DOWN = new TypeError('Network request failed');
export const NOT_JSON = { http: 200, body: '<html>bad gateway</html>' };
