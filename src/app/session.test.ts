/*
 * Runs the login session against a real store, a fake backend and fake timers, from start-up
 * through token refresh to a forced logout. Each test queues answers by URL path in `answers`,
 * lets the session act, then checks three things: the requests collected in `sent`, the store's
 * `user` slice and the stored login record. Time moves only when a test advances it, so a periodic
 * refresh happens exactly where a test asks for it. The line drawn throughout is between a backend
 * that refuses a token, which may end the login, and one that fails to answer properly, which must
 * not.
 */
import * as SecureStore from 'expo-secure-store';
import { createAppStore } from './store';
import { keepAccessTokenFresh, refreshOnce, startSession } from './session';
import { getJson } from '../api/request';
import { toast } from '../platform/toast';
import { clearUserAccessToken, saveLoginData } from '../store/account/userActions';
import { LOAD_ME_ACTION_FINISH } from '../store/me/getMeDataActions';
import { LOGIN_TOKEN_ID } from '../store/account/storedLogin';
import { installFakeBackend } from '../test-utils/fakeBackend';

const LOGIN_GONE = '登录已失效, 请重新登录';
/**
 * 30 seconds: once this has passed after a check, another refused request may start a new one.
 */
const RECHECK_MIN_MS = 30000;
/**
 * 300000 ms is 5 minutes, the time between two refreshes.
 */
const REFRESH_PERIOD_MS = 300000;

/**
 * Without `status` the fake backend gets `undefined` for it; the two words stand for a failed
 * connection and for an HTML error page.
 */
type Answer = { status?: number; body: unknown } | 'offline' | 'not-json';
type Sent = { url: string; method?: string; headers: Record<string, string>; fields: Record<string, string>; hasBody: boolean };

/**
 * The stored form uses camel case, while the backend's answer below uses snake case; the session
 * translates between them.
 */
const OLD_RECORD = JSON.stringify({ loginToken: 'LT-old', loginTokenExpire: '2027-01-01' });
const LOGIN_OK = {
  status: 'success',
  data: { login_token: 'LT-new', login_token_expire: '2027-02-01', access_token: 'AT-1', access_token_expire: 1800 },
};

/**
 * Answers per path, used up from the front: a path asked twice needs two entries.
 */
let answers: Record<string, Answer[]>;
let sent: Sent[];

beforeEach(() => {
  // Must come before a test creates its store, so that the session's timers are fake ones.
  jest.useFakeTimers();
  (SecureStore as unknown as { __reset(): void }).__reset();
  answers = {};
  sent = [];
  installFakeBackend({
    '*': (req) => {
      const fields: Record<string, string> = {};
      // A form value that isn't a string is recorded as an empty string.
      for (const [k, v] of Object.entries(req.form ?? {})) fields[k] = typeof v === 'string' ? v : '';
      // Recorded before an answer is looked up, so a request that then fails still counts as sent.
      sent.push({ url: req.url, method: req.method, headers: req.headers, fields, hasBody: req.body != null });
      const next = answers[new URL(req.url).pathname]?.shift();
      // A path with no answer left behaves like a lost connection, so an unexpected request shows
      // up in `sent` and not as an error of its own.
      if (!next || next === 'offline') return 'offline';
      if (next === 'not-json') return { status: 502, body: '<html>502</html>' };
      return { status: next.status, body: JSON.stringify(next.body) };
    },
  });
});

