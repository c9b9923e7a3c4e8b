/*
 * Drives the whole login screen through its test ids against a fake backend, with fake timers and
 * a mocked toast. Cases type, submit and let promises settle, then compare the requests sent, the
 * toasts shown, the store, the remembered phone and the navigator calls. The second group covers
 * the parts around the form: labels, the keyboard's effect on the register button, and the links.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { USER_PHONE } from '../../api/config';
import { storage } from '../../platform/storage';
import { toast } from '../../platform/toast';
import { renderScreen } from '../../test-utils/renderScreen';
import LoginScreen from './LoginScreen';
import { installBackend, LOGIN_DATA, NETWORK_DOWN, NOT_JSON, refused } from '../../test-utils/accountBackend';

// Replaced by plain mocks so that tests can check which toast was asked for and with what text.
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
// A stub for the tabs, so a login that leads to Home doesn't load the real ones; __esModule makes
// the default import resolve to the function.
jest.mock('../../app/MainTabs', () => ({ __esModule: true, default: function MainTabs() { return null; } }));

const LOGIN_OK = { status: 'success', data: LOGIN_DATA };

// The remembered phone has to go before each test: left over from an earlier login, it would fill
// the placeholder and stand in for an empty field.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await storage.removeItem(USER_PHONE);
});
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers due within ms and the promise callbacks between them, inside act so that the
 * screen renders the result. With 0 it only lets pending answers through.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Settles once so that the stored phone, read on mount, has arrived before a test types.
 */
async function open(lastPage?: string) {
  const utils = renderScreen(LoginScreen, { name: 'Login', lastPage });
  await settle();
  return utils;
}
/**
 * null leaves a field untouched, while an empty string is a real change to empty; the fallback to
 * the remembered phone is tested with both.
 */
