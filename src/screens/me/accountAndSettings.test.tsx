/*
 * Tests the account form and the settings screen, including logout, against a real store, with
 * faked routes in place of the backend. Toasts, alerts and the picture cache are mocks, so the
 * tests read the texts from recorded calls and press alert buttons by calling their handlers. Time
 * is faked throughout: flush runs everything that is pending, while tests that need an answer
 * still on its way advance the clock by fixed amounts. The logout tests also collect a list of
 * steps, because the order of clearing is part of what they check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GET_USER_INFO, LOGOUT_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { ClearHttpCache } from '../../platform/clearHttpCache';
import { toast } from '../../platform/toast';
import { hasStoredLogin, writeStoredLogin } from '../../store/account/storedLogin';
import * as userActions from '../../store/account/userActions';
import { LOAD_ME_ACTION_FINISH } from '../../store/me/getMeDataActions';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import type { RouteReply } from '../../test-utils/fakeRoutes';
import type { RouteRecord } from '../../app/navigation/types';
import { renderScreen } from '../../test-utils/renderScreen';
import MyLoginScreen from './MyLoginScreen';
import SettingListScreen from './SettingListScreen';

/**
 * Expected both when the logout request gets no answer and when there is no login to end.
 */
const LOGOUT_FAILED = '注销失败, 请稍后重试';

// Jest lifts these mocks above the imports, so the screens already receive them. The tabs render
// nothing, which keeps their own screens out of these tests.
jest.mock('../../app/MainTabs', () => ({ __esModule: true, default: () => null }));
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
// No alert appears; pressAlert below takes the buttons from the recorded arguments.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Clearing succeeds at once, while the size has no answer of its own: each test that opens the
// settings sets one first.
jest.mock('../../platform/clearHttpCache', () => ({
  ClearHttpCache: { getImageCacheSize: jest.fn(), clearImageCache: jest.fn(async () => undefined) },
}));

/**
 * Serves as the backend's reply to a read and as the record expected in the store afterwards.
 */
const ACCOUNT = { id: 1, nickname: '朗雀家长', cellphone: '13800138000', email: 'a@b.cn', friends: 1, followers: 2 };

/**
 * Each call makes a new store, so no state passes between tests. AT and LT are the values looked
 * for later in the request header and the logout form.
 */
