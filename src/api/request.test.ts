/*
 * Pins how the request module sends, reads, times out and reports HTTP calls, using a fake backend
 * that records what it was sent. A test installs its answers first, then makes the call, then
 * looks at the result or at the recorded requests. Failures are told apart by the kind on
 * RequestError: http, not-json, network or timeout. The time limit tests run on Jest's fake clock,
 * so no real seconds pass.
 */
import { enc, failureText, getJson, isServerFault, postForm, request, RequestError, wrappedRequest } from './request';
import { installFakeBackend } from '../test-utils/fakeBackend';

/**
 * Both limits must agree with those the request module applies: most tests below only move the
 * clock by these amounts and never pass them in.
 */
const REQUEST_TIMEOUT_MS = 15000;
const UPLOAD_TIMEOUT_MS = 60000;

const BASE = 'http://backend.test';
/**
 * Valid JSON with a message but no `status` field, so it is not an envelope. It serves both as an
 * answer that must fail and as a text that must not be shown.
 */
const FASTIFY_500 = { statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' };

afterEach(() => {
  // Without this, a test after a fake-clock one would inherit a clock that no longer moves by
  // itself.
  jest.useRealTimers();
});

/** The settled outcome of a promise, for tables of cases. */
async function outcome<T>(p: Promise<T>) {
  // Handling the rejection at once lets a test move the clock first and await later without an
  // unhandled rejection. The cast below is unchecked, so tests that care about the class assert it
  // themselves.
  try {
    return { value: await p };
  } catch (err) {
    return { err: err as RequestError };
  }
}

describe('what a request sends', () => {
  it('sends a GET to the address as built, with the token header only when a token is given', async () => {
    const backend = installFakeBackend({ '/activities?*': { body: { status: 'success', data: [] } } });
    // Left unencoded, the & would start another parameter and the # would cut off the rest as a
    // fragment.
    const url = `${BASE}/activities?page=1&keyword=${enc('足球 & #1')}`;
    await getJson(url, 'AT-1');
    await getJson(url);
    await getJson(url, '');
    const [withToken, without, empty] = backend.requests;
    expect(withToken).toMatchObject({ url: `${BASE}/activities?page=1&keyword=%E8%B6%B3%E7%90%83%20%26%20%231`, method: 'GET' });
    // toEqual compares the whole header set, so an unexpected extra header fails here too.
    expect(withToken!.headers).toEqual({ accesstoken: 'AT-1' });
    expect(without!.headers).toEqual({});
    expect(empty!.headers).toEqual({});
    expect(new URL(withToken!.url).searchParams.get('keyword')).toBe('足球 & #1');
  });

  it('sends the raw token header even when it is empty', async () => {
    const backend = installFakeBackend({ '/activity/3/favorite': { body: { status: 'success', data: 0 } } });
    await request(`${BASE}/activity/3/favorite`, { rawTokenHeader: '' });
    expect(backend.requests[0]!.headers).toEqual({ accesstoken: '' });
  });

  it('posts a multipart form of the given fields, leaving out absent ones', async () => {
    const backend = installFakeBackend({ '/user/login': { body: { status: 'success', data: {} } } });
    // Covers three conversions: the spaces around the username are kept, the undefined field is
    // left out instead of being sent as text, and the number 2 arrives as '2'.
    await postForm(`${BASE}/user/login`, { username: ' 13800000000 ', password: 'pw', remember: undefined, page: 2 }, { token: 'AT-9' });
    const [sent] = backend.requests;
    expect(sent).toMatchObject({ method: 'POST', headers: { accesstoken: 'AT-9' } });
    expect(sent!.form).toEqual({ username: ' 13800000000 ', password: 'pw', page: '2' });
  });

  it("sends a write's key as the Idempotency-Key header, once: a failed write is never sent again by itself", async () => {
    const backend = installFakeBackend({ '/topic/post/1/comment': 'offline' });
    expect((await outcome(postForm(`${BASE}/topic/post/1/comment`, { comment: '好' }, { token: 'AT', writeKey: 'k'.repeat(32) }))).err?.kind).toBe('network');
    await outcome(postForm(`${BASE}/topic/post/1/comment`, { comment: '好' }, { token: 'AT' }));
    // Two calls must leave exactly two records. An automatic retry of the failed first call would
    // add a third.
    expect(backend.requests.map((r) => r.headers)).toEqual([{ accesstoken: 'AT', 'Idempotency-Key': 'k'.repeat(32) }, { accesstoken: 'AT' }]);
  });
});

describe('how an answer is read', () => {
  // The last column is the expected isServerFault result: true for 500 and 503, false for 200, 403
  // and 404, although the envelope is an error in all five.
  it.each([
    ['a success envelope', 200, { status: 'success', data: [1] }, false],
    ['an error envelope with HTTP 200', 200, { status: 'error', message: '手机号或密码错误' }, false],
    ['an error envelope with HTTP 404', 404, { status: 'error', message: '活动不存在' }, false],
    ['an error envelope with HTTP 500', 500, { status: 'error', message: '服务器开小差了, 请稍后重试' }, true],
    ['an error envelope with HTTP 503', 503, { status: 'error', message: '服务暂不可用' }, true],
    ['an error envelope with HTTP 403', 403, { status: 'error', message: '请先登录' }, false],
  ])('gives %s to the caller, a 5xx one marked as the backend failing', async (_label, status, body, fault) => {
    installFakeBackend({ '/x': { status, body } });
    const answer = await request(`${BASE}/x`);
    // The answer must still equal the body sent, so the server fault mark may not appear as an
    // extra field.
    expect(answer).toEqual(body);
    expect(isServerFault(answer)).toBe(fault);
  });

  // A success envelope counts only with a good HTTP status, so 404 and 503 fail despite their
  // `status` text. The JSON null shares the kind of the HTML page, since neither gives an
  // envelope.
  it.each([
    ['a 4xx "success" envelope', 404, { status: 'success', data: { id: 1 } }, 'http'],
    ['a 5xx "success" envelope', 503, { status: 'success', data: [] }, 'http'],
    ["a server's own 500 page in JSON", 500, FASTIFY_500, 'http'],
    ['a 500 text page', 500, 'Internal Server Error', 'http'],
    ['a 200 answer that is not JSON', 200, '<html>proxy</html>', 'not-json'],
    ['a 200 JSON answer that is no envelope', 200, 'null', 'not-json'],
  ] as const)('fails on %s, never taking it as success', async (_label, status, body, kind) => {
    installFakeBackend({ '/x': { status, body } });
    const { err } = await outcome(request(`${BASE}/x`));
    expect(err).toBeInstanceOf(RequestError);
    expect(err!.kind).toBe(kind);
    if (kind === 'http') expect(err!.httpStatus).toBe(status);
  });

  it('fails as a network failure when the connection breaks', async () => {
    // No routes are installed, and the test relies on an unmatched address failing like a broken
    // connection.
    installFakeBackend({});
    const { err } = await outcome(request(`${BASE}/x`));
    expect(err).toBeInstanceOf(RequestError);
    expect(err!.kind).toBe('network');
  });
});

describe('time limits', () => {
  it('fails a request with no answer after the default limit, and aborts it', async () => {
    jest.useFakeTimers();
    const backend = installFakeBackend({ '/slow': 'hang' });
    const pending = outcome(request(`${BASE}/slow`));
    let settled = false;
    // The flag shows whether the request has settled without awaiting it, which would hang while
    // the clock stands still.
    void pending.then(() => (settled = true));
    // At 14999 ms the request must still be pending; the one further millisecond reaches 15000 and
    // must fail it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const { err } = await pending;
    expect(err).toBeInstanceOf(RequestError);
    expect(err!.kind).toBe('timeout');
    expect(backend.requests[0]!.signal?.aborted).toBe(true);
  });

  it('gives a picture upload the longer limit', async () => {
    jest.useFakeTimers();
    installFakeBackend({ '/image/upload': 'hang' });
    const file = { uri: 'file:///a.jpg', name: 'image.jpg', type: 'multipart/form-data', file: new Blob(['x']) };
    // No limit is passed, so the request has to choose the longer one itself: still pending at
    // 30000 ms, timed out by 60000 ms.
    const pending = outcome(postForm(`${BASE}/image/upload`, { image: file }));
    let settled = false;
    void pending.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS * 2);
    expect((await pending).err!.kind).toBe('timeout');
  });

  it('holds even when the fetch in use ignores the abort signal', async () => {
    jest.useFakeTimers();
    // This fetch never settles and takes no notice of the signal, so the rejection has to come
    // from the request's own timer, not from an aborted fetch.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as typeof fetch;
    const pending = outcome(request(`${BASE}/x`, { timeoutMs: 3000 }));
    await jest.advanceTimersByTimeAsync(3000);
    expect((await pending).err!.kind).toBe('timeout');
  });

  it('leaves no timer behind once answered', async () => {
    jest.useFakeTimers();
    installFakeBackend({ '/x': { body: { status: 'success' } } });
    await request(`${BASE}/x`);
    // A time limit not cleared after the answer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('wrapped request', () => {
  // Unlike request, which hands a 500 error envelope to its caller as an answer, wrappedRequest
  // must turn it into err. The broken connection has no HTTP status, hence undefined.
  it.each([
    ['HTTP 500 with an error envelope', { status: 500, body: { status: 'error', message: 'x' } }, 500],
    ['HTTP 401 with a success envelope', { status: 401, body: { status: 'success', data: 1 } }, 401],
    ['a broken connection', 'offline' as const, undefined],
  ])('never rejects: %s becomes an err result', async (_label, answer, httpStatus) => {
    installFakeBackend({ '/token/refresh': answer });
    const result = await wrappedRequest(`${BASE}/token/refresh`, { method: 'POST', token: 'AT' });
    expect(result.data).toBeUndefined();
    expect(result.err).toBeInstanceOf(RequestError);
    expect(result.err!.httpStatus).toBe(httpStatus);
  });

  it('turns a time-out into an err result', async () => {
    jest.useFakeTimers();
    installFakeBackend({ '/token/refresh': 'hang' });
    const pending = wrappedRequest(`${BASE}/token/refresh`, { method: 'POST' });
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect((await pending).err!.kind).toBe('timeout');
  });

  it('gives the answer of a 2xx status as data', async () => {
    installFakeBackend({ '/token/refresh': { body: { status: 'success', data: { token: 'T', expire: 1 } } } });
    await expect(wrappedRequest(`${BASE}/token/refresh`)).resolves.toEqual({ data: { status: 'success', data: { token: 'T', expire: 1 } } });
  });
});

describe('failure texts', () => {
  // A message is shown only when `status` is 'error' and the text is not blank; each other case
  // falls back to the caller's own text.
  it.each([
    ['the message of an error envelope', { status: 'error', message: '验证码错误' }, '验证码错误'],
    ["a server's raw error page", FASTIFY_500, '登录失败, 请稍后重试'],
    ['a message beside another status', { status: 'fail', message: 'Bad Gateway' }, '登录失败, 请稍后重试'],
    ['an error envelope without a message', { status: 'error' }, '登录失败, 请稍后重试'],
    ['a blank message', { status: 'error', message: '  ' }, '登录失败, 请稍后重试'],
    ['no answer', undefined, '登录失败, 请稍后重试'],
  ])('for %s shows "%s"', (_label, answer, text) => {
    expect(failureText(answer, '登录失败, 请稍后重试')).toBe(text);
  });
});
