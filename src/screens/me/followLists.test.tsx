/*
 * Tests the event parser on its own, then the fans, follow and recommended users screens against
 * faked routes with a logged-in store. Each screen test follows one pattern: install the routes,
 * render, flush so the first reply lands, press something, and check the requests, the navigator
 * calls or the text. Toasts are mocked, so their wording can be checked without the platform. One
 * test also holds replies back by hand to overlap two follow requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GET_USER_INFO, MY_FOLLOW_FRIEND_FRIEND_URL, RECOMMEND_FRTEBD_URL, START_FOLLOW_FRIEND_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { toast } from '../../platform/toast';
import { USER_SAVE_LOGIN_DATA } from '../../store/account/userActions';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import { renderScreen } from '../../test-utils/renderScreen';
import { parseFollowEvent } from './follow/followEvent';
import RecommendFriendScreen from './RecommendFriendScreen';
import VenFansMainScreen from './VenFansMainScreen';
import VenFollowersMainScreen from './VenFollowersMainScreen';

// Jest hoists this call above the imports, so the screens get the mocked toast when they are
// loaded.
jest.mock('../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() } }));
beforeEach(() => {
  // The toast mocks live as long as the module, so their recorded calls are cleared before each
  // test. Clearing keeps any implementations.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Each test gets its own store, with the token in place before rendering because the first request
 * already sends it.
 */
function loggedInStore() {
  const store = createAppStore();
  store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  return store;
}
/**
 * An empty async act is enough here: it lets the promises of the faked replies settle and applies
 * the renders that follow. No clock is moved, unlike in the favourites tests.
 */
const flush = () => act(async () => {});
const ok = (data: unknown) => ({ body: { status: 'success', data } });
/**
 * list('followers', 0) gives the base address followed by "followers?page=1&ord=0"; the order is
 * part of the address, so each tab needs its own route.
 */
const list = (kind: string, ord: number) => `${MY_FOLLOW_FRIEND_FRIEND_URL}${kind}?page=1&ord=${ord}`;
/**
 * The object id is a number here and a string in postEvent, so the tests show that either form
 * reaches the route unconverted.
 */
const activityEvent = JSON.stringify({ type: 1, objectId: 14, operation: '参加了活动', desc: '漫画营' });
const postEvent = JSON.stringify({ type: 2, objectId: '60', operation: '发表了动态', desc: '植物园' });

describe('follow-row event text', () => {
  // The array and null cases matter because both parse without error and both have typeof
  // 'object', so the parser has to rule them out explicitly.
  it.each([
    ['a valid record', activityEvent, { type: 1, objectId: 14, operation: '参加了活动', desc: '漫画营' }],
    ['text that is not JSON', '{type: 1,', null],
    ['JSON that is not a record', '[1,2]', null],
    ['JSON null', 'null', null],
    ['an empty text', '', null],
    ['an absent event', undefined, null],
  ])('reads %s', (_case, text, parsed) => {
    expect(parseFollowEvent(text)).toEqual(parsed);
  });
});

