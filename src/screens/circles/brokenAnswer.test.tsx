/*
 * Renders the circles tab with one valid and one malformed post in the answer, and checks that the
 * list is refused as a whole while the screen survives.
 */
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import CirclesScreen from './CirclesScreen';

// A backend answering a field of the wrong kind: a post's title an object, which no text can show.
const good = { id: 1, userId: 2, nickname: '用户1', title: '标题1', content: '正文', topicId: 1, topicName: '话题', time: 1, images: [] };
const broken = { ...good, id: 2, title: { text: '标题2' } };

beforeEach(() => {
  jest.useFakeTimers();
  const fake = installFakeFetch();
  // Topics get a valid empty list, so the posts are the one answer at fault.
  fake.reply = ({ url }) => ({ body: { status: 'success', data: url.includes('/topics?') ? [] : [good, broken] } });
  // Keeps the output quiet and records the warning that the last expectation reads.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a post list breaking the contract takes the failure branch: the tab stays up with no posts', async () => {
  renderScreen(CirclesScreen, { name: 'Home' });
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getByTestId('circles-tab-0')).toBeTruthy();
  // Zero rows, not one: the valid post is dropped along with the broken one.
  expect(screen.queryAllByTestId('post-row')).toHaveLength(0);
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('answer breaks the contract'));
});
