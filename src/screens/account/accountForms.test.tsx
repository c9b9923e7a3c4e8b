/*
 * Drives the registration and password reset screens from typed text to backend requests, toasts,
 * store and navigation. A test installs canned answers by path, renders a screen, fills fields by
 * test ID and presses submit; the backend's record then shows what was sent. Toasts are mocks, so
 * their texts can be asserted. Timers are fake, and time moves only through settle, so the delay
 * before Home can be stepped through to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { USER_PHONE } from '../../api/config';
import { storage } from '../../platform/storage';
import { toast } from '../../platform/toast';
import { renderScreen } from '../../test-utils/renderScreen';
import RegisterScreen from './RegisterScreen';
import ResetPasswordScreen from './ResetPasswordScreen';
import { installBackend, LOGIN_DATA, NETWORK_DOWN, NOT_JSON, refused, SUCCESS } from '../../test-utils/accountBackend';

// Jest hoists this call above the imports, so the screens receive the same mock functions that the
// tests assert on.
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
// Keeps the real tab screens, and whatever they import, out of these tests.
jest.mock('../../app/MainTabs', () => ({ __esModule: true, default: function MainTabs() { return null; } }));

beforeEach(async () => {
  jest.useFakeTimers();
  // The toast mocks are shared by the whole module; calls left from an earlier test would break
  // the assertions that a toast was not shown.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The first test expects this key to be null at its end, so a value left behind by another test
  // must not remain.
  await storage.removeItem(USER_PHONE);
});
afterEach(() => jest.useRealTimers());

/**
 * The async variant lets promise callbacks run between timers, so 0 ms is enough to finish a
 * request to the fake backend. act applies the state updates that follow.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Types only the fields given, so a later call can change one and leave the rest. The keys must
 * match the test ID suffixes of the screens, e.g. 'register' and 'vcode' give 'register-vcode'.
 */
function fill(prefix: 'register' | 'reset', f: { phone?: string; vcode?: string; password?: string; password2?: string }) {
  for (const [key, value] of Object.entries(f)) fireEvent.changeText(screen.getByTestId(`${prefix}-${key}`), value);
}
async function press(testId: string) {
  fireEvent.press(screen.getByTestId(testId));
  await settle();
}
/**
 * The blanks around the passwords reveal any trimming on the way to the backend; without them the
 * password still has six characters, which the length rule accepts.
 */
const FORM = { phone: '13812345678', vcode: '123456', password: ' abcdef ', password2: ' abcdef ' };
const LOGIN_OK = { status: 'success', data: LOGIN_DATA };

