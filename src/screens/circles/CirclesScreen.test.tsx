/*
 * Renders the circles screen against a real store, with faked requests and faked time, and judges
 * it by the requests sent, the rows drawn and the slice's state. `open` sets the rows to answer
 * with, mounts the screen and lets the opening load finish; tests then press, scroll or pull and
 * move the clock by hand. Replies are computed when a request arrives, so changing `postRows`,
 * `down` or `shown` changes later answers only. The second group makes loads fail or settle late
 * and checks what stays on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import { removeStoredLogin, writeStoredLogin } from '../../store/account/storedLogin';
import { showAlert } from '../../platform/alert';
import { createAppStore } from '../../app/store';
import { pullList } from '../../test-utils/pullList';
import CirclesScreen from './CirclesScreen';

// The alert is a bare mock, so no dialog appears; a test reads the recorded buttons and calls
// their handlers itself.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * `images` is a count, not a list: `post(1, 6)` carries six addresses, from `p1-0.png` to
 * `p1-5.png`.
 */
const post = (id: number, images = 0) => ({ id, userId: 2, nickname: `用户${id}`, title: `标题${id}`, content: '正文', topicId: 1, topicName: '话题', time: Date.now(), images: Array.from({ length: images }, (_, i) => `http://h/p${id}-${i}.png`) });

let fake: ReturnType<typeof installFakeFetch>;
let postRows: unknown[];
beforeEach(async () => {
  jest.useFakeTimers();
  fake = installFakeFetch();
  postRows = [];
  // Topics requests get an empty list by default; anything else gets whatever `postRows` holds at
  // that moment.
  fake.reply = ({ url }) => ({ body: { status: 'success', data: url.includes('/topics?') ? [] : postRows } });
  // The mock outlives a test, and the login test reads `mock.calls[0]`, so earlier calls must be
  // gone.
  jest.mocked(showAlert).mockClear();
  // The stored login is separate from the token `open` puts in the store: a test that needs the
  // switch to work writes one itself.
  await removeStoredLogin();
});
afterEach(() => jest.useRealTimers());

/**
 * Cuts the address down to its query and pairs it with the headers, so one comparison covers page,
 * friends filter and token.
 */
const postCalls = () => fake.calls.filter((c) => c.url.includes('/topic/posts')).map((c) => [c.url.replace(/^.*\/topic\/posts/, ''), c.headers]);

async function open(rows: unknown[]) {
  // Must come before the render, because the opening load is answered from this variable.
  postRows = rows;
  const store = createAppStore();
  store.dispatch({ type: 'USER_SAVE_LOGIN_DATA', payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  const r = renderScreen(CirclesScreen, { name: 'Home' }, { store });
  await act(() => jest.advanceTimersByTimeAsync(10));
  return r;
}

describe('circles tab', () => {
  it('loads page 1 of all posts without a token, and shows at most four pictures a post', async () => {
    await open([post(1, 6)]);
    // The store does hold the token `AT`, so the empty headers show that the plain list leaves it
    // out.
    expect(postCalls()).toEqual([['?page=1', {}]]);
    expect(screen.getAllByTestId('post-picture')).toHaveLength(4);
  });

  it('without a stored login the switch asks for a login and changes nothing', async () => {
    const { navigator } = await open([post(1)]);
    await act(async () => fireEvent.press(screen.getByTestId('friends-switch')));
    expect(showAlert).toHaveBeenCalledWith('温馨提醒', '你尚未登录，点击确定可立即登录', expect.any(Array));
    expect(screen.getByTestId('checkbox-off')).toBeTruthy();
    expect(postCalls()).toHaveLength(1);
    // First alert, third argument, second button: pressing it is what leads to the login screen.
    jest.mocked(showAlert).mock.calls[0]![2]![1]!.onPress!();
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Login', lastPage: 'circles' }));
  });

  it('ticking loads the friends posts with the token; after paging, unticking restarts the counter', async () => {
    await writeStoredLogin('LT', 0);
    // Ten rows are enough for the list to ask for a next page; the nine of a later test are not.
    const { store } = await open(Array.from({ length: 10 }, (_, i) => post(i + 1)));
    await act(async () => fireEvent.press(screen.getByTestId('friends-switch')));
    expect(screen.getByTestId('checkbox-on')).toBeTruthy();
    expect(store.getState().circles.isLookFriends).toBe(true);
    const list = screen.getByTestId('circles-post-list');
    // Each round waits out the 500 ms before a next page is asked for, giving pages 2 and 3 of the
    // friends' posts.
    for (let i = 0; i < 2; i++) {
      fireEvent(list, 'endReached');
      await act(() => jest.advanceTimersByTimeAsync(500));
    }
    await act(async () => fireEvent.press(screen.getByTestId('friends-switch')));
    fireEvent(list, 'endReached');
    // Stops one millisecond short of the delay, so the count taken next excludes page 2 and the
    // last millisecond must add exactly one request.
    await act(() => jest.advanceTimersByTimeAsync(499));
    const before = postCalls().length;
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(postCalls().length).toBe(before + 1);
    // The order matters: after page 3 of the friends' posts, unticking starts again at page 1.
    // That request comes from the switch handler, which passes the token either way; the page 2
    // after it comes from the paging loader, which passes none when unticked.
    expect(postCalls()).toEqual([
      ['?page=1', {}],
      ['?page=1&friend=1', { accesstoken: 'AT' }],
      ['?page=2&friend=1', { accesstoken: 'AT' }],
      ['?page=3&friend=1', { accesstoken: 'AT' }],
      ['?page=1', { accesstoken: 'AT' }],
      ['?page=2', {}],
    ]);
  });

  it('asks for nothing at the end of a list of nine posts, and shows no footer', async () => {
    await open(Array.from({ length: 9 }, (_, i) => post(i + 1)));
    fireEvent(screen.getByTestId('circles-post-list'), 'endReached');
    // Twice the posts' delay, so a request that was merely waiting would have gone out by now.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(postCalls()).toHaveLength(1);
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(screen.queryByText('正在加载更多……')).toBeNull();
  });

  it('the topics page loads and draws nothing until it is first shown, then loads page 1 once', async () => {
    await open(Array.from({ length: 10 }, (_, i) => post(i + 1)));
    // Longer than the topics' 1000 ms paging delay, so a hidden list reaching its end would show
    // up as a request.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    const topicCalls = () => fake.calls.filter((c) => c.url.includes('/topics?')).map((c) => c.url.replace(/^.*\/topics/, ''));
    expect(topicCalls()).toEqual([]);
    expect(screen.queryByTestId('circles-topic-list')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('circles-tab-1')));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('circles-topic-list')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('circles-tab-0')));
    await act(async () => fireEvent.press(screen.getByTestId('circles-tab-1')));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // Still one request after leaving the page and coming back, even though the answer held no
    // topics.
    expect(topicCalls()).toEqual(['?page=1']);
  });
});

