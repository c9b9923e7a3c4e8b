/*
 * Submits a login to a backend that doesn't answer and moves the fake clock up to the request's
 * time limit. It shows that the limit ends the wait, and that the screen then takes the same path
 * as for any other failed request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { toast } from '../../platform/toast';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { renderScreen } from '../../test-utils/renderScreen';
import LoginScreen from './LoginScreen';

/**
 * Has to equal the limit the login request really runs under, as the test checks both sides of it.
 */
const REQUEST_TIMEOUT_MS = 15000;

jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
jest.mock('../../app/MainTabs', () => ({ __esModule: true, default: function MainTabs() { return null; } }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

// A loading toast lasts 100 s; a login that gets no answer must not keep it up that long.
it('ends a login that gets no answer at the time limit, in the failure branch with its text', async () => {
  installFakeBackend({ '/user/login': 'hang' });
  renderScreen(LoginScreen, { name: 'Login', lastPage: 'activities' });
  // Lets the work started on mount finish before typing.
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
  fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
  fireEvent.press(screen.getByTestId('login-submit'));
  // At 14999 ms the loading toast has been asked for and no failure shown; the last millisecond
  // below brings the failure.
  await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1));
  expect(toast.loading).toHaveBeenCalledWith('登录中');
  expect(toast.fail).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(toast.hide).toHaveBeenCalled();
  expect(toast.fail).toHaveBeenCalledWith('登录失败, 请稍后重试');
});