describe('registration', () => {
  it('registers with the fields as typed, logs in, and 200 ms later opens Home on the activities tab', async () => {
    const backend = installBackend({ '/user/register': SUCCESS, '/user/login': LOGIN_OK });
    const { store, navigator } = renderScreen(RegisterScreen);
    fill('register', FORM);
    fireEvent.press(screen.getByTestId('register-terms'));
    await press('register-submit');
    expect(toast.loading).toHaveBeenCalledWith('注册中');
    // Compares the complete list, so it checks the order of the two requests and also that neither
    // the repeated password nor the tick box is sent.
    expect(backend.sent.map((r) => [r.path, r.form])).toEqual([
      ['/user/register', { username: '13812345678', vcode: '123456', password: ' abcdef ' }],
      ['/user/login', { username: '13812345678', password: ' abcdef ' }],
    ]);
    expect(toast.success).toHaveBeenCalledWith('注册成功');
    // One millisecond before the delay ends nothing has been stored or opened; the next one brings
    // both.
    await settle(199);
    expect(store.getState().user.isLogin).toBe(false);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    await settle(1);
    expect(store.getState().user).toMatchObject({ isLogin: true, accessToken: 'at-1' });
    expect(navigator.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'Home', selectedTab: 'activities' }));
    expect(await storage.getItem(USER_PHONE)).toBeNull();
  });

  it('a second tap in the 200 ms before Home opens registers nothing more and resets once', async () => {
    const backend = installBackend({ '/user/register': SUCCESS, '/user/login': LOGIN_OK });
    const { navigator } = renderScreen(RegisterScreen);
    fill('register', FORM);
    fireEvent.press(screen.getByTestId('register-terms'));
    await press('register-submit');
    // The second press lands 100 ms into the delay. The 300 ms after it leave time for a second
    // registration, login and reset to show up if the tap had started them.
    await settle(100);
    await press('register-submit');
    await settle(300);
    expect(backend.paths()).toEqual(['/user/register', '/user/login']);
    expect(navigator.resetTo).toHaveBeenCalledTimes(1);
  });

  it('asks for the terms first, for 2 s, even with every field empty; a second tap on the box unticks it', async () => {
    const backend = installBackend({});
    renderScreen(RegisterScreen);
    await press('register-submit');
    expect(toast.fail).toHaveBeenLastCalledWith('请确认已经阅读服务条款', 2);
    fill('register', FORM);
    fireEvent.press(screen.getByTestId('register-terms'));
    // Finds the box by role, label and checked state and compares it with the element found by
    // test ID, so the accessibility state has to follow each tap.
    expect(screen.getByRole('checkbox', { name: '我已经阅读并接受朗雀课外服务条款', checked: true })).toBe(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-terms'));
    expect(screen.getByRole('checkbox', { name: '我已经阅读并接受朗雀课外服务条款', checked: false })).toBe(screen.getByTestId('register-terms'));
    await press('register-submit');
    expect(toast.fail).toHaveBeenLastCalledWith('请确认已经阅读服务条款', 2);
    fireEvent.press(screen.getByTestId('register-terms'));
    // With the box ticked again, only the repetition changes: ' abcdef ' and 'abcdef' differ,
    // since passwords are compared with their blanks.
    fill('register', { password2: 'abcdef' });
    await press('register-submit');
    expect(toast.fail).toHaveBeenLastCalledWith('两次输入密码不一致', undefined);
    expect(backend.sent).toHaveLength(0);
  });

  // Each row gives the answers by path and the toast text expected. The login rows let the
  // registration succeed first, so both halves of the flow are made to fail.
  it.each([
    ['a refused registration shows its message', { '/user/register': refused('验证码错误') }, '验证码错误'],
    ['a registration network failure', { '/user/register': NETWORK_DOWN }, '注册失败, 请稍后重试'],
    ['a registration answer that is not JSON', { '/user/register': NOT_JSON }, '注册失败, 请稍后重试'],
    ['a refused login after registering', { '/user/register': SUCCESS, '/user/login': refused('手机号或密码错误') }, '手机号或密码错误'],
    ['a login network failure after registering', { '/user/register': SUCCESS, '/user/login': NETWORK_DOWN }, '登录失败, 请稍后重试'],
    ['a login answer that is not JSON', { '/user/register': SUCCESS, '/user/login': NOT_JSON }, '登录失败, 请稍后重试'],
    [
      'a login answer breaking the contract (its access token an object)',
      { '/user/register': SUCCESS, '/user/login': { status: 'success', data: { ...LOGIN_DATA, access_token: { token: 'at-1' } } } },
      '登录失败, 请稍后重试',
    ],
  ])('%s, and the screen stays logged out', async (_case, answers, text) => {
    installBackend(answers);
    const { store, navigator } = renderScreen(RegisterScreen);
    fill('register', FORM);
    fireEvent.press(screen.getByTestId('register-terms'));
    await press('register-submit');
    expect(toast.fail).toHaveBeenCalledWith(text);
    expect(toast.success).not.toHaveBeenCalled();
    // Waits past the 200 ms delay, so that a login stored late or a late move to Home would be
    // caught.
    await settle(300);
    expect(store.getState().user.isLogin).toBe(false);
    expect(navigator.resetTo).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  it('sends the fields as typed, then opens the login to go on to the activities tab', async () => {
    const backend = installBackend({ '/user/passwordreset': SUCCESS });
    const { navigator } = renderScreen(ResetPasswordScreen);
    // Registration would refuse a phone with blanks inside; the reset has to pass it on unchanged.
    fill('reset', { ...FORM, phone: '138 1234 5678' });
    await press('reset-submit');
    expect(toast.loading).toHaveBeenCalledWith('正在重置密码');
    expect(backend.sent[0]!.form).toEqual({ username: '138 1234 5678', vcode: '123456', password: ' abcdef ' });
    expect(toast.success).toHaveBeenCalledWith('重置密码成功');
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Login', lastPage: 'resetPassword' }));
  });

  // Fields stay filled between presses, so each press gets further down the rules. The last one
  // uses '12345', one character below the minimum of six.
  it('refuses with info toasts in order and sends nothing', async () => {
    const backend = installBackend({});
    renderScreen(ResetPasswordScreen);
    await press('reset-submit');
    expect(toast.info).toHaveBeenLastCalledWith('手机号码不能为空', undefined);
    fill('reset', { phone: '13812345678' });
    await press('reset-submit');
    expect(toast.info).toHaveBeenLastCalledWith('验证码不能为空', undefined);
    fill('reset', { vcode: '1', password: '12345', password2: '12345' });
    await press('reset-submit');
    expect(toast.info).toHaveBeenLastCalledWith('密码长度只能为6到16个字符', undefined);
    expect(toast.fail).not.toHaveBeenCalled();
    expect(backend.sent).toHaveLength(0);
  });

  it.each([
    ['a refusal shows its message', refused('验证码已过期, 请重新获取'), '验证码已过期, 请重新获取'],
    ['a network failure', NETWORK_DOWN, '重置密码成功失败, 请稍后重试'],
    ['an answer that is not JSON', NOT_JSON, '重置密码成功失败, 请稍后重试'],
  ])('%s, and the screen stays', async (_case, answer, text) => {
    installBackend({ '/user/passwordreset': answer });
    const { navigator } = renderScreen(ResetPasswordScreen);
    fill('reset', FORM);
    await press('reset-submit');
    // The loading toast must go in each case, whether the request threw or was answered with an
    // error.
    expect(toast.hide).toHaveBeenCalled();
    expect(toast.fail).toHaveBeenCalledWith(text);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
