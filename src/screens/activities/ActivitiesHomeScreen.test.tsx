/*
 * Renders the activities tab against a fake backend and checks which loads go out and when, what
 * is drawn, where taps lead and how failed loads recover. Most of the timing rests on `open`,
 * which settles the immediate loads but stops short of the advertisements' 500 ms timer. Tests
 * that need the carousel move the clock on by that much themselves. The last group installs its
 * own backend, whose answers can be switched from failing to working.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ADVERTISEMENTS_URL, BASE_SERVER_URL, CATEGORIES_URL, INDEXTSHOW_URL } from '../../api/config';
import { chooseCity } from '../../store/activities/activitiesActions';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { renderScreen } from '../../test-utils/renderScreen';
import ActivitiesHomeScreen from './ActivitiesHomeScreen';
import { pullList } from '../../test-utils/pullList';

const REQUEST_TIMEOUT_MS = 15000;
const HOME_LOAD_FAILED = '加载失败，下拉刷新重试';

let urls: string[];

/**
 * One advertisement for each type with a route, plus type 5, which has none. Five entries also let
 * the carousel test count from index 1 round to 0.
 */
const ADS = [
  { id: 11, type: 1, title: '寒假研学季', url: 'http://x/webpage/promotion/11', objectId: null, img: 'a.png' },
  { id: 12, type: 2, title: '机器人', url: '', objectId: 7, img: 'b.png' },
  { id: 13, type: 3, title: '周末去哪儿', url: '', objectId: 1, img: 'c.png' },
  { id: 14, type: 4, title: '寒假指南', url: '', objectId: 9, img: 'd.png' },
  { id: 15, type: 5, title: '敬请期待', url: '', objectId: null, img: 'e.png' },
];
/**
 * Keyed by full URL, as the handler below sees it. The second activity has no status, so only one
 * tag may appear, and three grid entries leave the last row half filled.
 */
const ANSWERS: Record<string, unknown> = {
  [BASE_SERVER_URL]: [
    { id: 1, agencyId: 3, name: '乐高机器人搭建挑战赛', largeImage: 'l.png', favoriteNum: 12, status: { type: 2, name: '进行中', message: '' } },
    { id: 2, agencyId: 4, name: '观星夜', largeImage: 'l2.png', favoriteNum: 0 },
  ],
  [INDEXTSHOW_URL + '1']: [1, 2, 3].map((id) => ({ id: 20 + id, agencyId: 1, name: `格子${id}`, smallImage: 's.png' })),
  [ADVERTISEMENTS_URL]: ADS,
  [CATEGORIES_URL]: [{ id: 4, name: '自然研学', icon: 'i.png' }],
};

