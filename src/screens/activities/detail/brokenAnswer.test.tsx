/*
 * Checks that the detail screen offers a retry when the introduction arrives with a field of the
 * wrong type. The screen runs against a fake backend and fake timers, with the toasts mocked.
 */
import { act, screen } from '@testing-library/react-native';
import { installFakeBackend } from '../../../test-utils/fakeBackend';
import { renderScreen } from '../../../test-utils/renderScreen';
import DetailScreen from '../DetailScreen';

jest.mock('../../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));

// A backend answering a field of the wrong kind: the activity's name an object, which no title can show.
const broken = { id: 7, name: { text: '观星夜' }, image: '', introduction: '', cost: '100元', agencyId: 3, steps: [], regions: [], expired: 0, applied: 0, isPaid: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  // Silences the expected warning and records it for the last assertion.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // One handler answers every request: only addresses ending in `/introduction` get the broken
  // object, the rest succeed with an empty list.
  installFakeBackend({
    '*': ({ url }) => ({ body: JSON.stringify({ status: 'success', data: url.endsWith('/introduction') ? broken : [] }) }),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('an introduction breaking the contract takes the failure branch: the detail offers to retry', async () => {
  renderScreen(DetailScreen, { name: 'Detail', id: 7, agencyId: 3 } as never);
  // The async variant also lets promises settle between timers, so answers are processed before
  // the assertions run.
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(screen.getByTestId('detail-load-failed')).toHaveTextContent('加载失败，点击重试');
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('answer breaks the contract'));
});