afterEach(() => {
  // Has to run while the fake timers are still installed; it drops a refresh timer left by a test
  // that ended logged in.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const stored = () => SecureStore.getItemAsync(LOGIN_TOKEN_ID);
const refreshCalls = () => sent.filter((s) => s.url.endsWith('/token/refresh'));

describe('start-up login', () => {
  it('sends nothing, now or later, without a stored login', async () => {
    const store = createAppStore();
    await startSession(store);
    // Three full periods, to show that no timer was started either.
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 3);
    expect(sent).toHaveLength(0);
  });

  it('sends nothing when the stored record is not valid JSON', async () => {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, '{not json');
    const store = createAppStore();
    await startSession(store);
    expect(sent).toHaveLength(0);
    expect(store.getState().user.isLogin).toBe(false);
  });

  it('posts the stored login token as a multipart form and, on success, saves the new login and refreshes every 5 minutes', async () => {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, OLD_RECORD);
    answers['/user/tlogin'] = [{ body: LOGIN_OK }];
    const store = createAppStore();
    await startSession(store);

    // The token sent is the stored one, although the answer brings a new one.
    expect(sent[0]).toMatchObject({ method: 'POST', fields: { login_token: 'LT-old' } });
    expect(store.getState().user).toEqual({
      isLogin: true,
      accessToken: 'AT-1',
      accessTokenExpire: 1800,
      loginToken: 'LT-new',
      loginTokenExpire: '2027-02-01',
    });
    // Compared as an exact string: only the login token and its expiry are stored, never the
    // access token.
    expect(await stored()).toBe('{"loginToken":"LT-new","loginTokenExpire":"2027-02-01"}');

    answers['/token/refresh'] = [{ body: { status: 'success', data: { token: 'AT-2', expire: 3600 } } }];
    // Stops at 299999 ms with no refresh; the one millisecond that follows triggers it, which pins
    // the period exactly.
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1);
    expect(refreshCalls()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(refreshCalls()).toHaveLength(1);
    // The access token travels in a header, and the POST has no body.
    expect(refreshCalls()[0]).toMatchObject({ method: 'POST', hasBody: false, headers: { accesstoken: 'AT-1' } });
    // A refresh replaces the access token and its expiry and leaves the login token alone.
    expect(store.getState().user).toMatchObject({ accessToken: 'AT-2', accessTokenExpire: 3600, loginToken: 'LT-new' });
  });

  it('removes the stored login on an "error" answer, stays logged out and starts no timer', async () => {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, OLD_RECORD);
    answers['/user/tlogin'] = [{ body: { status: 'error', message: '登录已过期' } }];
    const store = createAppStore();
    await startSession(store);
    // A clear refusal makes the stored token useless, so it is removed and the next start won't
    // try it again.
    expect(await stored()).toBeNull();
    expect(store.getState().user.isLogin).toBe(false);
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 2);
    expect(refreshCalls()).toHaveLength(0);
  });

  it.each([
    ['the backend cannot be reached', 'offline'],
    ['the answer is not JSON', 'not-json'],
    ['the answer breaks the contract (its access token a number)', { body: { status: 'success', data: { ...LOGIN_OK.data, access_token: 1 } } }],
  ] as const)('keeps the stored login and logs "登录失败, 请稍后重试" (no token) when %s', async (_label, answer) => {
    // Keeps the expected warning out of the test output and collects it for the checks below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, OLD_RECORD);
    answers['/user/tlogin'] = [answer];
    const store = createAppStore();
    await startSession(store);
    // The record is unchanged to the letter, so a later start can try the same login again.
    expect(await stored()).toBe(OLD_RECORD);
    expect(store.getState().user.isLogin).toBe(false);
    const logged = warn.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('登录失败, 请稍后重试');
    // The login token is a credential and must not end up in a log.
    expect(logged).not.toContain('LT-old');
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(refreshCalls()).toHaveLength(0);
    warn.mockRestore();
  });
});

describe('token refresh', () => {
  async function loggedInWithTimer() {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, OLD_RECORD);
    answers['/user/tlogin'] = [{ body: LOGIN_OK }];
    const store = createAppStore();
    await startSession(store);
    return store;
  }

  // The HTTP 500 case carries a body that would otherwise pass as a success, so only the status
  // can rule it out.
  it.each([
    ['HTTP 500', { status: 500, body: { status: 'success', data: { token: 'X', expire: 1 } } }],
    ['no data', { body: { status: 'success' } }],
    ['a network failure', 'offline'],
    ['an answer breaking the contract (its token a number)', { body: { status: 'success', data: { token: 42, expire: 1 } } }],
  ] as const)('keeps the old token after %s', async (_label, answer) => {
    const store = await loggedInWithTimer();
    answers['/token/refresh'] = [answer as Answer];
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    // One call: a failed refresh is not repeated within the same period.
    expect(refreshCalls()).toHaveLength(1);
    expect(store.getState().user.accessToken).toBe('AT-1');
  });

  // Without this rule, the late answer would put an access token back into a store that is logged
  // out.
  it('drops a refresh answer that arrives after a logout', async () => {
    const store = createAppStore();
    await store.dispatch(saveLoginData(LOGIN_OK.data));
    // Set when `fetch` is called. `refreshOnce` therefore has to reach `fetch` before it first
    // yields, or `release()` below would not be a function yet.
    let release!: () => void;
    (global.fetch as jest.Mock).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({ status: 200, text: async () => JSON.stringify({ status: 'success', data: { token: 'AT-late', expire: 1 } }) });
        }),
    );
    const tick = refreshOnce(store);
    store.dispatch(clearUserAccessToken());
    release();
    await tick;
    expect(store.getState().user.accessToken).toBe('');
  });
});

