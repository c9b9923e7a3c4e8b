/*
 * Checks that answers arriving late cannot replace or join what a screen shows for a newer
 * question. Each case builds a fake backend that marks some answers as held, renders a real
 * screen, asks a second question, and then releases the held answers and looks at the screen
 * again. The held array is shared by the helpers and refilled by requests, so backend() has to run
 * before a screen is rendered. Time is faked: settle() moves it on, and releaseAll() delivers what
 * was kept back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SERVER_URL } from '../api/config';
import { createAppStore } from '../app/store';
import { USER_SAVE_LOGIN_DATA } from '../store/account/userActions';
import { writeStoredLogin } from '../store/account/storedLogin';
import { installFakeBackend } from '../test-utils/fakeBackend';
import type { FakeAnswer, FakeRequest } from '../test-utils/fakeBackend';
import { renderScreen } from '../test-utils/renderScreen';
import SearchScreen from './activities/SearchScreen';
import MySignUpInfoScreen from './activities/MySignUpInfoScreen';
import CirclesScreen from './circles/CirclesScreen';
import VenFollowersMainScreen from './me/VenFollowersMainScreen';
import ActivityFavoritesScreen from './me/ActivityFavoritesScreen';
import InstitutionFavoritesScreen from './me/InstitutionFavoritesScreen';

// Within one screen, a later query, filter, switch or level replaces every answer still on its way for an
// earlier one: each case holds the earlier question's answer until the later one has been shown.

jest.mock('../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
// babel-jest hoists jest.mock above the imports, so the screens already receive this stub when
// they load.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Answers kept back so far, each with its path so that a test can release some and leave others
 * waiting.
 */
let held: Array<{ path: string; release: () => void }>;
/** Answers by path; `hold` keeps an answer back until released. */
function backend(answer: (path: string, req: FakeRequest) => { data: unknown; hold?: boolean }) {
  // A fresh array for each backend keeps answers left over from an earlier test out of this one.
  held = [];
  installFakeBackend({
    '*': (req): FakeAnswer | Promise<FakeAnswer> => {
      const path = req.url.slice(SERVER_URL.length);
      const { data, hold } = answer(path, req);
      const reply: FakeAnswer = { body: { status: 'success', data } };
      if (!hold) return reply;
      // The reply is built before this point, so a release delivers the data chosen when the
      // request was made, even if the test's flags have changed since.
      return new Promise((resolve) => held.push({ path, release: () => resolve(reply) }));
    },
  });
}
/**
 * splice(0) empties the array before releasing, so requests made as a result are collected for a
 * later release. The async act lets the resulting promise callbacks and renders finish.
 */
const releaseAll = () => act(async () => held.splice(0).forEach((h) => h.release()));
/**
 * Timers of up to 1100 ms fire here, and the async variant also lets promise callbacks run between
 * them.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1100));
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the data prop instead of rendered rows, because a virtualised list may leave some rows
 * unmounted. Stringified, it can be searched for a name in one step.
 */
