/*
 * Renders the registration and password reset screens against a fake fetch and checks the code
 * button's text, the toasts and the requests sent. Fake timers drive the one-second ticks, and a
 * captured AppState listener lets a test send the app to the background. Each test installs its
 * backend before rendering, asks for a code through `askCode`, then moves the clock and reads the
 * button again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { toast } from '../../platform/toast';
import RegisterScreen from './RegisterScreen';
import ResetPasswordScreen from './ResetPasswordScreen';
import { installBackend, NETWORK_DOWN, NOT_JSON, refused, SUCCESS } from '../../test-utils/accountBackend';

// Jest hoists this call above the imports, so the screens and hooks get these mocks and the tests
// can read their calls.
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
jest.mock('../../app/MainTabs', () => ({ __esModule: true, default: function MainTabs() { return null; } }));

/**
 * Holds the listeners now subscribed; `remove` filters them out again, so a test only notifies
 * what is still mounted.
 */
let appStateListeners: Array<(s: AppStateStatus) => void>;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises settle between timers, and `act` applies the resulting state
 * updates before the next assertion.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));
const title = () => screen.getByTestId('code-button');

/**
 * Advancing by 0 ms settles the request's promise chain but fires no 1000 ms tick, so on return a
 * countdown may be running while the title is still unchanged.
 */
async function askCode(phoneTestId: string, phone = '13812345678') {
  fireEvent.changeText(screen.getByTestId(phoneTestId), phone);
  fireEvent.press(title());
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('the code countdown', () => {
  it('shows 119 after the first second, counts to 0, then reads 获取验证码 again and takes taps', async () => {
    const backend = installBackend({ '/sms/register': SUCCESS });
    renderScreen(RegisterScreen);
    await askCode('register-phone');
    expect(backend.sent[0]!.form).toEqual({ phone: '13812345678' });
    expect(title()).toHaveTextContent('获取验证码');
    // Taps during the first second are ignored: the countdown has begun.
    fireEvent.press(title());
    await seconds(1);
    expect(title()).toHaveTextContent('119秒后重试');
    fireEvent.press(title());
    // 1 + 118 ticks have passed, so the counter is 120 - 119 = 1.
    await seconds(118);
    expect(title()).toHaveTextContent('1秒后重试');
    await seconds(1);
    expect(title()).toHaveTextContent('0秒后重试');
    // Still one request: both taps made during the countdown stopped at `isRunning`.
    expect(backend.sent).toHaveLength(1);
    // Tick 120 wrote 0; only tick 121 finds the counter at 0 and resets, so the button is blocked
    // for 121 s in all.
    await seconds(1);
    expect(title()).toHaveTextContent('获取验证码');
    fireEvent.press(title());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(backend.sent).toHaveLength(2);
  });

  it('is cancelled when the app leaves the foreground, and a new code can be asked for', async () => {
    const backend = installBackend({ '/sms/register': SUCCESS });
    renderScreen(RegisterScreen);
    await askCode('register-phone');
    await seconds(5);
    expect(title()).toHaveTextContent('115秒后重试');
    act(() => appStateListeners.forEach((l) => l('background')));
    expect(title()).toHaveTextContent('获取验证码');
    // Three further seconds show that the interval itself was cleared. A reset of the title alone
    // would be overwritten with 112 here.
    await seconds(3);
    expect(title()).toHaveTextContent('获取验证码');
    await askCode('register-phone');
    await seconds(1);
    // A fresh 119 also shows that the counter went back to 120; continuing from 115 would give
    // 114.
    expect(title()).toHaveTextContent('119秒后重试');
    expect(backend.sent).toHaveLength(2);
  });

  it('ends on a registration answer, so a refused registration can ask for a new code', async () => {
    const backend = installBackend({ '/sms/register': SUCCESS, '/user/register': refused('验证码错误') });
    renderScreen(RegisterScreen);
    await askCode('register-phone');
    await seconds(3);
    fireEvent.changeText(screen.getByTestId('register-vcode'), '000000');
    fireEvent.changeText(screen.getByTestId('register-password'), 'abcdef');
    fireEvent.changeText(screen.getByTestId('register-password2'), 'abcdef');
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(toast.fail).toHaveBeenCalledWith('验证码错误');
    expect(title()).toHaveTextContent('获取验证码');
    // Had the interval survived the answer, these two ticks would put a number back on the button.
    await seconds(2);
    expect(title()).toHaveTextContent('获取验证码');
    // What the user typed stays: a second tap sends it again.
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The last two entries leave out the code request, which came first.
    expect(backend.sent.slice(-2).map((r) => r.form)).toEqual([
      { username: '13812345678', vcode: '000000', password: 'abcdef' },
      { username: '13812345678', vcode: '000000', password: 'abcdef' },
    ]);
  });

  it('stops when the screen is removed, hiding any toast', async () => {
    installBackend({ '/sms/register': SUCCESS });
    const { unmount } = renderScreen(RegisterScreen);
    await askCode('register-phone');
    await seconds(2);
    unmount();
    expect(toast.hide).toHaveBeenCalled();
    // No pending timer is left, so the interval was cleared along with the screen.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('code requests', () => {
  it.each([
    ['registration', 'fail', RegisterScreen, 'register-phone'],
    ['password reset', 'info', ResetPasswordScreen, 'reset-phone'],
  ] as const)('%s refuses a missing or malformed phone with a %s toast and no request', async (_s, kind, Screen, id) => {
    // No path has an answer, but the backend records a request before it looks for one, so an
    // empty `sent` proves that nothing went out.
    const backend = installBackend({});
    renderScreen(Screen);
    await askCode(id, '  ');
    expect(toast[kind]).toHaveBeenLastCalledWith('手机号码不能为空');
    await askCode(id, '138 1234 5678');
    expect(toast[kind]).toHaveBeenLastCalledWith('请输入正确的手机号码');
    await askCode(id, '12812345678');
    expect(toast[kind]).toHaveBeenLastCalledWith('请输入正确的手机号码');
    expect(backend.sent).toHaveLength(0);
  });

  it('sends the phone as typed; the password reset shows "获取验证码" while it runs', async () => {
    const backend = installBackend({ '/sms/passwordreset': SUCCESS });
    renderScreen(ResetPasswordScreen);
    // The leading space, the prefix and the hyphen pass the phone check and reach the form
    // unchanged.
    await askCode('reset-phone', ' +86-13812345678');
    expect(toast.loading).toHaveBeenCalledWith('获取验证码', 60);
    expect(backend.sent[0]).toMatchObject({ path: '/sms/passwordreset', form: { phone: ' +86-13812345678' } });
    expect(toast.hide).toHaveBeenCalled();
    await seconds(1);
    expect(title()).toHaveTextContent('119秒后重试');
  });

  it.each([
    ['a refusal', refused('该手机号已注册, 请直接登录'), '该手机号已注册, 请直接登录'],
    ['a network failure', NETWORK_DOWN, '获取验证码失败, 请稍后重试'],
    ['a body that is not JSON', NOT_JSON, '获取验证码失败, 请稍后重试'],
  ])('shows %s in a fail toast and starts no countdown', async (_case, answer, text) => {
    installBackend({ '/sms/register': answer });
    renderScreen(RegisterScreen);
    await askCode('register-phone');
    expect(toast.fail).toHaveBeenCalledWith(text);
    // A countdown started by mistake would read 118 after these two seconds.
    await seconds(2);
    expect(title()).toHaveTextContent('获取验证码');
  });
});
