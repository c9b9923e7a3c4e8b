import { REFRESH_TOKEN_URL, TLOGIN_URL } from '../api/config';
import { log } from '../api/log';
import { postForm, wrappedRequest } from '../api/request';
import { clearLogin, refreshAccessToken, saveLoginData } from '../store/account/userActions';
import type { LoginAnswerData } from '../store/account/userActions';
import { readStoredLogin } from '../store/account/storedLogin';
import type { AppDispatch, RootState } from './store';

export const REFRESH_PERIOD_MS = 300000;

type StoreLike = { dispatch: AppDispatch; getState: () => RootState };

/**
 * Session start, once per run: logs in again with the stored login token, and on success starts
 * the access-token refresh (the only place that starts it). Resolves when the start-up login is done.
 */
export async function startSession(store: StoreLike): Promise<void> {
  const stored = await readStoredLogin();
  if (!stored) return;
  try {
    const answer = await postForm<LoginAnswerData>(TLOGIN_URL, { login_token: stored.loginToken }, { namedContentType: true });
    if (answer.status === 'error') {
      await clearLogin();
      return;
    }
    if (!answer.data || typeof answer.data !== 'object') throw new Error('login answer without data');
    await store.dispatch(saveLoginData(answer.data));
    startRefreshTimer(store);
  } catch (err) {
    log.error('登录失败, 请稍后重试', err);
  }
}

function startRefreshTimer(store: StoreLike): void {
  setInterval(() => void refreshOnce(store), REFRESH_PERIOD_MS);
}

/** One refresh tick: nothing is sent while logged out. */
export async function refreshOnce(store: StoreLike): Promise<void> {
  const sent = store.getState().user.accessToken;
  if (!sent) return;
  const result = await wrappedRequest<{ token: string; expire: unknown }>(REFRESH_TOKEN_URL, { method: 'POST', token: sent });
  if (!result.data || result.data.status !== 'success' || !result.data.data) return;
  // An answer that comes back after a logout (or a new login) belongs to a session that is gone.
  if (store.getState().user.accessToken !== sent) return;
  store.dispatch(refreshAccessToken(result.data.data.token, result.data.data.expire));
}
