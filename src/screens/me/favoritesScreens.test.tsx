/*
 * Runs the three favourites screens against faked routes and fake timers, from the first request
 * through paging, refresh, row taps and the back button. Each test builds its own signed-in store,
 * renders one screen on it, moves the clock by exact amounts and then compares the requested
 * addresses, the drawn rows and the store slice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GET_FAVORITES, READ_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { USER_SAVE_LOGIN_DATA } from '../../store/account/userActions';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import type { RouteReply } from '../../test-utils/fakeRoutes';
import { renderScreen } from '../../test-utils/renderScreen';
import ActivityFavoritesScreen from './ActivityFavoritesScreen';
import InstitutionFavoritesScreen from './InstitutionFavoritesScreen';
import ReadFavoritesScreen from './ReadFavoritesScreen';
import { pullList } from '../../test-utils/pullList';

// Fake timers let the tests stand on either side of a paging delay, 999 ms against 1000 ms,
// without waiting for real.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/**
 * The access token "AT" set here is the value the first test expects to find in the request
 * header.
 */
function loggedInStore() {
  const store = createAppStore();
  store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  return store;
}
/**
 * The async form also lets promises run between timers, so advance(0) is enough for a faked answer
 * to reach the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const ok = (data: unknown) => ({ body: { status: 'success', data } });

/** Activity rows; every fifth has no status (not drawn, still counted). */
const activities = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => {
    // With from 1 and n 10 the ids run 1 to 10, so rows 5 and 10 lack a status and eight rows are
    // drawn.
    const id = from + i;
    return id % 5 === 0 ? { id, agencyId: 1, name: `无状态${id}` } : { id, agencyId: 1, name: `活动${id}`, smallImage: 'http://h/a.png', status: { type: 0, name: '报名中', message: `截止${id}` } };
  });

const pageUrls = (calls: { url: string }[]) => calls.map((c) => c.url);
const activityPage = (p: number) => `${GET_FAVORITES}/1?page=${p}`;

