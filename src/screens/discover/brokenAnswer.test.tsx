/*
 * Checks that a successful answer with a wrongly typed field is handled as a failed load and does
 * not bring the screen down.
 */
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import DiscoverScreen from './DiscoverScreen';

// A backend answering a field of the wrong kind: the title an object, which no text can show.
const broken = { status: 'success', data: [{ id: 1, title: { text: '文章1' }, image: '', ctime: 1, source: '编辑部' }] };

beforeEach(() => {
  // Only status, statusText and text() are faked, with the body as a JSON string, so the answer
  // still passes through the app's own parsing and contract check.
  global.fetch = jest.fn(async () => ({ status: 200, statusText: 'OK', text: async () => JSON.stringify(broken) }) as Response) as unknown as typeof fetch;
  // The spy keeps the output quiet and records the warning that the last assertion looks for.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('an article list breaking the contract takes the failure branch: the tab stays up with no cards', async () => {
  renderScreen(DiscoverScreen);
  await act(async () => undefined);
  expect(screen.getByText('发现精彩')).toBeTruthy();
  expect(screen.queryAllByTestId(/^article-card-/)).toHaveLength(0);
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('answer breaks the contract'));
});