beforeEach(() => {
  jest.useFakeTimers();
  urls = [];
  installFakeBackend({
    '*': ({ url }) => {
      // The handler reads the variable at call time, so a test can assign a new array to `urls`
      // and collect only what follows.
      urls.push(url);
      return { body: JSON.stringify({ status: 'success', data: ANSWERS[url] }) };
    },
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms lets the answers arrive and render without firing the advertisement timer.
 */
async function open() {
  const utils = renderScreen(ActivitiesHomeScreen, { name: 'Home' });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return utils;
}

describe('loads', () => {
  it('loads the lists and categories at once and the advertisements 500 ms later; a pull reloads all but the categories', async () => {
    await open();
    expect(urls).toEqual([BASE_SERVER_URL, INDEXTSHOW_URL + '1', CATEGORIES_URL]);
    // The band keeps its height while there are no advertisements yet.
    expect(StyleSheet.flatten(screen.getByTestId('carousel-empty').props.style).height).toBe(130);
    // 499 ms must add no request and the next millisecond must add the fourth, which pins the
    // delay at exactly 500 ms.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(urls).toHaveLength(3);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(urls[3]).toBe(ADVERTISEMENTS_URL);
    expect(screen.getByTestId('carousel')).toBeTruthy();

    urls = [];
    await pullList('activities-home-list');
    // On a pull the advertisements go out with the other loads instead of waiting, and the
    // categories are left out because they arrived the first time.
    expect(urls).toEqual([BASE_SERVER_URL, INDEXTSHOW_URL + '1', ADVERTISEMENTS_URL]);
  });

  it('shows the cards (a tag only with a status), the follower counts and the grid with a half line', async () => {
    await open();
    expect(screen.getByText('乐高机器人搭建挑战赛')).toBeTruthy();
    expect(screen.getByText('关注人数：12人')).toBeTruthy();
    expect(screen.getByText('关注人数：0人')).toBeTruthy();
    // Only the first activity carries a status.
    expect(screen.getAllByTestId('astatus')).toHaveLength(1);
    expect(['格子1', '格子2', '格子3'].map((n) => screen.getByText(n))).toHaveLength(3);
  });
});

describe('carousel', () => {
  it('starts on the second advertisement, advances every 2 s and wraps around', async () => {
    await open();
    await act(() => jest.advanceTimersByTimeAsync(500));
    // The pattern matches only the active dot, and `getByTestId` throws unless there is exactly
    // one match.
    const active = () => screen.getByTestId(/^carousel-dot-\d-active$/).props.testID;
    expect(active()).toBe('carousel-dot-1-active');
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(active()).toBe('carousel-dot-1-active');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(active()).toBe('carousel-dot-2-active');
    // With five advertisements the index goes 2, 3, 4 and then back to 0.
    for (const want of [3, 4, 0]) {
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(active()).toBe(`carousel-dot-${want}-active`);
    }
  });
});

describe('taps', () => {
  // The target comes from a different field by type: the `url` for type 1, the `objectId` for
  // types 2 to 4. For example, 12 has type 2 and `objectId` 7, so it opens Detail with id 7.
  it.each([
    [11, { name: 'WebPage', title: '寒假研学季', url: 'http://x/webpage/promotion/11' }],
    [12, { name: 'Detail', id: 7 }],
    [13, { name: 'TopicDynamics', topicId: 1, topicName: '周末去哪儿' }],
    [14, { name: 'ArticleDetaile', articleId: 9 }],
  ])('routes advertisement %i by its type', async (id, route) => {
    const { navigator } = await open();
    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByTestId(`ad-${id}`));
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining(route));
  });

  // `adRoute` gives no route for type 5, so the screen must skip the push.
  it('does nothing for an advertisement of an unknown type', async () => {
    const { navigator } = await open();
    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByTestId('ad-15'));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('opens a category as a search titled with its name, and an activity with its organiser', async () => {
    const { navigator } = await open();
    fireEvent.press(screen.getByTestId('category-4'));
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Search', lastPage: 'homePage', categoriesId: 4, showName: '自然研学' }));
    // Cell 23 is the third grid entry (20 + 3), the one alone in the half row.
    fireEvent.press(screen.getByTestId('activity-cell-23'));
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Detail', id: 23, agencyId: 1 }));
  });
});

describe('city', () => {
  it('shows 重庆 until a city is chosen, then the chosen one', async () => {
    const { store, navigator } = await open();
    expect(screen.getByText('重庆')).toBeTruthy();
    // The dispatch comes from outside the screen, so `act` is needed for the new city to be
    // rendered before the next lookup.
    act(() => {
      store.dispatch(chooseCity('成都'));
    });
    expect(screen.getByText('成都')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city-button'));
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'AearList' }));
  });
});

describe('failed loads', () => {
  // Keyed by path and query here, unlike `ANSWERS`, because these keys go to the fake backend as
  // its routes.
  const OK: Record<string, unknown> = {
    '/activities/recommend': ANSWERS[BASE_SERVER_URL],
    '/activities/indexshow?page=1': ANSWERS[INDEXTSHOW_URL + '1'],
    '/advertisements': ADS,
    '/activity/acategories/recommend': ANSWERS[CATEGORIES_URL],
  };
  // Read from the props of the refresh control element that the list was given.
  const refreshing = () => screen.getByTestId('activities-home-list').props.refreshControl.props.refreshing;
  const pull = () => pullList('activities-home-list');

  it.each([
    ['HTTP 500 with a text page', { status: 500, body: 'Internal Server Error' }],
    ['an answer that is not JSON', { body: '<html>bad gateway</html>' }],
    ['a broken connection', 'offline'],
    ['no answer at all', 'hang'],
  ] as const)('after %s stops the indicator, says so, and a pull loads everything once the backend answers', async (_label, failure) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let down = true;
    const backend = installFakeBackend(
      Object.fromEntries(Object.entries(OK).map(([path, data]) => [path, () => (down ? failure : { body: { status: 'success', data } })])),
    );
    await open();
    // The advertisements only start at 500 ms, so when nothing answers, their 15000 ms timeout
    // ends last, at 15500 ms.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 500));
    expect(refreshing()).toBe(false);
    expect(screen.getByTestId('home-load-failed')).toHaveTextContent(HOME_LOAD_FAILED);
    // The server's raw text must not reach the user.
    expect(screen.queryByText(/Internal Server Error/)).toBeNull();

    down = false;
    // Emptied in place, since `backend.requests` is the array read below.
    backend.requests.length = 0;
    await pull();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The categories that never arrived are asked for again too.
    expect(backend.requests.map((r) => new URL(r.url).pathname).sort()).toEqual(
      ['/activities/recommend', '/activities/indexshow', '/advertisements', '/activity/acategories/recommend'].sort(),
    );
    expect(refreshing()).toBe(false);
    expect(screen.queryByTestId('home-load-failed')).toBeNull();
    expect(screen.getByText('乐高机器人搭建挑战赛')).toBeTruthy();
    expect(screen.getByText('自然研学')).toBeTruthy();
    (console.warn as jest.Mock).mockRestore();
  });

  it('says so when only a later load fails, and a pull clears it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let adsDown = true;
    installFakeBackend({
      ...Object.fromEntries(Object.entries(OK).map(([path, data]) => [path, { body: { status: 'success', data } }])),
      '/advertisements': () => (adsDown ? { status: 500, body: { status: 'error', message: '服务器开小差了, 请稍后重试' } } : { body: { status: 'success', data: ADS } }),
    });
    await open();
    // The three immediate loads succeeded, so the line can only come from the advertisements,
    // which fail 500 ms later.
    expect(screen.queryByTestId('home-load-failed')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('home-load-failed')).toBeTruthy();
    adsDown = false;
    // The pull starts a new round in which all loads succeed, and that removes the line.
    await pull();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('home-load-failed')).toBeNull();
    expect(screen.getByTestId('carousel')).toBeTruthy();
    (console.warn as jest.Mock).mockRestore();
  });
});
