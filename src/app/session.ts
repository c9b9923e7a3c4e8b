import { log } from '../api/log';
import { isErrorEnvelope, onTokenRequestRefused } from '../api/request';
import { postTokenLogin, postTokenRefresh } from '../api/session';
import type { WrappedResult } from '../api/request';
import { toast } from '../platform/toast';
import { clearLogin, clearUserAccessToken, refreshAccessToken, saveLoginData } from '../store/account/userActions';
import { readStoredLogin } from '../store/account/storedLogin';
import { clearMeData } from '../store/me/getMeDataActions';
import type { AppDispatch, RootState } from './store';

export const REFRESH_PERIOD_MS = 300000;
/** Shown when the backend no longer knows the login the app holds. */
export const LOGIN_GONE = '登录已失效, 请重新登录';
/** A refused token request checks the login at once, but not more often than this. */
export const RECHECK_MIN_MS = 30000;

type StoreLike = { dispatch: AppDispatch; getState: () => RootState; subscribe: (listener: () => void) => () => void };

const watched = new WeakSet<object>();

/**
 * Session start, once per run: keeps the access token of whatever login the app holds fresh, then
 * logs in again with the stored login token. Resolves when the start-up login is done.
 */
export async function startSession(store: StoreLike): Promise<void> {
  keepAccessTokenFresh(store);
  const stored = await readStoredLogin();
  if (!stored) return;
  try {
    const answer = await postTokenLogin({ login_token: stored.loginToken });
    if (answer.status === 'error') {
      await clearLogin();
      return;
    }
    if (!answer.data || typeof answer.data !== 'object') throw new Error('login answer without data');
    await store.dispatch(saveLoginData(answer.data));
  } catch (err) {
    log.error('登录失败, 请稍后重试', err);
  }
}

/**
 * One refresh timer while the app is logged in, whichever way the login came (start-up, login
 * screen, registration); it stops at logout and starts again at the next login. A token request
 * that the backend refuses runs the same check at once (an access token can die while a phone
 * keeps the app's timers asleep). Returns the stop.
 */
export function keepAccessTokenFresh(store: StoreLike): () => void {
  if (watched.has(store)) return () => undefined;
  watched.add(store);
  let timer: ReturnType<typeof setInterval> | null = null;
  let checking = false;
  let lastCheck = -Infinity;
  const check = async () => {
    if (checking) return;
    checking = true;
    lastCheck = Date.now();
    try {
      await refreshOnce(store);
    } finally {
      checking = false;
    }
  };
  const follow = () => {
    const loggedIn = store.getState().user.isLogin;
    if (loggedIn && !timer) {
      timer = setInterval(() => void check(), REFRESH_PERIOD_MS);
    } else if (!loggedIn && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
  follow();
  const unsubscribe = store.subscribe(follow);
  const onRefused = (token: string) => {
    // A refusal of a token already replaced says nothing about the current one.
    if (!timer || token !== store.getState().user.accessToken || Date.now() - lastCheck < RECHECK_MIN_MS) return;
    void check();
  };
  onTokenRequestRefused(onRefused);
  return () => {
    unsubscribe();
    onTokenRequestRefused(null);
    if (timer) clearInterval(timer);
    timer = null;
    watched.delete(store);
  };
}

/** The backend answered, and what it said is that it doesn't accept the token. */
function refused(result: WrappedResult): boolean {
  if (result.data) return isErrorEnvelope(result.data);
  return result.err.httpStatus === 401 || result.err.httpStatus === 403;
}

/** One refresh tick: nothing is sent while logged out. */
export async function refreshOnce(store: StoreLike): Promise<void> {
  const sent = store.getState().user.accessToken;
  if (!sent) return;
  const result = await postTokenRefresh(sent);
  // An answer that comes back after a logout (or a new login) belongs to a session that is gone.
  if (store.getState().user.accessToken !== sent) return;
  if (result.data && result.data.status === 'success' && result.data.data) {
    store.dispatch(refreshAccessToken(result.data.data.token, result.data.data.expire));
    return;
  }
  // No answer, or one that can't be read or breaks the contract: keep the token and try at the next tick.
  if (refused(result)) await renewLogin(store, sent);
}

/**
 * The access token was refused: log in once again with the stored login token. Only when the
 * backend refuses that too is the login over here as well, so the app stops looking logged in.
 */
async function renewLogin(store: StoreLike, refusedToken: string): Promise<void> {
  const stored = await readStoredLogin();
  try {
    const answer = stored
      ? await postTokenLogin({ login_token: stored.loginToken })
      : null;
    if (store.getState().user.accessToken !== refusedToken) return;
    if (answer && answer.status !== 'error') {
      if (!answer.data || typeof answer.data !== 'object') throw new Error('login answer without data');
      await store.dispatch(saveLoginData(answer.data));
      return;
    }
    store.dispatch(clearMeData());
    await clearLogin();
    store.dispatch(clearUserAccessToken());
    toast.info(LOGIN_GONE, 2);
  } catch (err) {
    log.error('登录失败, 请稍后重试', err);
  }
}