describe('favourites screens', () => {
  it.each([
    ['Institution', InstitutionFavoritesScreen, `${GET_FAVORITES}/4?page=1`, '关注的机构'],
    ['Activity', ActivityFavoritesScreen, `${GET_FAVORITES}/1?page=1`, '关注的活动'],
    ['Read', ReadFavoritesScreen, `${READ_URL}/3?page=1`, '收藏的阅读'],
  ])('%s asks page 1 of its kind with the token, under its title, with a spinner before the answer', async (_name, Screen, url, title) => {
    // An empty page is enough here: the test looks at the request, the title and the spinner, not
    // at rows.
    const fake = installFakeRoutes({ [url]: ok([]) });
    renderScreen(Screen, {}, { store: loggedInStore() });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    await advance(0);
    // Comparing the whole call list proves both that the address and token are right and that no
    // second request went out.
    expect(fake.calls.map((c) => [c.url, c.headers.accesstoken])).toEqual([[url, 'AT']]);
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
  });

  it('a first page of 10 shows "正在加载更多……"; the end asks page 2 after 1 s; 13 rows show "加载完成" and the end asks nothing more', async () => {
    // Page 3 has an answer ready but must not be asked for: ten rows make a full page, while the
    // three of page 2 end the list.
    const fake = installFakeRoutes({ [activityPage(1)]: ok(activities(1, 10)), [activityPage(2)]: ok(activities(11, 3)), [activityPage(3)]: ok([]) });
    const { store } = renderScreen(ActivityFavoritesScreen, {}, { store: loggedInStore() });
    await advance(0);
    // Rows 5 and 10 have no status: not drawn, but the ten rows still make a full page.
    expect(screen.getAllByTestId('activity-row')).toHaveLength(8);
    expect(screen.queryByText('无状态5')).toBeNull();
    expect(screen.getByText('正在加载更多……')).toBeTruthy();

    // Reaching the end starts the delay and sends nothing yet. At 999 ms the call list is
    // unchanged, and one more millisecond sends page 2.
    fireEvent(screen.getByTestId('favorites-list'), 'onEndReached');
    await advance(999);
    expect(pageUrls(fake.calls)).toEqual([activityPage(1)]);
    await advance(1);
    expect(pageUrls(fake.calls)).toEqual([activityPage(1), activityPage(2)]);
    // The slice holds all 13 rows in order, the undrawn ones included, so the new page was added
    // behind the first and not put in its place.
    expect(store.getState().getFavorites.favoriteData.map((r) => r.id)).toEqual(activities(1, 13).map((r) => r.id));
    expect(screen.getByText('加载完成')).toBeTruthy();

    fireEvent(screen.getByTestId('favorites-list'), 'onEndReached');
    await advance(1000);
    expect(pageUrls(fake.calls)).toEqual([activityPage(1), activityPage(2)]);
    expect(screen.getByText('加载完成')).toBeTruthy();
  });

  it('a first page of 9 shows no footer and never asks page 2', async () => {
    // Nine is one row short of a full page, so the list counts as complete and there is no footer
    // to show.
    const fake = installFakeRoutes({ [activityPage(1)]: ok(activities(1, 9)) });
    renderScreen(ActivityFavoritesScreen, {}, { store: loggedInStore() });
    await advance(0);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    fireEvent(screen.getByTestId('favorites-list'), 'onEndReached');
    // Twice the one-second paging delay, so a request that was merely late would still be caught.
    await advance(2000);
    expect(pageUrls(fake.calls)).toEqual([activityPage(1)]);
  });

  it('Read asks the next page after 500 ms, and a pull to refresh asks page 1 again, replacing the rows', async () => {
    const articles = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章${from + i}`, image: '', ctime: Date.now(), source: '朗雀' }));
    // Page 1 is answered by a function that reads this variable at request time, which lets the
    // refresh below receive other rows from the same address.
    let first = articles(1, 10);
    const fake = installFakeRoutes({ [`${READ_URL}/3?page=1`]: () => ok(first), [`${READ_URL}/3?page=2`]: ok(articles(11, 2)) });
    const { store } = renderScreen(ReadFavoritesScreen, {}, { store: loggedInStore() });
    await advance(0);
    fireEvent(screen.getByTestId('favorites-list'), 'onEndReached');
    await advance(499);
    expect(store.getState().getFavorites.favoriteData).toHaveLength(10);
    await advance(1);
    expect(store.getState().getFavorites.favoriteData).toHaveLength(12);
    // One new row stands in for the twelve held before. A refresh that added instead of replacing
    // would leave more than one article row.
    first = articles(50, 1);
    await pullList('favorites-list');
    expect(pageUrls(fake.calls)).toEqual([`${READ_URL}/3?page=1`, `${READ_URL}/3?page=2`, `${READ_URL}/3?page=1`]);
    expect(screen.getAllByTestId('article-row')).toHaveLength(1);
    expect(screen.getByText('来自：朗雀')).toBeTruthy();
  });

  it('a tap on an article opens its detail with lastPage "Read"; a tap on an activity opens Detail', async () => {
    installFakeRoutes({ [`${READ_URL}/3?page=1`]: ok([{ id: 9, title: '读书', ctime: 0, source: 'x' }]), [activityPage(1)]: ok(activities(1, 1)) });
    const read = renderScreen(ReadFavoritesScreen, {}, { store: loggedInStore() });
    await advance(0);
    fireEvent.press(screen.getByTestId('article-row'));
    expect(read.navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'ArticleDetail', lastPage: 'Read', title: '读书', articleId: 9 }));
    // The first screen must be gone before the second renders, because `screen` looks at the
    // latest render and both lists share their test ids.
    read.unmount();
    const act1 = renderScreen(ActivityFavoritesScreen, {}, { store: loggedInStore() });
    await advance(0);
    fireEvent.press(screen.getByTestId('activity-row'));
    expect(act1.navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Detail', id: 1, agencyId: 1 }));
  });

  it('an organiser without activities shows its header line only; its activities open their detail', async () => {
    // The first organiser has no `activities` field at all, not an empty list, so the row has to
    // cope with it being undefined.
    installFakeRoutes({
      [`${GET_FAVORITES}/4?page=1`]: ok([
        { icon: '', name: '空机构' },
        { icon: '', name: '科学馆', activities: [{ id: 3, agencyId: 2, name: '星空夜' }] },
      ]),
    });
    const { navigator } = renderScreen(InstitutionFavoritesScreen, {}, { store: loggedInStore() });
    await advance(0);
    expect(screen.getAllByTestId('organiser-row')).toHaveLength(2);
    expect(screen.getAllByTestId('organiser-activity')).toHaveLength(1);
    // A tap on the header line of an organiser leads nowhere; just the activity beneath one
    // navigates.
    fireEvent.press(screen.getByText('空机构'));
    expect(navigator.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('星空夜'));
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Detail', id: 3, agencyId: 2 }));
  });

  // The second case uses an offline reply, so back is pressed with no rows ever stored. Both cases
  // must end in the same empty slice.
  it.each<[string, RouteReply]>([
    ['the back button after rows arrived', ok(activities(1, 3))],
    ['the back button before any answer', 'offline'],
  ])('%s empties the shared slice (not loading) and pops', async (_case, reply) => {
    installFakeRoutes({ [activityPage(1)]: reply });
    const { store, navigator } = renderScreen(ActivityFavoritesScreen, {}, { store: loggedInStore() });
    await advance(0);
    fireEvent.press(screen.getByTestId('back-button'));
    // toEqual on the whole slice also checks that `loading` is false, so the next favourites
    // screen does not start from a load left open.
    expect(store.getState().getFavorites).toEqual({ loading: false, favoriteData: [] });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
