/*
 * Feeds the home screen answers that report success but carry a name of the wrong type, and checks
 * that they end as a load failure instead of a rendered card.
 */
import { act, screen } from '@testing-library/react-native';
import { BASE_SERVER_URL, INDEXTSHOW_URL } from '../../api/config';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { renderScreen } from '../../test-utils/renderScreen';
import ActivitiesHomeScreen from './ActivitiesHomeScreen';

// A backend answering a field of the wrong kind: the activity's name an object, which no text can show.
const ANSWERS: Record<string, unknown> = {
  [BASE_SERVER_URL]: [{ id: 1, agencyId: 3, name: { text: '观星夜' }, largeImage: 'l.png' }],
  [INDEXTSHOW_URL + '1']: [{ id: 21, agencyId: 1, name: ['格子'], smallImage: 's.png' }],
};

beforeEach(() => {
  jest.useFakeTimers();
  // A URL missing from ANSWERS gets a successful empty list, so only the two broken lists can
  // cause the failure.
  installFakeBackend({ '*': ({ url }) => ({ body: JSON.stringify({ status: 'success', data: ANSWERS[url] ?? [] }) }) });
  // Keeps the expected warning out of the test output and records it for the last assertion.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('activity lists breaking the contract take the failure branch: the home shows its failure line, no card', async () => {
  renderScreen(ActivitiesHomeScreen, { name: 'Home' });
  // Fake time has to be moved by hand; the async variant also lets promises settle between timers.
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(screen.getByTestId('home-load-failed')).toHaveTextContent('加载失败，下拉刷新重试');
  expect(screen.queryByTestId('recommended-1')).toBeNull();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('answer breaks the contract'));
});
