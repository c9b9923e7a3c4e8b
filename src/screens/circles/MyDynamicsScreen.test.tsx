/*
 * Renders the user page for user 4 over a fake fetch and checks its header, follow button, tabs,
 * back behaviour and loading states. Most tests go through `openPage`, which waits for the user
 * record and then forgets the opening requests, so `fake.calls` holds only what the test itself
 * caused. Tests about the time before an answer render the screen themselves and hold the replies
 * back. The clock is real here, so waiting means awaiting a query, an `act` or a short timeout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../../components/theme';
import { renderScreen } from '../../test-utils/renderScreen';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import { writeStoredLogin, removeStoredLogin } from '../../store/account/storedLogin';
import { showAlert } from '../../platform/alert';
import { createAppStore } from '../../app/store';
import MyDynamicsScreen from './MyDynamicsScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() } }));

/**
 * Somebody else's page, not yet followed. The empty `grade` and `region` matter: they bring out
 * the default school stage and the left-out city line.
 */
const USER = { id: 4, nickname: '阳光爸爸', friends: 3, followers: 7, grade: '', region: '', hobbies: [{ name: '足球' }, { name: '绘本' }], self: 0, friend: false };

let fake: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  fake = installFakeFetch();
  jest.mocked(showAlert).mockClear();
  // Without a stored login a tap on follow only asks for one, so tests that really follow write it
  // first.
  await removeStoredLogin();
});