describe('fans and follow screens', () => {
  // One row for each outcome: an activity event with region and time, a post event with an empty
  // region and no time, and an event text that cannot be parsed. The first time lies 3 × 60,000 ms
  // in the past, which is shown as "3分钟前".
  const rows = [
    { userId: 3, nickname: '活动用户', region: '上海', event: activityEvent, lastActiveTime: Date.now() - 3 * 60_000 },
    { userId: 4, nickname: '动态用户', region: '', event: postEvent },
    { userId: 5, nickname: '坏事件用户', region: '广州', event: 'not json{' },
  ];

  it('rows by event: type 1 opens Detaile, type 2 DynamicsDetail; a bad event shows name and region and opens the user page', async () => {
    installFakeRoutes({ [list('followers', 0)]: ok(rows) });
    const { navigator } = renderScreen(VenFansMainScreen, {}, { store: loggedInStore() });
    expect(screen.getByText('我的雀粉')).toBeTruthy();
    await flush();
    expect(screen.getByText('参加了活动: 漫画营')).toBeTruthy();
    expect(screen.getByText('3分钟前')).toBeTruthy();
    // Two of the three rows have a readable event; the third must take the shape without one.
    expect(screen.getAllByTestId('follow-user-event')).toHaveLength(2);
    // Pins: 上海 and 广州; the empty region has none.
    expect(screen.getAllByTestId('region-pin', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByText('广州')).toBeTruthy();

    fireEvent.press(screen.getByText('参加了活动: 漫画营'));
    // The push mock gathers calls throughout the test, so each check looks at the latest one.
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Detaile', id: 14 }));
    fireEvent.press(screen.getByText('发表了动态: 植物园'));
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'DynamicsDetail', itemInfo: { itemId: '60' } }));
    // Without an event the name itself opens the user page. oder is 0 because no tab has been
    // pressed.
    fireEvent.press(screen.getByText('坏事件用户'));
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'MyDynamics', itemInfo: { userId: 5 }, lastPage: 'Fans', oder: 0 }));
  });

  it('switching the order sends a new request each time (ord 1, then 0) and the user page gets the order', async () => {
    const fake = installFakeRoutes({ [list('following', 0)]: ok(rows), [list('following', 1)]: ok(rows) });
    const { navigator } = renderScreen(VenFollowersMainScreen, {}, { store: loggedInStore() });
    await flush();
    fireEvent.press(screen.getByText('姓名排序'));
    await flush();
    // Row 0 has an event, yet its picture must still open the user page, now with oder 1 from the
    // name tab.
    fireEvent.press(screen.getAllByTestId('follow-user-avatar')[0]!);
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'MyDynamics', itemInfo: { userId: 3 }, lastPage: 'FansOrFollow', oder: 1 }));
    fireEvent.press(screen.getByText('动态排序'));
    await flush();
    // The full sequence matters: the third entry shows that returning to the first tab asks the
    // server again instead of reusing the rows loaded earlier.
    expect(fake.calls.map((c) => [c.url, c.headers.accesstoken])).toEqual([
      [list('following', 0), 'AT'],
      [list('following', 1), 'AT'],
      [list('following', 0), 'AT'],
    ]);
  });

  it.each([
    ['fans', VenFansMainScreen, { name: 'RecommendFriend', lastPage: 'MyVenFans' }],
    ['follow', VenFollowersMainScreen, { name: 'RecommendFriend' }],
  ])('the %s screen opens the recommendations; its back button reloads the me record and pops', async (_case, Screen, pushed) => {
    // The wildcard route answers for the followers and the following list alike, so one setup
    // serves both cases.
    const fake = installFakeRoutes({ [`${MY_FOLLOW_FRIEND_FRIEND_URL}*`]: ok([]), [GET_USER_INFO]: ok({ id: 1 }) });
    const { navigator } = renderScreen(Screen, {}, { store: loggedInStore() });
    await flush();
    fireEvent.press(screen.getByText('推荐关注'));
    const route = navigator.push.mock.calls[0]![0];
    expect(route).toMatchObject(pushed);
    // toMatchObject ignores extra keys, so the follow screen's missing lastPage needs a check of
    // its own.
    if (!('lastPage' in pushed)) expect(route).not.toHaveProperty('lastPage');
    fireEvent.press(screen.getByTestId('back-button'));
    await flush();
    // The list request came first; the latest call must be the me record that the back button asks
    // for.
    expect(fake.calls.at(-1)).toMatchObject({ url: GET_USER_INFO, headers: { accesstoken: 'AT' } });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('recommended users screen', () => {
  // The first user has an empty grade, to bring out the "小学" fallback. The ids are a number and a
  // string on purpose of coverage: both must work for following and for opening the user page.
  const users = [
    { userId: 7, nickname: '小明妈妈', grade: '', region: '北京', hobbies: '阅读、围棋' },
    { userId: '8', nickname: '乐乐爸', grade: '三年级', region: '上海', hobbies: '足球' },
  ];

  it('shows the cards ("小学" without a grade); following toggles the button with its toasts', async () => {
    // The follow route gives the same reply to both taps, yet the second must end as an unfollow,
    // so the result cannot depend on the reply's follow value alone.
    const fake = installFakeRoutes({ [RECOMMEND_FRTEBD_URL]: ok(users), [START_FOLLOW_FRIEND_URL]: ok({ follow: true }) });
    renderScreen(RecommendFriendScreen, {}, { store: loggedInStore() });
    await flush();
    expect(screen.getByText('小学')).toBeTruthy();
    expect(screen.getByText('三年级')).toBeTruthy();
    // A function rather than a stored element, so each use finds the button as it is after the
    // latest render.
    const button = () => screen.getAllByTestId('recommend-follow')[0]!;
    expect(screen.getAllByText('关注TA')).toHaveLength(2);
    fireEvent.press(button());
    await flush();
    // The numeric id 7 is sent as the text '7' in the form.
    expect(fake.calls.at(-1)).toMatchObject({ url: START_FOLLOW_FRIEND_URL, headers: { accesstoken: 'AT' }, form: { userId: '7' } });
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(button()).toHaveStyle({ backgroundColor: '#b9b9b9' });
    expect(toast.success).toHaveBeenLastCalledWith('关注成功', 1);
    fireEvent.press(button());
    await flush();
    expect(screen.getAllByText('关注TA')).toHaveLength(2);
    expect(button()).toHaveStyle({ backgroundColor: '#ff6634' });
    expect(toast.success).toHaveBeenLastCalledWith('取消关注成功', 1);
  });

  it('card A then card B before A is answered: both show "已关注"; a second tap on A meanwhile sends nothing', async () => {
    // Collects one release function for each follow request being held, in the order the requests
    // were sent.
    const held: Array<() => void> = [];
    const fake = installFakeRoutes({ [RECOMMEND_FRTEBD_URL]: ok(users), [START_FOLLOW_FRIEND_URL]: ok({ follow: true }) });
    // Takes the fetch implementation that installFakeRoutes has just put in place, so it can be
    // wrapped. This has to follow the install and precede the render.
    const answer = jest.mocked(global.fetch).getMockImplementation()!;
    jest.mocked(global.fetch).mockImplementation(async (input, init) => {
      // The fake is called before the wait, so the request is recorded at once and just its reply
      // is delayed. The check of fake.calls below relies on this while both replies are still
      // held.
      const reply = answer(input, init);
      if (String(input) === START_FOLLOW_FRIEND_URL) await new Promise<void>((resolve) => held.push(resolve));
      return reply;
    });
    renderScreen(RecommendFriendScreen, {}, { store: loggedInStore() });
    await flush();
    const button = (i: number) => screen.getAllByTestId('recommend-follow')[i]!;
    fireEvent.press(button(0));
    await flush();
    // Card A's first request is still unanswered, so this tap must be ignored; otherwise '7' would
    // appear twice in the list below.
    fireEvent.press(button(0));
    fireEvent.press(button(1));
    await flush();
    expect(fake.calls.filter((c) => c.url === START_FOLLOW_FRIEND_URL).map((c) => c.form?.userId)).toEqual(['7', '8']);
    // shift releases the oldest reply first, so A is answered and then B, each in its own act. If
    // either answer overwrote the other card's state, fewer than two buttons would read "已关注".
    await act(async () => held.shift()!());
    await act(async () => held.shift()!());
    expect(screen.getAllByText('已关注')).toHaveLength(2);
  });

  it('"换一批" replaces every card, all starting at "关注TA"', async () => {
    // The route function reads this variable at each request, so changing it before the press
    // decides what the next batch contains.
    let set = users;
    installFakeRoutes({ [RECOMMEND_FRTEBD_URL]: () => ok(set), [START_FOLLOW_FRIEND_URL]: ok({}) });
    renderScreen(RecommendFriendScreen, {}, { store: loggedInStore() });
    await flush();
    // Follows a card before the swap, so there is a followed state that must not survive into the
    // new batch.
    fireEvent.press(screen.getAllByTestId('recommend-follow')[1]!);
    await flush();
    set = [{ userId: 9, nickname: '新朋友', grade: '一年级', region: '深圳', hobbies: '' }];
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(screen.getAllByTestId('recommend-card')).toHaveLength(1);
    expect(screen.getByText('新朋友')).toBeTruthy();
    // getByText fails unless there is exactly one match, so this also rules out labels left over
    // from the old cards.
    expect(screen.getByText('关注TA')).toBeTruthy();
  });

  // The screen's lastPage decides which list is refreshed: 'MyVenFans' means followers, and none
  // means following.
  it.each([
    ['MyVenFans', 'followers'],
    [undefined, 'following'],
  ])('back with lastPage %p reloads the %s list by activity and the me record, then pops', async (lastPage, kind) => {
    const fake = installFakeRoutes({ [RECOMMEND_FRTEBD_URL]: ok([]), [`${MY_FOLLOW_FRIEND_FRIEND_URL}*`]: ok([]) });
    const { navigator } = renderScreen(RecommendFriendScreen, lastPage ? { lastPage } : {}, { store: loggedInStore() });
    await flush();
    fireEvent.press(screen.getByTestId('back-button'));
    await flush();
    // slice(1) drops the request for recommendations sent on mount. What remains must be the list
    // in order 0 and then the me record.
    expect(fake.calls.slice(1).map((c) => c.url)).toEqual([list(kind, 0), GET_USER_INFO]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a card tap opens the user page with lastPage "RecommendFriend"', async () => {
    installFakeRoutes({ [RECOMMEND_FRTEBD_URL]: ok(users) });
    const { navigator } = renderScreen(RecommendFriendScreen, {}, { store: loggedInStore() });
    await flush();
    // Presses the second card, whose id is the string '8', and expects it unchanged in the route.
    fireEvent.press(screen.getAllByTestId('recommend-info')[1]!);
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'MyDynamics', lastPage: 'RecommendFriend', itemInfo: { userId: '8' } }));
  });
});