const dataOf = (list: string) => JSON.stringify(screen.getByTestId(list).props.data);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a later question replaces every answer still on its way', () => {
  it('activity search: a late unfiltered page 1, and a late page 2 of it, never join the "报名中" list', async () => {
    // Ids differ between the two lists: page 1 gives 100 to 109 unfiltered and 150 to 159
    // filtered. A stray row therefore cannot hide behind a filtered row with the same id.
    const rows = (tag: string, page: number) => Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i + (tag === '报名中' ? 50 : 0), agencyId: 1, name: `${tag}${page}-${i}` }));
    // Starts false because the unfiltered page 1 has to be shown before its end can be reached; it
    // is turned on just before page 2 is asked for.
    let unfilteredHeld = false;
    backend((path) => {
      if (path === '/activity/searchopts') return { data: { categories: [], grades: [], status: [{ name: '报名中', value: 10 }] } };
      const q = new URLSearchParams(path.slice(path.indexOf('?') + 1));
      const page = Number(q.get('page'));
      if (q.get('status') === '10') return { data: rows('报名中', page) };
      return { data: rows('全部', page), hold: unfilteredHeld };
    });
    renderScreen(SearchScreen, { lastPage: 'activitySearch', searchText: '课' });
    await settle();
    // Page 2 of the unfiltered list is on its way when the filter is finished.
    unfilteredHeld = true;
    // Calls the list's onEndReached handler directly, as the test renderer has no real scrolling
    // or layout.
    fireEvent(screen.getByTestId('search-results'), 'endReached');
    await settle();
    tap('filter-toggle');
    tap('filter-state-1');
    tap('filter-done');
    await settle();
    // The unfiltered page 2 arrives after the filtered list has settled. Had it been appended,
    // 全部2-0 would appear in the data checked below.
    await releaseAll();
    await settle();
    const shown = dataOf('search-results');
    expect(shown).toContain('报名中1-0');
    expect(shown).not.toContain('全部');
  });

  it('circles: ticking and unticking the friends switch quickly shows all posts, never the friends’ late answer', async () => {
    // The same login token goes into the stored login and into the store, so code reading either
    // one finds the user signed in.
    await writeStoredLogin('LT', 0);
    const post = (id: number, title: string) => ({ id, userId: 2, nickname: '用户', title, content: '', topicId: 1, topicName: '话题', time: 1, images: [] });
    backend((path) => (path.includes('friend=1') ? { data: [post(9, '好友的动态')], hold: true } : { data: [post(1, '全部的动态')] }));
    const store = createAppStore();
    store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
    renderScreen(CirclesScreen, { name: 'Home' }, { store });
    await settle();
    // Each press has its own act, so the second one works on the switch as re-rendered after the
    // first.
    await act(async () => tap('friends-switch'));
    await act(async () => tap('friends-switch'));
    await settle();
    await releaseAll();
    await settle();
    expect(screen.getByText('全部的动态')).toBeTruthy();
    expect(screen.queryByText('好友的动态')).toBeNull();
  });

  it('follow list: while the name order is slow, the activity order is not shown under its tab; a late activity order is dropped', async () => {
    const row = (userId: number, nickname: string) => ({ userId, nickname, region: '', event: '' });
    // The opening activity order must answer at once to be visible first; the name order is held
    // from its first request.
    let byActivityHeld = false;
    backend((path) => {
      if (path.includes('ord=1')) return { data: [row(2, '按姓名排序的人')], hold: true };
      return { data: [row(1, '按动态排序的人')], hold: byActivityHeld };
    });
    const store = createAppStore();
    store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
    renderScreen(VenFollowersMainScreen, {}, { store });
    await settle();
    expect(screen.getByText('按动态排序的人')).toBeTruthy();
    tap('sort-tab-1');
    await settle();
    // The name order is still unanswered here, so this checks that the old rows leave the screen
    // on the switch itself and not on the new answer.
    expect(screen.queryByText('按动态排序的人')).toBeNull();
    // Back to the activity order (slow now) and on to names again: only the names' answer shows.
    byActivityHeld = true;
    tap('sort-tab-0');
    await settle();
    tap('sort-tab-1');
    await settle();
    // Filtering leaves these entries in held, so releaseAll() below calls their release again.
    // That second call does nothing, since a promise settles once; what it newly delivers is the
    // late activity order.
    await act(async () => held.filter((h) => h.path.includes('ord=1')).forEach((h) => h.release()));
    await settle();
    await releaseAll();
    await settle();
    expect(screen.getByText('按姓名排序的人')).toBeTruthy();
    expect(screen.queryByText('按动态排序的人')).toBeNull();
  });

  it('sign-up form: while a city list is slow, the provinces are not offered as cities', async () => {
    // Both fields start empty, so the city choices have to come from the province picked in the
    // test.
    const STORED = [
      { name: '所在省份', keyName: 'province', type: 'region', value: '', objectId: null },
      { name: '所在城市', keyName: 'city', type: 'region', value: '', objectId: null },
    ];
    backend((path) => {
      if (path === '/me/requirements') return { data: STORED };
      if (path.startsWith('/regions?type=1')) return { data: [{ id: 500000, parentId: null, name: '重庆市', type: 1 }] };
      if (path.startsWith('/regions?type=2')) return { data: [{ id: 500100, parentId: 500000, name: '渝中区', type: 2 }], hold: true };
      return { data: [] };
    });
    renderScreen(MySignUpInfoScreen, { name: 'MySignUpInfo' });
    await settle();
    tap('sign-up-info-province');
    await settle();
    fireEvent.press(screen.getByText('重庆市'));
    tap('sign-up-info-city');
    await settle();
    // Searches inside the list element alone, so the same province name elsewhere on the screen
    // does not count.
    expect(within(screen.getByTestId('sign-up-info-list')).queryByText('重庆市')).toBeNull();
    await releaseAll();
    await settle();
    expect(screen.getByText('渝中区')).toBeTruthy();
  });
});

describe('a list shows only what it is for', () => {
  it.each([
    ['lands after the organisers were asked for', false],
    ['lands before the organisers were asked for', true],
  ])('关注的活动 left quickly: its late answer %s, and the organisers list never shows the activities', async (_case, early) => {
    // Both kinds are held: /me/favorites/1 answers with activities and /me/favorites/4 with
    // organisers, which lets the test choose their order of arrival.
    backend((path) => {
      if (path.startsWith('/me/favorites/1?')) return { data: [{ id: 7, agencyId: 3, name: '围棋班', smallImage: 'http://h/a.png', status: { type: 0, name: '报名中', message: '截止' } }], hold: true };
      if (path.startsWith('/me/favorites/4?')) return { data: [{ id: 3, name: '星空机构', logo: '', activities: [] }], hold: true };
      return { data: [] };
    });
    // One store serves both screens, which is how an answer to the first could reach the second.
    const store = createAppStore();
    store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
    const activities = renderScreen(ActivityFavoritesScreen, {}, { store });
    await settle();
    // Left by the hardware back key: no clearing.
    activities.unmount();
    // Takes the activities' answers out of held, so the later releaseAll() frees only requests
    // made after this point.
    const activitiesAnswer = held.splice(0);
    if (early) await act(async () => activitiesAnswer.forEach((h) => h.release()));
    renderScreen(InstitutionFavoritesScreen, {}, { store });
    await settle();
    if (!early) await act(async () => activitiesAnswer.forEach((h) => h.release()));
    await settle();
    expect(screen.queryByText('围棋班')).toBeNull();
    // The organisers' answer is still held, so the loading mark must remain: the activities'
    // answer may not count as this list's load.
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    await releaseAll();
    await settle();
    expect(screen.getByText('星空机构')).toBeTruthy();
    expect(screen.queryByText('围棋班')).toBeNull();
  });
});
