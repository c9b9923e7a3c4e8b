/*
 * Renders SearchScreen against a fake backend on fake timers and checks mostly the queries it
 * sends. The filter options get a fixed answer; other requests are recorded in `searches` and
 * answered with `pageSize` generated rows. A typical test opens the screen, taps, lets the answers
 * settle and compares the last recorded query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SEARCH_URL, SEARCHOPTS_URL } from '../../api/config';
import { renderScreen } from '../../test-utils/renderScreen';
import SearchScreen from './SearchScreen';
import { installFakeBackend } from '../../test-utils/fakeBackend';

/**
 * Search queries in the order sent, with index 0 the first show. The request for the options is
 * not recorded, so the lengths count searches alone.
 */
let searches: URLSearchParams[];
/**
 * Read when a request is answered, so a test can change it between two pages.
 */
let pageSize: number;

/**
 * The states have no id, and the tests address them by position after 不限: filter-state-1 sends 10
 * and filter-state-2 sends 40. Categories and grades are addressed by id, with 0 for 不限.
 */
const OPTIONS = {
  categories: [
    { id: 3, name: '科技编程' },
    { id: 5, name: '艺术美育' },
  ],
  grades: [
    { id: 1, name: '学前' },
    { id: 2, name: '一二年级' },
  ],
  status: [
    { name: '报名中', value: 10 },
    { name: '已结束', value: 40 },
  ],
};