describe('one refresh timer for every login', () => {
  // Tokens of its own, so the request headers show which login a refresh belongs to.
  const LOGIN_SCREEN = { ...LOGIN_OK.data, login_token: 'LT-screen', access_token: 'AT-screen' };
  // The expiry does not steer the timer: with 7200 here and 1800 at login, refreshes still come
  // every 300000 ms.
  const refreshed = (token: string) => ({ body: { status: 'success', data: { token, expire: 7200 } } });

  it('refreshes a login made on the login screen or by registration, once per period', async () => {
    const store = createAppStore();
    // Nothing is stored, so this sends no request, yet it leaves the session watching the store
    // for a later login.
    await startSession(store);
    await store.dispatch(saveLoginData(LOGIN_SCREEN));
    answers['/token/refresh'] = [refreshed('AT-2'), refreshed('AT-3')];
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(refreshCalls().map((c) => c.headers.accesstoken)).toEqual(['AT-screen']);
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    // The second refresh carries `AT-2`, so the token is read from the store at each tick and not
    // kept from the time the timer started.
    expect(refreshCalls().map((c) => c.headers.accesstoken)).toEqual(['AT-screen', 'AT-2']);
    expect(store.getState().user.accessToken).toBe('AT-3');
  });

  it('keeps one timer when a login follows the start-up login, stops at logout and starts again at the next login', async () => {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, OLD_RECORD);
    answers['/user/tlogin'] = [{ body: LOGIN_OK }];
    const store = createAppStore();
    await startSession(store);
    keepAccessTokenFresh(store); // a second call adds nothing
    await store.dispatch(saveLoginData(LOGIN_SCREEN));
    answers['/token/refresh'] = [refreshed('AT-2'), refreshed('AT-3'), refreshed('AT-4')];
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    // Two logins and an extra `keepAccessTokenFresh` still give one call; a second timer would
    // have made it two.
    expect(refreshCalls()).toHaveLength(1);

    store.dispatch(clearUserAccessToken());
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 3);
    expect(refreshCalls()).toHaveLength(1);
    // The timer itself is gone at logout, not merely idle.
    expect(jest.getTimerCount()).toBe(0);

    await store.dispatch(saveLoginData(LOGIN_SCREEN));
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(refreshCalls()).toHaveLength(2);
  });
});