describe('circles lists after a load with no answer', () => {
  const posts = (n: number) => Array.from({ length: n }, (_, i) => post(i + 1));
  const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `话题${i + 1}`, lastActive: Date.now() }));


  const PULL_AGAIN = '加载失败，下拉刷新重试';
  // Each row gives the list, the failure line's test id and text, the number of rows held before
  // the failure, and the step that starts the failing load. The first topic page starts its load
  // by the tab press, the first post page by opening the screen.
  it.each([
    ['the first post page', 'circles-post-list', 'circles-posts-load-failed', PULL_AGAIN, 0, () => undefined],
    ['a next post page', 'circles-post-list', 'load-more-failed', '加载失败，点击重试', 10, () => fireEvent(screen.getByTestId('circles-post-list'), 'endReached')],
    ['the first topic page', 'circles-topic-list', 'circles-topics-load-failed', PULL_AGAIN, 0, () => fireEvent.press(screen.getByTestId('circles-tab-1'))],
  ])('%s: the spinner stops, the rows stay, its failure line shows and a pull loads again', async (_label, list, line, text, shown, step) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let down = false;
    // This replaces the default reply, so the rows passed to `open` play no part here.
    fake.reply = ({ url }) => (down ? 'offline' : { body: { status: 'success', data: url.includes('/topics?') ? topics(shown) : posts(shown) } });
    // With 0 rows the very first load has to fail; with 10 it has to succeed, so that there is a
    // page to continue from.
    down = shown === 0;
    const { store } = await open([]);
    await act(async () => fireEvent.press(screen.getByTestId(list === 'circles-topic-list' ? 'circles-tab-1' : 'circles-tab-0')));
    down = true;
    await act(async () => step());
    // Covers the posts' 500 ms wait before the next page is requested and fails.
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(within(screen.getByTestId(line)).getByText(text)).toBeTruthy();
    expect(store.getState().circles.loading).toBe(false);
    const held = list === 'circles-topic-list' ? store.getState().circles.dynamics : store.getState().circles.circles;
    // A failure removes nothing: 10 rows remain after a failed page 2, none after a failed first
    // page.
    expect(held).toHaveLength(shown);

    down = false;
    // A new count, so the final length of 3 can only come from the pull's answer.
    shown = 3;
    const asked = fake.calls.length;
    await pullList(list);
    await act(() => jest.advanceTimersByTimeAsync(10));
    // One pull makes one request, and it is for page 1 even when page 2 was the one that failed.
    expect(fake.calls.length).toBe(asked + 1);
    expect(fake.calls.at(-1)!.url).toMatch(/page=1$/);
    expect(screen.queryByTestId(line)).toBeNull();
    expect(list === 'circles-topic-list' ? store.getState().circles.dynamics : store.getState().circles.circles).toHaveLength(3);
  });

  it('a failed load that settles after a later pull has answered leaves no line', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let failLate: (reply: 'offline') => void = () => undefined;
    let first = true;
    // The first request stays open until `failLate` is called; later ones are answered at once
    // with two posts.
    fake.reply = () => {
      if (!first) return { body: { status: 'success', data: posts(2) } };
      first = false;
      return new Promise((resolve) => (failLate = resolve));
    };
    await open([]);
    await pullList('circles-post-list');
    await act(() => jest.advanceTimersByTimeAsync(10));
    // The opening load fails only now, after the pull has filled the list, so it must neither
    // raise the line nor remove the two posts.
    await act(async () => failLate('offline'));
    expect(screen.queryByTestId('circles-posts-load-failed')).toBeNull();
    expect(screen.getAllByText(/标题/)).toHaveLength(2);
  });
});