function type(username: string | null, password: string | null) {
  if (username !== null) fireEvent.changeText(screen.getByTestId('login-phone'), username);
  if (password !== null) fireEvent.changeText(screen.getByTestId('login-password'), password);
}
/**
 * Lets the backend's answer through but not the 100 ms wait after a successful login, so that a
 * test can step through that wait itself.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

describe('login', () => {
  it('a second tap within the 100 ms after a successful login neither logs in again nor pops the screen below', async () => {
    const backend = installBackend({ '/user/login': LOGIN_OK });
    // The stack starts empty so that the routes can be pushed in order, with the screen's own
    // route object on top.
    const { navigator, route } = renderScreen(LoginScreen, { name: 'Login', lastPage: 'MyDynamics' }, { stack: [] });
    // Under the login: Home and the user page it was pushed from.
    navigator.stack.push({ name: 'Home' }, { name: 'MyDynamics' }, route);
    await settle();
    type('13812345678', 'pw123456');
    await submit();
    // 50 ms falls inside the 100 ms wait, so the second submit comes while the first login is
    // still in flight; the 200 ms after it run past the end.
    await settle(50);
    await submit();
    await settle(200);
    expect(backend.sent.filter((s) => s.path === '/user/login')).toHaveLength(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((r) => r.name)).toEqual(['Home', 'MyDynamics']);
  });


  it('logs in with the remembered phone and only a password, then opens the me tab 100 ms later', async () => {
    // Stored before the screen opens, because the number is read only on mount.
    await storage.setItem(USER_PHONE, '13900000000');
    const backend = installBackend({ '/user/login': LOGIN_OK });
    const { store, navigator } = await open('activities');
    expect(screen.getByTestId('login-phone').props.placeholder).toBe('13900000000');
    type(null, 'demo1234');
    await submit();
    expect(toast.loading).toHaveBeenCalledWith('登录中');
    expect(backend.sent[0]!.form).toEqual({ username: '13900000000', password: 'demo1234' });
    expect(toast.hide).toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('登录成功');
    expect(store.getState().user).toMatchObject({ isLogin: true, accessToken: 'at-1', loginToken: 'lt-1' });
    // 99 ms plus 1 ms pins the delay on both sides: nothing at 99, the reset at 100.
    await settle(99);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    await settle(1);
    expect(navigator.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'Home', selectedTab: 'me' }));
  });

  it('sends a typed phone as typed and remembers it; a deleted one falls back to the remembered number', async () => {
    await storage.setItem(USER_PHONE, '13900000000');
    const backend = installBackend({ '/user/login': LOGIN_OK });
    await open();
    type(' 13812345678 ', 'pw123456');
    await submit();
    // The blanks around the number are kept, both in the request and in storage.
    expect(backend.sent[0]!.form.username).toBe(' 13812345678 ');
    expect(await storage.getItem(USER_PHONE)).toBe(' 13812345678 ');
    // Lets the first login finish its wait; a submit before that would be dropped as a second one
    // in flight.
    await settle(100);
    type('', null);
    await submit();
    // The placeholder still shows the number read when the screen opened.
    expect(backend.sent[1]!.form.username).toBe('13900000000');
  });

  // The second row breaks both rules and expects the phone text, which pins the order of the
  // checks: phone first, then password.
  it.each([
    ['no phone typed or remembered', '', 'pw', '手机号码不能为空'],
    ['a phone of blanks and no password', '  ', '', '手机号码不能为空'],
    ['a password of blanks', '13812345678', '   ', '密码不能为空'],
  ])('refuses %s with an info toast and sends nothing', async (_case, username, password, text) => {
    const backend = installBackend({});
    await open();
    type(username, password);
    await submit();
    expect(toast.info).toHaveBeenCalledWith(text);
    expect(backend.sent).toHaveLength(0);
    expect(toast.loading).not.toHaveBeenCalled();
  });

  // Only the refusal shows the backend's own text. The 500 carries a refusal as its body as well,
  // yet ends in the general text, because the status decides first.
  it.each([
    ['a refusal shows its message', refused('手机号或密码错误'), '手机号或密码错误'],
    ['an HTTP 500 is a failure, whatever its body', { http: 500, body: JSON.stringify(refused('内部错误')) }, '登录失败, 请稍后重试'],
    ['a network failure', NETWORK_DOWN, '登录失败, 请稍后重试'],
    ['a body that is not JSON', NOT_JSON, '登录失败, 请稍后重试'],
  ])('%s, and the screen stays with what was typed', async (_case, answer, text) => {
    const backend = installBackend({ '/user/login': answer });
    const { navigator, store } = await open('activities');
    type('13812345678', 'wrongpw');
    await submit();
    expect(toast.hide).toHaveBeenCalled();
    expect(toast.fail).toHaveBeenCalledWith(text);
    expect(store.getState().user.isLogin).toBe(false);
    // The phone is stored only after a success, so a failed attempt leaves nothing behind.
    expect(await storage.getItem(USER_PHONE)).toBeNull();
    await settle(200);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    // A second submit that sends the same form proves two things: the failed login has released
    // the lock, and the fields kept their text.
    await submit();
    expect(backend.sent.map((r) => r.form)).toEqual([
      { username: '13812345678', password: 'wrongpw' },
      { username: '13812345678', password: 'wrongpw' },
    ]);
  });

  it('reads no body of an answer outside 200-299', async () => {
    // The body would pass for a success if it were read, so the status alone has to cause the
    // failure.
    installBackend({ '/user/login': { http: 503, body: '{"status":"success","data":{}}' } });
    await open();
    type('13812345678', 'pw123456');
    await submit();
    // The mock recorded the promise that fetch returned; awaiting it gives the same response
    // object the screen's request received, with its bodyRead flag.
    const res = await (global.fetch as jest.Mock).mock.results[0]!.value;
    expect(res.bodyRead).toBe(false);
    expect(toast.fail).toHaveBeenCalledWith('登录失败, 请稍后重试');
  });
});

describe('the login screen', () => {
  it('names each field by its label, not only by its placeholder', async () => {
    await open();
    // The rows pass these labels with a trailing blank; the lookup works because FormRow trims
    // them.
    expect(screen.getByLabelText('手机')).toBe(screen.getByTestId('login-phone'));
    expect(screen.getByLabelText('密码')).toBe(screen.getByTestId('login-password'));
  });

  it('hides 快速注册 while the keyboard is up', async () => {
    // Collects the handlers the screen registers, so that the test can fire the keyboard events by
    // hand.
    const handlers: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      handlers[event] = handler as () => void;
      // The screen calls remove on each subscription when it unmounts, so the stub needs one.
      return { remove: jest.fn() } as never;
    });
    await open();
    expect(screen.getByText('快速注册')).toBeTruthy();
    act(() => handlers.keyboardDidShow!());
    expect(screen.queryByText('快速注册')).toBeNull();
    act(() => handlers.keyboardDidHide!());
    expect(screen.getByText('快速注册')).toBeTruthy();
  });

  it('leads to registration and password reset, and 取消 pops it', async () => {
    const { navigator } = await open();
    fireEvent.press(screen.getByText('快速注册'));
    fireEvent.press(screen.getByText('忘记密码'));
    fireEvent.press(screen.getByText('取消'));
    // The screen stays rendered after each push, so all three presses can be made in turn and
    // compared at the end.
    expect(navigator.push.mock.calls.map(([r]) => r.name)).toEqual(['Register', 'ResetPassword']);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