function loggedInStore() {
  const store = createAppStore();
  store.dispatch({ type: userActions.USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  return store;
}
/**
 * Runs all pending timers, and the promise callbacks between them, inside act. This includes a
 * request's time limit, so it cannot be used while a reply has to stay open.
 */
const flush = () => act(async () => void (await jest.runAllTimersAsync()));
/** Presses a button of the last alert. */
const pressAlert = (text: string) => act(() => jest.mocked(showAlert).mock.calls.at(-1)![2]!.find((b) => b.text === text)!.onPress?.());

// clearAllMocks forgets recorded calls but keeps implementations, so a reply set with
// mockResolvedValue lasts until another test replaces it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('account information', () => {
  // Reads and saves share one URL, so the method picks the reply: a POST gets save, which may be a
  // fixed reply or a function of the call, and the rest get ACCOUNT.
  async function open(save: RouteReply = { body: { status: 'success' } }) {
    const fake = installFakeRoutes({
      [GET_USER_INFO]: (call) => (call.method === 'POST' ? (typeof save === 'function' ? save(call) : save) : { body: { status: 'success', data: ACCOUNT } }),
    });
    const r = renderScreen(MyLoginScreen, {}, { store: loggedInStore() });
    await flush();
    // Empties the same array in place, so the tests see just the requests made after the first
    // load.
    fake.calls.length = 0;
    return { ...r, fake };
  }
  // Picks the saves out of the calls, since the reloads go to the same URL.
  const posts = (fake: { calls: { method: string; form?: unknown }[] }) => fake.calls.filter((c) => c.method === 'POST').map((c) => c.form);

  it('fills the fields, saves the checked fields, reloads the me record and renews the saved copies', async () => {
    const { fake, store, navigator } = await open();
    expect(screen.getByTestId('field-nickname').props.value).toBe('朗雀家长');
    expect(screen.getByTestId('field-phone').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('field-nickname'), '新名字');
    fireEvent.changeText(screen.getByTestId('field-email'), ' new@mail.cn ');
    fireEvent.press(screen.getByText('保存'));
    await flush();
    // The spaces around the e-mail are gone, and the form carries no phone number although the
    // screen shows one.
    expect(posts(fake)).toEqual([{ nickname: '新名字', email: 'new@mail.cn' }]);
    // The token travels in a header and not in the form, unlike in the logout request further
    // down.
    expect(fake.calls.find((c) => c.method === 'POST')!.headers).toEqual({ accesstoken: 'AT' });
    expect(toast.success).toHaveBeenCalledWith('用户信息修改成功');
    // The faked read still answers with the old nickname, so equality with ACCOUNT shows that the
    // record was fetched again and not filled from the typed text.
    expect(store.getState().getMeData.meData).toEqual(ACCOUNT);
    // A save from the bar, without the leave alert before it, stays on the screen.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // The allowed length is 6 to 16, so 5 and 17 are the nearest lengths on either side that must be
  // turned down.
  it.each([
    ['the e-mail only spaces', 'field-email', '   ', '请输入正确的邮箱'],
    ['a 5-character password', 'field-password', '12345', '密码长度只能为6到16个字符'],
    ['a 17-character password', 'field-password', '12345678901234567', '密码长度只能为6到16个字符'],
  ])('with %s shows its text and sends nothing', async (_case, field, value, text) => {
    const { fake } = await open();
    fireEvent.changeText(screen.getByTestId(field), value);
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(toast.fail).toHaveBeenCalledWith(text);
    // Asserted after flush, so a request sent late would be caught as well.
    expect(posts(fake)).toEqual([]);
  });

  it('asks for the current password only once a new one is typed, and sends both', async () => {
    const { fake } = await open();
    // The field for the current password is not rendered at all until a new password has been
    // typed.
    expect(screen.queryByTestId('field-old-password')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field-password'), ' secret99 ');
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(toast.fail).toHaveBeenCalledWith('请输入当前密码');
    expect(posts(fake)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('field-old-password'), 'demo1234');
    fireEvent.press(screen.getByText('保存'));
    await flush();
    // The new password is sent without its spaces, and the nickname and e-mail go along although
    // neither was edited.
    expect(posts(fake)).toEqual([{ nickname: '朗雀家长', email: 'a@b.cn', password: 'secret99', oldPassword: 'demo1234' }]);
  });

  // A typed password alone does not count as a change when leaving, so it is dropped without a
  // question.
  it('leaves by the back button without an alert or a save when only a password was typed', async () => {
    const { fake, navigator } = await open();
    fireEvent.changeText(screen.getByTestId('field-password'), 'secret99');
    fireEvent.press(screen.getByTestId('back-button'));
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
    expect(posts(fake)).toEqual([]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // Choosing to save in the alert also records the wish to leave. The failed check must not erase
  // it, or the second save, pressed in the bar, would stay on the screen.
  it('keeps "leave after save" through failed checks, so the next good save from the bar leaves', async () => {
    const { fake, navigator } = await open();
    fireEvent.changeText(screen.getByTestId('field-email'), 'broken');
    fireEvent.press(screen.getByTestId('back-button'));
    // Just the title and the message are compared; the buttons in the third argument are left out.
    expect(jest.mocked(showAlert).mock.calls[0]!.slice(0, 2)).toEqual(['', '您的账户信息有更改，是否保存？']);
    await pressAlert('保存');
    await flush();
    expect(toast.fail).toHaveBeenCalledWith('请输入正确的邮箱');
    expect(navigator.pop).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('field-email'), 'good@mail.cn');
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(posts(fake)).toEqual([{ nickname: '朗雀家长', email: 'good@mail.cn' }]);
    // Exactly one pop, and it comes after the save that passed the checks, since none had happened
    // before it.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // A refusal carries the backend's own message, which is shown as it is. Without an answer there
  // is no message, so the screen's own text appears.
  it.each([
    ['refused', { body: { status: 'error', message: '昵称不能为空' } }, '昵称不能为空'],
    ['failed', 'offline' as const, '修改失败, 请稍后重试'],
  ])('a %s save shows its text and keeps what was typed', async (_case, reply, text) => {
    const { navigator } = await open(reply);
    fireEvent.changeText(screen.getByTestId('field-nickname'), '新名字');
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(toast.fail).toHaveBeenCalledWith(text);
    expect(screen.getByTestId('field-nickname').props.value).toBe('新名字');
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('account information loads that land late or fail', () => {
  it('a reload after 保存 landing after the user typed on keeps the edit, takes the rest, and asks 是否保存 only for the edit', async () => {
    // Filled in when the held read arrives; calling it lets that read answer.
    let answerReload: (() => void) | undefined;
    // Counts the reads on the shared URL: the first two are answered at once and the third is held
    // back.
    let reloads = 0;
    installFakeRoutes({
      [GET_USER_INFO]: (call) => {
        if (call.method === 'POST') return { body: { status: 'success' } };
        reloads += 1;
        if (reloads < 3) return { body: { status: 'success', data: ACCOUNT } };
        // The screen's own reload after the save: slow, and the backend now holds the saved nickname.
        return new Promise((answer) => {
          answerReload = () => answer({ body: { status: 'success', data: { ...ACCOUNT, nickname: '新名字' } } });
        });
      },
    });
    const { navigator } = renderScreen(MyLoginScreen, {}, { store: loggedInStore() });
    await flush();
    fireEvent.changeText(screen.getByTestId('field-nickname'), '新名字');
    fireEvent.press(screen.getByText('保存'));
    // Not to the request's time limit: the reload is still on its way.
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Typed while the reload is open, so the e-mail differs from the record that is about to
    // arrive, while the nickname equals it.
    fireEvent.changeText(screen.getByTestId('field-email'), 'later@mail.cn');
    await act(async () => answerReload!());
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('field-nickname').props.value).toBe('新名字');
    expect(screen.getByTestId('field-email').props.value).toBe('later@mail.cn');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    // Typing the loaded address back removes the last difference. The second press then leaves
    // without an alert, so what counts is the difference from the loaded record and not that
    // something was typed.
    fireEvent.changeText(screen.getByTestId('field-email'), 'a@b.cn');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // An error envelope is an answered request, yet it has to end in the same failure line as no
  // answer at all.
  it.each([
    ['no answer', 'offline' as const],
    ['the backend’s error envelope', { body: { status: 'error', message: '数据库不可用' } }],
  ])('a first load with %s ends the spinner with the failure line; a tap loads again', async (_case, reply) => {
    // Just the first read fails, so the tap on the failure line can succeed.
    let first = true;
    installFakeRoutes({
      [GET_USER_INFO]: () => {
        if (!first) return { body: { status: 'success', data: ACCOUNT } };
        first = false;
        return reply;
      },
    });
    renderScreen(MyLoginScreen, {}, { store: loggedInStore() });
    await flush();
    expect(toast.fail).toHaveBeenCalledWith('获取用户账户信息失败，请稍后重试');
    // The spinner must go on failure too, or the user would wait with nothing to press.
    expect(screen.queryByTestId('account-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('account-load-failed'));
    await flush();
    expect(screen.getByTestId('field-nickname').props.value).toBe('朗雀家长');
  });
});

describe('account information saved after the screen was left', () => {
  it('"保存" in the leave alert, then the hardware back key before the answer: the answer pops nothing more', async () => {
    // Holds one resolver for each POST, so the test decides when the save is answered.
    const held: Array<() => void> = [];
    const fake = installFakeRoutes({
      [GET_USER_INFO]: (call) => (call.method === 'POST' ? { body: { status: 'success' } } : { body: { status: 'success', data: ACCOUNT } }),
    });
    // The faked fetch is wrapped and not replaced, so its routes and its record of calls keep
    // working. It has to be fetched before the next statement, or the wrapper would end up calling
    // itself.
    const answer = jest.mocked(global.fetch).getMockImplementation()!;
    jest.mocked(global.fetch).mockImplementation(async (input, init) => {
      const reply = answer(input, init);
      if (init?.method === 'POST') await new Promise<void>((resolve) => held.push(resolve));
      return reply;
    });
    const { navigator } = renderScreen(MyLoginScreen, {}, { store: loggedInStore() });
    await flush();
    fireEvent.changeText(screen.getByTestId('field-nickname'), '新名字');
    fireEvent.press(screen.getByTestId('back-button'));
    await pressAlert('保存');
    // Plays the hardware back key: the screen is gone while its save is still open.
    act(() => navigator.pop());
    await act(async () => held.forEach((r) => r()));
    await flush();
    expect(fake.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    // The one pop is the test's own call above, so the late answer added none.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((r) => r.name)).toEqual(['Home']);
  });
});

describe('settings', () => {
  it('shows the picture cache size, and clearing shows "清除成功" and 0M after 7 s', async () => {
    // 2.5 × 1048576 is 2621440 bytes, which the screen shows as 2.5M.
    jest.mocked(ClearHttpCache.getImageCacheSize).mockResolvedValue(2.5 * 1048576);
    installFakeRoutes({});
    renderScreen(SettingListScreen, {}, { store: loggedInStore() });
    // Lets the promise for the size settle without moving the clock.
    await act(async () => {});
    expect(screen.getByTestId('cache-size')).toHaveTextContent('2.5M');
    fireEvent.press(screen.getByText('清除缓存'));
    expect(ClearHttpCache.clearImageCache).toHaveBeenCalled();
    expect(toast.loading).toHaveBeenCalledWith('清除中', 6);
    // 6999 ms and then 1 more make exactly 7000, which pins the moment of the message from both
    // sides.
    await act(async () => void (await jest.advanceTimersByTimeAsync(6999)));
    expect(toast.success).not.toHaveBeenCalled();
    await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
    expect(toast.success).toHaveBeenCalledWith('清除成功', 2);
    // The mock would still report 2.5M, so 0M does not come from reading the size again.
    expect(screen.getByTestId('cache-size')).toHaveTextContent('0M');
  });

  // The size is 0M before any answer, and a rejected read must leave it there without breaking the
  // screen.
  it('keeps 0M when the size cannot be read', async () => {
    jest.mocked(ClearHttpCache.getImageCacheSize).mockRejectedValue(new Error('no cache'));
    renderScreen(SettingListScreen, {}, { store: loggedInStore() });
    await act(async () => {});
    expect(screen.getByTestId('cache-size')).toHaveTextContent('0M');
  });
});

describe('logout', () => {
  // Puts a stored login and a filled me record in place before the press, because their removal
  // could not be observed otherwise. It then confirms the alert and returns the steps in the order
  // they happened.
  async function logoutWith(reply: RouteReply, store = loggedInStore()) {
    jest.mocked(ClearHttpCache.getImageCacheSize).mockResolvedValue(0);
    await writeStoredLogin('LT', 0);
    store.dispatch({ type: LOAD_ME_ACTION_FINISH, meDataLoad: ACCOUNT });
    const fake = installFakeRoutes({ [LOGOUT_URL]: reply });
    const steps: string[] = [];
    // Runs after every dispatch and notes the first state in which the record has no id or the
    // user is not logged in. The includes checks keep later dispatches from adding a step twice.
    store.subscribe(() => {
      const s = store.getState();
      if (s.getMeData.meData && !('id' in s.getMeData.meData) && !steps.includes('clearMeData')) steps.push('clearMeData');
      if (!s.user.isLogin && !steps.includes('clearUser')) steps.push('clearUser');
    });
    const clearLogin = jest.spyOn(userActions, 'clearLogin');
    // Notes the step and then removes the stored login through the real module, so the tests can
    // still check with hasStoredLogin that it is gone.
    clearLogin.mockImplementation(async () => {
      steps.push('clearLogin');
      const { removeStoredLogin } = jest.requireActual('../../store/account/storedLogin');
      await removeStoredLogin();
    });
    jest.mocked(toast.success).mockImplementation((t) => void steps.push(`toast ${t}`));
    const r = renderScreen(SettingListScreen, {}, { store });
    // The reset is recorded with its route and tab, so it takes its place in the same list as the
    // clearing steps.
    r.navigator.resetTo.mockImplementation((route) => void steps.push(`reset ${route.name} ${(route as RouteRecord<'Home'>).selectedTab}`));
    fireEvent.press(screen.getByText('退出登录'));
    expect(jest.mocked(showAlert).mock.calls[0]!.slice(0, 2)).toEqual(['', '确定退出登录']);
    await pressAlert('确定');
    await flush();
    return { ...r, fake, steps, store };
  }

  it('posts both tokens as form fields, then clears in the written order and opens the activities tab', async () => {
    const { fake, steps, store } = await logoutWith({ body: { status: 'success' } });
    // Here both tokens are form fields and the headers are empty.
    expect(fake.calls).toEqual([expect.objectContaining({ url: LOGOUT_URL, method: 'POST', headers: {}, form: { login_token: 'LT', accesstoken: 'AT' } })]);
    expect(toast.loading).toHaveBeenCalledWith('注销中...', 100);
    // The me record goes first, then the stored login, then the user in the store; the message and
    // the change of screen follow once all three are cleared.
    expect(steps).toEqual(['clearMeData', 'clearLogin', 'clearUser', 'toast 注销成功', 'reset Home activities']);
    expect(await hasStoredLogin()).toBe(false);
    expect(store.getState().getMeData).toEqual({ loading: true, meData: {} });
  });

  // Nothing may be cleared before the backend agrees, so steps stays empty and both the store and
  // the stored login still hold the user.
  it.each([
    ['refused', { body: { status: 'error', message: '登录已过期' } }, '登录已过期'],
    ['failed', 'offline' as const, LOGOUT_FAILED],
  ])('a %s logout shows its text and keeps the user signed in', async (_case, reply, text) => {
    const { steps, store } = await logoutWith(reply);
    expect(toast.fail).toHaveBeenCalledWith(text);
    expect(steps).toEqual([]);
    expect(store.getState().user.isLogin).toBe(true);
    expect(await hasStoredLogin()).toBe(true);
  });

  it('sends nothing and changes nothing when the session is not logged in', async () => {
    // This store never received tokens, while logoutWith still writes a stored login, which is how
    // the test can see that it was left alone.
    const { fake, steps } = await logoutWith({ body: { status: 'success' } }, createAppStore());
    expect(fake.calls).toEqual([]);
    // isLogin is false here from the start, so the subscriber notes clearUser at the first
    // dispatch although nothing was cleared; that entry is left out.
    expect(steps.filter((s) => s !== 'clearUser')).toEqual([]);
    expect(await hasStoredLogin()).toBe(true);
    expect(toast.fail).toHaveBeenCalledWith(LOGOUT_FAILED);
  });
});