/** A logged-in store showing user 4's page, loaded. */
async function openPage(params: Record<string, unknown>, user: Record<string, unknown> = USER) {
  const store = createAppStore();
  store.dispatch({ type: 'USER_SAVE_LOGIN_DATA', payload: { accessToken: 'AT-9', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  // Both patterns are anchored at the end: `/user/4` gets the record and `/follow` the toggle,
  // while longer paths such as `/user/4/topic/post/comments` fall through to an empty list.
  fake.reply = ({ url }) => ({ body: { status: 'success', data: /\/user\/4$/.test(url) ? user : /\/follow$/.test(url) ? { follow: true } : [] } });
  // `params` is spread last, so a test that passes its own `itemInfo` replaces the whole object
  // and must repeat the user id.
  const r = renderScreen(MyDynamicsScreen, { name: 'MyDynamics', itemInfo: { userId: 4 }, ...params }, { store });
  // The nickname appears only with the record, so finding it proves that the header is loaded.
  await screen.findByText('阳光爸爸');
  // Emptied in place, so the same array goes on recording and `calls[0]` is the first request
  // after opening.
  fake.calls.length = 0;
  return r;
}

describe('user page', () => {
  it('shows the header rules: 小学 without a grade, no city line, hobbies joined by a full-width comma', async () => {
    await openPage({ lastPage: 'circles' });
    expect(screen.getByText('关注3人，雀粉7人')).toBeTruthy();
    expect(screen.getByText('学段：小学')).toBeTruthy();
    expect(screen.queryByText(/所在城市/)).toBeNull();
    expect(screen.getByText('兴趣爱好：足球，绘本')).toBeTruthy();
    expect(screen.getByText('关注TA')).toBeTruthy();
  });

  // An own page is recognised from either side: `self` in the user record, as 1 or as true, or
  // `myself` in the route's item. Each row sets just one of them, so each must be enough alone.
  it.each([
    [{ self: 1 }, {}],
    [{ self: true }, {}],
    [{}, { myself: true }],
  ])('shows no follow button on the viewer own page (%j, %j)', async (userPart, infoPart) => {
    await openPage({ itemInfo: { userId: 4, ...infoPart } }, { ...USER, ...userPart });
    expect(screen.queryByTestId('follow-button')).toBeNull();
  });

  it('follows with the token as a form field and no header, then reloads the user', async () => {
    await writeStoredLogin('LT', 0);
    await openPage({ lastPage: 'circles' });
    await act(async () => fireEvent.press(screen.getByTestId('follow-button')));
    const follow = fake.calls[0]!;
    expect(follow.url).toMatch(/\/follow$/);
    expect(follow.headers.accesstoken).toBeUndefined();
    // Spreading the entries keeps their order, so the comparison checks the fields' names, values
    // and sequence, and that there are no others. The user id arrives as the string '4' because
    // form fields carry text.
    const fields = [...(follow.body as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
    expect(fields).toEqual([
      ['accesstoken', 'AT-9'],
      ['userId', '4'],
    ]);
    // The reload must be the second request, after the follow, and unlike the follow it carries
    // the token in a header.
    expect(fake.calls[1]).toMatchObject({ url: expect.stringMatching(/\/user\/4$/), headers: { accesstoken: 'AT-9' } });
  });

  it('asks for a login before following when none is stored, and sends nothing', async () => {
    const { navigator } = await openPage({ lastPage: 'circles' });
    await act(async () => fireEvent.press(screen.getByTestId('follow-button')));
    expect(showAlert).toHaveBeenCalledWith('温馨提醒', '你尚未登录，点击确定可立即登录', expect.any(Array));
    expect(fake.calls).toEqual([]);
    // The mocked alert shows no buttons, so the second one's handler is called directly to follow
    // the way to the login screen.
    jest.mocked(showAlert).mock.calls[0]![2]![1]!.onPress!();
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Login', lastPage: 'MyDynamics' }));
  });

  // Each row gives the page the user came from, its `oder`, the request expected after `/me/`
  // (null for none) and the navigator method. The value of `oder` comes back as `ord`: 1 for the
  // followers, 0 for the following list.
  it.each([
    ['Fans', 1, 'followers?page=1&ord=1', 'pop'],
    ['FansOrFollow', 0, 'following?page=1&ord=0', 'pop'],
    ['circles', undefined, null, 'pop'],
    ['topicDynamic', undefined, null, 'popToTop'],
  ])('back with lastPage %j and oder %j reloads %j and does %s', async (lastPage, oder, reload, then) => {
    const { navigator, store } = await openPage({ lastPage, oder });
    fireEvent.press(screen.getAllByTestId('back-button')[0]!);
    // The whole list is compared, so a request too many fails the test just as a missing one does.
    expect(fake.calls.map((c) => c.url.replace(/^.*\/me\//, ''))).toEqual(reload ? [reload] : []);
    expect(navigator[then as 'pop' | 'popToTop']).toHaveBeenCalled();
    const s = store.getState();
    // These two slices must be reset whichever way the page is left.
    expect(s.getUserInfo).toEqual({ gettingUserInfo: true, userInfo: {} });
    expect(s.myAttention).toEqual({ isLoading: true, myAttentionPerson: [] });
    // Only the rows that pop keep the user lists' loading flag reset too.
    expect(s.loadUserDynamics.loading).toBe(then === 'pop');
  });

  it('turns the back arrow light once the dark sticky bar lies behind it, and dark again at the top', async () => {
    await openPage({ lastPage: 'circles' });
    // The arrow is the button's one (decorative, hidden) glyph.
    const arrowColour = () =>
      StyleSheet.flatten(within(screen.getByTestId('back-button')).getByText(/./, { includeHiddenElements: true }).props.style) as { color?: string };
    // Sends a scroll event by hand with a plausible geometry: 2000 of content in a window of 844,
    // so an offset of 600 is within reach. The async `act` lets the resulting state change render
    // before the colour is read.
    const scrollTo = (y: number) => act(async () => fireEvent.scroll(screen.getByTestId('user-page-list'), { nativeEvent: { contentOffset: { y }, contentSize: { height: 2000, width: 390 }, layoutMeasurement: { height: 844, width: 390 } } }));
    expect(arrowColour().color).toBe(colors.text);
    await scrollTo(600);
    expect(arrowColour().color).toBe(colors.white);
    // Going back to 0 shows that the light arrow is not a one-way switch.
    await scrollTo(0);
    expect(arrowColour().color).toBe(colors.text);
  });

  it('switching to 评论 loads the comments and empties the posts and activities', async () => {
    const { store } = await openPage({ lastPage: 'circles' });
    await act(async () => fireEvent.press(screen.getByTestId('user-tab-2')));
    // An exact list again: switching the tab asks for the comments and for nothing else.
    expect(fake.calls.map((c) => c.url.replace(/^.*\/user\//, ''))).toEqual(['4/topic/post/comments']);
    expect(store.getState().loadUserDynamics.userDynamicsLoad).toEqual([]);
  });

  it('says a tab is empty once its answer came back empty, and not while a switched tab loads', async () => {
    await openPage({ lastPage: 'circles' });
    // `openPage` answers the lists with no rows, so the line appears here for a finished, empty
    // load.
    expect(screen.getByTestId('empty-list')).toHaveTextContent('暂无动态');
    // Replaced once the tab's request arrives; calling it then ends that request as offline, so
    // that nothing is left pending when the test is over.
    let breakOff = () => {};
    fake.reply = () => new Promise((answer) => (breakOff = () => answer('offline')));
    await act(async () => fireEvent.press(screen.getByTestId('user-tab-2')));
    expect(screen.queryByTestId('empty-list')).toBeNull();
    await act(async () => breakOff());
  });

  it('shows no empty line before this user\'s lists have answered', async () => {
    const store = createAppStore();
    store.dispatch({ type: 'USER_SAVE_LOGIN_DATA', payload: { accessToken: 'AT-9', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
    // Only the user record is answered. The other requests wait here, which keeps the page in the
    // state where the header is up but no list has answered.
    const held: (() => void)[] = [];
    fake.reply = ({ url }) =>
      /\/user\/4$/.test(url) ? { body: { status: 'success', data: USER } } : new Promise((answer) => held.push(() => answer('offline')));
    renderScreen(MyDynamicsScreen, { name: 'MyDynamics', itemInfo: { userId: 4 }, lastPage: 'circles' }, { store });
    await screen.findByText('阳光爸爸');
    expect(screen.queryByTestId('empty-list')).toBeNull();
    await act(async () => held.forEach((breakOff) => breakOff()));
  });
});

describe('before and while the user record travels', () => {
  it('shows the spinner, no header and no follow button until the user record has arrived', async () => {
    let answerUser: () => void = () => {};
    fake.reply = async ({ url }) => {
      const data = /\/user\/4$/.test(url) ? await new Promise((resolve) => (answerUser = () => resolve(USER))) : [];
      return { body: { status: 'success', data } };
    };
    // This store has no login data, so the test also shows that the follow button appears for a
    // visitor without a token.
    renderScreen(MyDynamicsScreen, { name: 'MyDynamics', itemInfo: { userId: 4 }, lastPage: 'circles' }, { store: createAppStore() });
    // Lets the effects and promises of the first render run, so that the request is out and
    // `answerUser` has its real function before the checks.
    await act(async () => undefined);
    expect(screen.getByTestId('user-page-spinner')).toBeTruthy();
    expect(screen.queryByTestId('user-page-header')).toBeNull();
    expect(screen.queryByText(/关注\d+人/)).toBeNull();
    expect(screen.queryByText(/学段/)).toBeNull();
    expect(screen.queryByTestId('follow-button')).toBeNull();
    await act(async () => answerUser());
    expect(await screen.findByText('关注3人，雀粉7人')).toBeTruthy();
    expect(screen.getByTestId('follow-button')).toBeTruthy();
  });

  it('a second follow tap before the toggle and the reloaded record are back sends nothing', async () => {
    await writeStoredLogin('LT', 0);
    await openPage({ lastPage: 'circles' });
    // The fake's own implementation is kept and called from the wrapper, so requests are still
    // answered and recorded as before.
    const answer = jest.mocked(global.fetch).getMockImplementation()!;
    const held: Array<() => void> = [];
    let follows = 0;
    jest.mocked(global.fetch).mockImplementation(async (input, init) => {
      if (String(input).endsWith('/follow')) {
        // Counted before the wait, so a request that is still being held counts as sent.
        follows += 1;
        await new Promise<void>((resolve) => held.push(resolve));
      }
      return answer(input, init);
    });
    const release = () => held.forEach((r) => r());
    // Twenty real milliseconds give a tap time to read the stored login and reach fetch.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(screen.getByTestId('follow-button'));
    await settle();
    fireEvent.press(screen.getByTestId('follow-button'));
    await settle();
    // The count is taken only after the held request has been let go and has settled, so a second
    // follow that had merely been queued behind the first would show up too.
    release();
    await settle();
    expect(follows).toBe(1);
  });
});