// These variables are shared by the whole file, so they are reset here; a page size changed by one
// test would otherwise reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  searches = [];
  pageSize = 10;
  installFakeBackend({
    '*': ({ url }) => {
      let data: unknown;
      if (url === SEARCHOPTS_URL) data = OPTIONS;
      else {
        // Cuts off the address and parses what is left, which relies on such requests starting
        // with SEARCH_URL.
        const q = new URLSearchParams(url.slice(SEARCH_URL.length));
        searches.push(q);
        const page = Number(q.get('page'));
        // Ids differ between pages: page 1 gives 100 to 109 and page 2 gives 200 to 209.
        data = Array.from({ length: pageSize }, (_, i) => ({ id: page * 100 + i, agencyId: 1, name: `活动${page}-${i}` }));
      }
      return { body: { status: 'success', data } };
    },
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Needs at least one recorded search. The values come out decoded and as strings, hence '1' and
 * '4' in the expectations.
 */
const last = () => Object.fromEntries(searches[searches.length - 1]!.entries());
/**
 * Advancing by 0 ms moves no delay forward but lets pending promises finish, inside act so that
 * the resulting state updates are drawn.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Fires the list's callback directly instead of scrolling. The default wait equals the screen's
 * delay before a next page.
 */
async function reachEnd(ms = 1000) {
  fireEvent(screen.getByTestId('search-results'), 'onEndReached');
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function open(params: Record<string, unknown>) {
  const utils = renderScreen(SearchScreen, { name: 'Search', ...params });
  await settle();
  return utils;
}

describe('first show', () => {
  // The keyword contains "&" and spaces on purpose: sent without encoding, it would break into two
  // parameters and the comparison would fail.
  it.each([
    ['a keyword search', { lastPage: 'activitySearch', searchText: '课 & 营' }, '搜索结果', { keyword: '课 & 营', acategory: '' }],
    ['a home-screen category', { lastPage: 'homePage', categoriesId: 4, showName: '自然研学' }, '自然研学', { keyword: '', acategory: '4' }],
  ])('loads page 1 of %s under its title', async (_, params, title, scope) => {
    await open(params);
    expect(screen.getByText(title)).toBeTruthy();
    expect(last()).toEqual({ page: '1', grade: '', category: '', status: '', ...scope });
    // toEqual ignores the order of keys, so the parameter order is checked on the query string
    // itself.
    expect(searches[0]!.toString().split('&').map((p) => p.split('=')[0])).toEqual(['page', 'grade', 'category', 'status', 'keyword', 'acategory']);
  });
});

describe('filter panel', () => {
  it('sends the selected categories in reverse list order, keeps them on later pages and sends a touched stage', async () => {
    const { store } = await open({ lastPage: 'activitySearch', searchText: '课' });
    tap('filter-toggle');
    tap('filter-category-3');
    tap('filter-category-5');
    tap('filter-grade-2');
    tap('filter-done');
    await settle();
    // 3 was tapped before 5 and stands first in OPTIONS, yet 5 is sent first, and each id is
    // followed by a comma.
    expect(last()).toEqual({ page: '1', grade: '2', category: '5,3,', status: '', keyword: '课', acategory: '' });
    expect(screen.queryByTestId('filter-panel')).toBeNull();

    // One millisecond short of the delay there are still just two searches, the first show and the
    // filter; the last millisecond sends page 2. The store then holds 10 + 10 rows.
    await reachEnd(999);
    expect(searches).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(last()).toEqual({ page: '2', grade: '2', category: '5,3,', status: '', keyword: '课', acategory: '' });
    expect(store.getState().searchList.searchListData).toHaveLength(20);
  });

  it('two categories then 不限 send no category; 不限 after a stage sends 0; a state sends its value', async () => {
    await open({ lastPage: 'activitySearch', searchText: '课' });
    tap('filter-toggle');
    tap('filter-category-3');
    tap('filter-category-5');
    tap('filter-category-0');
    tap('filter-grade-1');
    tap('filter-grade-0');
    tap('filter-state-2');
    tap('filter-done');
    await settle();
    // 不限 means different things per group: for categories it empties the parameter, for a stage
    // that was touched it sends 0.
    expect(last()).toMatchObject({ grade: '0', category: '', status: '40' });

    // Reopened, the panel shows the earlier choices; an untouched group keeps its filter.
    tap('filter-toggle');
    expect(screen.getByTestId('filter-state-2')).toBeTruthy();
    tap('filter-done');
    await settle();
    expect(last()).toMatchObject({ page: '1', grade: '0', category: '', status: '40' });
  });

  it('sends the home-screen category as acategory with every 完成 and every page', async () => {
    await open({ lastPage: 'homePage', categoriesId: 4, showName: '自然研学' });
    tap('filter-toggle');
    tap('filter-state-1');
    tap('filter-done');
    await settle();
    expect(last()).toEqual({ page: '1', grade: '', category: '', status: '10', keyword: '', acategory: '4' });
    await reachEnd();
    expect(last()).toEqual({ page: '2', grade: '', category: '', status: '10', keyword: '', acategory: '4' });
  });

  // The two parameters exclude each other here: '3,' goes with an empty acategory, and an empty
  // category brings back '4'.
  it('lets categories chosen in the panel replace the home-screen category, which comes back with "不限"', async () => {
    await open({ lastPage: 'homePage', categoriesId: 4, showName: '自然研学' });
    tap('filter-toggle');
    tap('filter-category-3');
    tap('filter-done');
    await settle();
    expect(last()).toMatchObject({ page: '1', category: '3,', acategory: '' });
    await reachEnd();
    expect(last()).toMatchObject({ page: '2', category: '3,', acategory: '' });
    tap('filter-toggle');
    tap('filter-category-0');
    tap('filter-done');
    await settle();
    expect(last()).toMatchObject({ page: '1', category: '', acategory: '4' });
  });

  it('closes on a tap on the dark layer without searching', async () => {
    await open({ lastPage: 'activitySearch', searchText: '课' });
    tap('filter-toggle');
    tap('filter-dim');
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // The one search is that of the first show.
    expect(searches).toHaveLength(1);
  });

  it.each([
    ['完成 (a new filter)', 'filter-done', [[{ offset: 0, animated: false }]]],
    ['the dark layer', 'filter-dim', []],
  ])('scrolled down, a tap on %s scrolls the results to the top: %j', async (_case, button, calls) => {
    // Replaced by an empty function, so only the call is observed. Comparing the whole list of
    // calls also proves that "完成" scrolls exactly once.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    await open({ lastPage: 'activitySearch', searchText: '课' });
    fireEvent.scroll(screen.getByTestId('search-results'), { nativeEvent: { contentOffset: { x: 0, y: 900 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 700 } } });
    tap('filter-toggle');
    tap(button);
    await settle();
    expect(scrolled.mock.calls).toEqual(calls);
    scrolled.mockRestore();
  });
});

describe('leaving', () => {
  it('empties the results and pops on its back button', async () => {
    const { store, navigator } = await open({ lastPage: 'activitySearch', searchText: '课' });
    expect(store.getState().searchList.searchListData).toHaveLength(10);
    tap('back-button');
    expect(store.getState().searchList.searchListData).toEqual([]);
    expect(navigator.pop).toHaveBeenCalled();
  });
});

describe('paging and footer', () => {
  // Waits the full delay, so the single search shows that no page was asked for, not that it was
  // still pending.
  it('asks for no next page while fewer than 10 results are held, and shows no footer', async () => {
    pageSize = 9;
    await open({ lastPage: 'activitySearch', searchText: '课' });
    await reachEnd();
    expect(searches).toHaveLength(1);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it('shows "正在加载更多……" while the last page came back full and "加载完成" after a short one', async () => {
    await open({ lastPage: 'activitySearch', searchText: '课' });
    expect(screen.getByText('正在加载更多……')).toBeTruthy();
    // The first page came back with 10 rows; the second now brings 4, which ends the paging.
    pageSize = 4;
    await reachEnd();
    expect(screen.getByText('加载完成')).toBeTruthy();
  });

  it('pairs the results two to a line in grid mode', async () => {
    await open({ lastPage: 'activitySearch', searchText: '课' });
    // Rows and cells carry different test ids, so the counts show that all 10 results moved from
    // one layout to the other.
    expect(screen.getAllByTestId(/^activity-row-/)).toHaveLength(10);
    tap('mode-toggle');
    expect(screen.queryAllByTestId(/^activity-row-/)).toHaveLength(0);
    expect(screen.getAllByTestId(/^activity-cell-/)).toHaveLength(10);
  });
});
