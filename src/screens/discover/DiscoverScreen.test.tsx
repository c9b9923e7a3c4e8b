/*
 * Tests the discover tab through the rendered screen, with a fake backend and fake timers. Each
 * test fills `pages` with the answer for each page number and opens the screen; the backend notes
 * the requested numbers in `asked`. The tests then compare the list's rows with those requests,
 * which shows both what was loaded and when.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { SERVER_URL } from '../../api/config';
import DiscoverScreen from './DiscoverScreen';
import { installFakeBackend } from '../../test-utils/fakeBackend';

const art = (id: number) => ({ id, title: '文章' + id, image: '', ctime: Date.now(), source: '编辑部' });
/**
 * Builds n articles with consecutive ids: page(11, 10) holds ids 11 to 20.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => art(from + i));

let pages: Record<number, unknown[]>;
let asked: number[];

// `asked` is emptied here, but `pages` is not: each test must set it before open(), because the
// handler reads it when a request comes in.
beforeEach(() => {
  jest.useFakeTimers();
  asked = [];
  installFakeBackend({
    '*': ({ url }) => {
      // Cutting the fixed prefix leaves the page number, so ".../articles?page=2" gives 2. A
      // request to any other address would show up in `asked` as NaN.
      const n = Number(url.replace(SERVER_URL + '/articles?page=', ''));
      asked.push(n);
      // A page the test did not define answers as an empty success, not as an error.
      return { body: { status: 'success', data: pages[n] ?? [] } };
    },
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Even with 0 ms this lets pending promises and due timers finish inside act, so the answer is
 * rendered before the next check.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const list = () => screen.getByTestId('article-list');
const refresher = () => list().props.refreshControl.props;
const pullToRefresh = () => act(() => refresher().onRefresh());
/**
 * Each list item is a row of up to two articles, so 7 articles read as [[1, 2], [3, 4], [5, 6],
 * [7]].
 */
const rows = () => (list().props.data as { id: number }[][]).map((r) => r.map((a) => a.id));
const reachEnd = () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });

async function open() {
  const utils = renderScreen(DiscoverScreen);
  await settle();
  return utils;
}

describe('discover tab', () => {
  it('shows its title, the reading pane, and the lectures pane label', async () => {
    pages = { 1: [] };
    await open();
    expect(screen.getByText('发现精彩')).toBeTruthy();
    expect(screen.getAllByText('成长阅读').length).toBeGreaterThan(0);
    expect(screen.getAllByText('在线讲座').length).toBeGreaterThan(0);
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it('7 articles: 4 rows, the last of one card, no footer, and the end loads nothing', async () => {
    pages = { 1: page(1, 7) };
    await open();
    expect(rows()).toEqual([[1, 2], [3, 4], [5, 6], [7]]);
    expect(screen.getAllByTestId(/^article-card-/)).toHaveLength(7);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    reachEnd();
    await settle(2000);
    expect(asked).toEqual([1]);
  });

  it('10 articles: 5 rows and the loading footer; the end loads page 2 after 1000 ms; an empty page 2 ends the list', async () => {
    pages = { 1: page(1, 10), 2: [] };
    await open();
    expect(rows()).toHaveLength(5);
    expect(screen.getByText('正在加载更多……')).toBeTruthy();
    reachEnd();
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: no request just before
    // 1000 ms, one exactly at it.
    await settle(999);
    expect(asked).toEqual([1]);
    await settle(1);
    expect(asked).toEqual([1, 2]);
    expect(rows()).toHaveLength(5);
    expect(screen.getByText('加载完成')).toBeTruthy();
  });

  it('a pull-to-refresh after page 3 shows page 1 only, and the next end loads page 2 again', async () => {
    pages = { 1: page(1, 10), 2: page(11, 10), 3: page(21, 10) };
    await open();
    for (let i = 0; i < 2; i++) {
      reachEnd();
      await settle(1000);
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(rows()).toHaveLength(15);
    await pullToRefresh();
    await settle();
    expect(rows()).toHaveLength(5);
    expect(rows()[0]).toEqual([1, 2]);
    expect(screen.getByText('正在加载更多……')).toBeTruthy();
    reachEnd();
    await settle(1000);
    // The final 2 shows that the refresh set the page counter back; without that the next request
    // would be for page 4.
    expect(asked).toEqual([1, 2, 3, 1, 2]);
    expect(rows()).toHaveLength(10);
  });

  it('a tap on a card opens the article with its id and title', async () => {
    pages = { 1: page(1, 3) };
    const { navigator } = await open();
    fireEvent.press(screen.getByTestId('article-card-3'));
    expect(navigator.push).toHaveBeenCalledWith({ name: 'ArticleDetail', articleId: 3, title: '文章3' });
  });

  it('shows the pull-to-refresh indicator only until the first answer', async () => {
    pages = { 1: page(1, 2) };
    renderScreen(DiscoverScreen);
    expect(refresher().refreshing).toBe(true);
    await settle();
    expect(refresher().refreshing).toBe(false);
    await pullToRefresh();
    // A pull keeps the indicator off even while its request is still pending; it belongs to the
    // first load only.
    expect(refresher().refreshing).toBe(false);
    await settle();
  });
});
