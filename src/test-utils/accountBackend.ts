import { SERVER_URL } from '../api/config';
import { installFakeBackend } from './fakeBackend';

// The fake backend as the account screens' tests write it: answers by path, records the form fields sent.

export type Sent = { path: string; form: Record<string, string>; headers: Record<string, string> };
/** An envelope, a raw answer (HTTP status and body text), a network failure, or a function of the request. */
export type FakeAnswer = object | { http: number; body: string } | Error | ((req: Sent) => FakeAnswer);

export function installBackend(answers: Record<string, FakeAnswer>) {
  const sent: Sent[] = [];
  installFakeBackend({
    '*': (request) => {
      const form: Record<string, string> = {};
      for (const [k, v] of Object.entries(request.form ?? {})) form[k] = String(v);
      const req = { path: request.url.slice(SERVER_URL.length), form, headers: request.headers };
      sent.push(req);
      let answer: FakeAnswer | undefined = answers[req.path];
      if (typeof answer === 'function') answer = answer(req);
      if (answer === undefined) throw new Error(`no answer for ${req.path}`);
      if (answer instanceof Error) throw answer;
      return 'http' in answer ? { status: (answer as { http: number }).http, body: (answer as { body: string }).body } : { body: answer };
    },
  });
  return { sent, paths: () => sent.map((s) => s.path) };
}

export const LOGIN_DATA = { login_token: 'lt-1', login_token_expire: 2, access_token: 'at-1', access_token_expire: 1 };
export const SUCCESS = { status: 'success' };
export const refused = (message: string) => ({ status: 'error', message });
export const NETWORK_DOWN = new TypeError('Network request failed');
export const NOT_JSON = { http: 200, body: '<html>bad gateway</html>' };
