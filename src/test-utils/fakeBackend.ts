// A global fetch for tests that answers by address, records every request, and honours the abort
// signal as a real fetch does (a hung request rejects with an AbortError once aborted).

export type FakeAnswer =
  | { status?: number; body: unknown } // a JSON body (a string body is sent as it is)
  | 'offline' // the connection breaks
  | 'hang'; // no answer until the request is aborted

export type FakeRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Multipart fields by name (files as the appended value); undefined without a form body. */
  form?: Record<string, unknown>;
  /** The body as handed to fetch. */
  body?: unknown;
  signal?: AbortSignal | null;
};

type Rule = FakeAnswer | FakeAnswer[] | ((req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

function formFields(body: unknown): Record<string, unknown> | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const parts = (body as { getParts?: () => { fieldName: string; string?: string }[] }).getParts?.();
  const out: Record<string, unknown> = {};
  if (parts) {
    for (const p of parts) out[p.fieldName] = p.string ?? p;
    return out;
  }
  if (typeof (body as FormData).forEach !== 'function') return undefined;
  (body as FormData).forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

// Requests answered 'hang' that are still waiting: a test's end fails them, so that no request (and its time
// limit's timer) outlives the test that started it and holds the test worker open.
const hanging = new Set<() => void>();

/** Fails every request still hanging, as a dropped connection; run after each test. */
export function endHangingRequests(): void {
  for (const fail of hanging) fail();
  hanging.clear();
}

function abortError(): Error {
  const err = new Error('Aborted');
  err.name = 'AbortError';
  return err;
}

/**
 * Installs the fake. `routes` maps a path (with its query, e.g. "/activities/indexshow?page=1"),
 * or a path prefix ending in "*", to an answer, a list of answers used in turn (the last repeats),
 * or a function of the request (which may throw, as a failing fetch does, or answer later through a promise). A path matches as written
 * in the request or as the URL parser normalises it. Unknown addresses break the connection.
 */
export function installFakeBackend(routes: Record<string, Rule> = {}) {
  const requests: FakeRequest[] = [];
  const fake = jest.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const req: FakeRequest = {
      url,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      form: formFields(init?.body),
      body: init?.body,
      signal: init?.signal,
    };
    requests.push(req);
    const parsed = new URL(url);
    const targets = [url.replace(/^[a-z]+:\/\/[^/]+/i, ''), parsed.pathname + parsed.search];
    const matches = (k: string) => targets.some((t) => (k.endsWith('*') ? t.startsWith(k.slice(0, -1)) : t === k));
    const key = Object.keys(routes).find(matches);
    const rule = key === undefined ? 'offline' : routes[key]!;
    let answer: FakeAnswer;
    if (typeof rule === 'function') answer = await rule(req);
    else if (Array.isArray(rule)) answer = (rule.length > 1 ? rule.shift() : rule[0]) ?? 'offline';
    else answer = rule;

    if (req.signal?.aborted) throw abortError();
    if (answer === 'offline') throw new TypeError('Network request failed');
    if (answer === 'hang') {
      return new Promise<Response>((_, reject) => {
        const fail = () => {
          hanging.delete(fail);
          reject(abortError());
        };
        hanging.add(fail);
        req.signal?.addEventListener('abort', fail);
      });
    }
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    let read = false;
    return {
      status,
      ok: status >= 200 && status <= 299,
      statusText: status === 500 ? 'Internal Server Error' : '',
      text: async () => {
        read = true;
        return text;
      },
      /** Whether the app read the body (it should not outside 200-299). */
      get bodyRead() {
        return read;
      },
    } as unknown as Response;
  });
  global.fetch = fake as unknown as typeof fetch;
  return {
    requests,
    routes,
    /** The requests whose path (without the query) is `path`. */
    to: (path: string) => requests.filter((r) => new URL(r.url).pathname === path),
  };
}
