/*
 * Feeds the me tab a successful answer whose nickname is an object and checks that the record is
 * refused as a whole. The login is dispatched first so that the tab has a token when it renders;
 * running the timers then lets the request finish.
 */
import { act, screen } from '@testing-library/react-native';
import { createAppStore } from '../../app/store';
import { USER_SAVE_LOGIN_DATA } from '../../store/account/userActions';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import { renderScreen } from '../../test-utils/renderScreen';
import MeScreen from './MeScreen';

jest.mock('../../app/MainTabs', () => ({ __esModule: true, default: () => null }));

// A backend answering a field of the wrong kind: the nickname an object, which no text can show.
const broken = { id: 1, nickname: { text: '朗雀家长' }, avatar: 'http://h/a.png', friends: 4, followers: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the expected warning out of the output and records it for the last expectation.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a me record breaking the contract takes the failure branch: the tab stays up without the record', async () => {
  installFakeRoutes({ 'http://localhost:3000/user/info?fromMe': { body: { status: 'success', data: broken } } });
  const store = createAppStore();
  store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  renderScreen(MeScreen, {}, { store });
  await act(() => jest.runAllTimersAsync());
  expect(screen.getByText('我的消息')).toBeTruthy();
  // The friends value of 4 is well formed by itself, so an empty count shows that no part of the
  // broken record got through.
  expect(screen.getByTestId('friends-count')).toHaveTextContent(/^$/);
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('answer breaks the contract'));
});