describe('a refused access token', () => {
  const REFUSED = { body: { status: 'error', message: '登录已失效, 请重新登录' } };

  async function loggedIn() {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, OLD_RECORD);
    answers['/user/tlogin'] = [{ body: LOGIN_OK }];
    const store = createAppStore();
    await startSession(store);
    // Fills in profile data, so the test of a forced logout can see that it is cleared.
    store.dispatch({ type: LOAD_ME_ACTION_FINISH, meDataLoad: { id: 7, nickname: '小明' } });
    answers['/token/refresh'] = [REFUSED];
    return store;
  }

  // The 401 body is sent as a plain JSON string, with no `status` field in it, so the HTTP status
  // alone has to count as a refusal.
  it.each([
    ['an error envelope', REFUSED],
    ['HTTP 401 without an envelope', { status: 401, body: 'Unauthorized' }],
  ])('after %s logs in once again with the stored login token and stays logged in', async (_label, refusal) => {
    const store = await loggedIn();
    answers['/token/refresh'] = [refusal];
    answers['/user/tlogin'] = [{ body: { ...LOGIN_OK, data: { ...LOGIN_OK.data, login_token: 'LT-3', access_token: 'AT-new' } } }];
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    const tlogins = sent.filter((s) => s.url.endsWith('/user/tlogin'));
    // One at start-up and one after the refused refresh.
    expect(tlogins).toHaveLength(2);
    // The second login uses `LT-new`, saved by the first one, and not the `LT-old` the test began
    // with.
    expect(tlogins[1]!.fields).toEqual({ login_token: 'LT-new' });
    expect(store.getState().user).toMatchObject({ isLogin: true, accessToken: 'AT-new', loginToken: 'LT-3' });
    expect(await stored()).toContain('LT-3');
  });

  it('ends the login here too when the backend refuses the stored login as well', async () => {
    const info = jest.spyOn(toast, 'info');
    const store = await loggedIn();
    answers['/user/tlogin'] = [{ body: { status: 'error', message: '登录已失效, 请重新登录' } }];
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(store.getState().user).toMatchObject({ isLogin: false, accessToken: '', loginToken: '' });
    // Logging out also empties the profile, so the next user doesn't see the previous one's data.
    expect(store.getState().getMeData.meData).toEqual({});
    expect(await stored()).toBeNull();
    expect(info).toHaveBeenCalledWith(LOGIN_GONE, 2);
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 2);
    // Still the one refused refresh: the timer stopped together with the login.
    expect(refreshCalls()).toHaveLength(1);
    info.mockRestore();
  });

  // No proper answer proves nothing about the login token, so the user stays logged in with the
  // old access token.
  it.each([
    ['the backend cannot be reached', 'offline' as const],
    ['the answer is not JSON', 'not-json' as const],
  ])('keeps the login when %s on the second try', async (_label, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await loggedIn();
    answers['/user/tlogin'] = [answer];
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(store.getState().user).toMatchObject({ isLogin: true, accessToken: 'AT-1' });
    expect(await stored()).not.toBeNull();
    (console.warn as jest.Mock).mockRestore();
  });
});

describe('a token request the backend refuses', () => {
  const LOGIN_REQUIRED = { body: { status: 'error', message: '请先登录' } };
  const url = 'http://localhost:3000/me/favorites';

  async function loggedIn() {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, OLD_RECORD);
    answers['/user/tlogin'] = [{ body: LOGIN_OK }];
    const store = createAppStore();
    await startSession(store);
    return store;
  }

  it('checks the login at once, and ends it here when the backend no longer knows it', async () => {
    const store = await loggedIn();
    answers['/me/favorites'] = [LOGIN_REQUIRED];
    answers['/token/refresh'] = [{ body: { status: 'error', message: '登录已失效, 请重新登录' } }];
    answers['/user/tlogin'] = [{ body: { status: 'error', message: '登录已失效, 请重新登录' } }];
    await getJson(url, store.getState().user.accessToken);
    // The check runs in the background after `getJson` has returned; advancing by 0 ms lets its
    // pending promises finish without reaching the periodic refresh.
    await jest.advanceTimersByTimeAsync(0);
    expect(refreshCalls()).toHaveLength(1);
    expect(store.getState().user.isLogin).toBe(false);
  });

  it('checks at most once in a while, only for the token held now, and never for requests without one', async () => {
    const store = await loggedIn();
    // Five refusals for the five `getJson` calls below.
    answers['/me/favorites'] = Array(5).fill(LOGIN_REQUIRED);
    answers['/token/refresh'] = [{ body: { status: 'success', data: { token: 'AT-2', expire: 1 } } }, { body: { status: 'success', data: { token: 'AT-3', expire: 1 } } }];
    // Sent without a token, so its refusal says nothing about the login.
    await getJson(url);
    await jest.advanceTimersByTimeAsync(0);
    expect(refreshCalls()).toHaveLength(0);
    await getJson(url, 'AT-1');
    await getJson(url, 'AT-1');
    await jest.advanceTimersByTimeAsync(0);
    // Two refusals in a row lead to one check, which also brings the new token `AT-2`.
    expect(refreshCalls()).toHaveLength(1);
    expect(store.getState().user.accessToken).toBe('AT-2');

    // Only 30 of the 300 seconds pass, so the periodic refresh can't be the source of the next
    // call.
    await jest.advanceTimersByTimeAsync(RECHECK_MIN_MS);
    await getJson(url, 'AT-1'); // an old token's refusal
    await jest.advanceTimersByTimeAsync(0);
    expect(refreshCalls()).toHaveLength(1);
    await getJson(url, 'AT-2');
    await jest.advanceTimersByTimeAsync(0);
    // Same moment as the ignored refusal above; what differs is that `AT-2` is the token the store
    // holds.
    expect(refreshCalls()).toHaveLength(2);
  });
});
