/*
 * Runs the article screen with a real store against an in-memory backend, while toasts, alerts and
 * the reload of the collected list are mocks. Every request is recorded in `calls` and answered
 * from a few variables, which a test changes to bring about a failure, a longer comment list or an
 * article already collected; `beforeEach` puts them back. Time is faked, so a test has to move the
 * clock with `settle` before answers arrive and delayed loads start. The group about logging in
 * renders no screen and drives `afterLogin` directly on a store and a fake navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { createAppStore } from '../../app/store';
import { SERVER_URL } from '../../api/config';
import { showAlert } from '../../platform/alert';
import { toast } from '../../platform/toast';
import ArticleDetailScreen from './ArticleDetailScreen';
import { reloadFavoriteArticles } from './favoriteArticlesReload';
import { afterLogin } from '../account/afterLogin';
import { createFakeNavigator } from '../../test-utils/fakeNavigator';
import { installFakeBackend } from '../../test-utils/fakeBackend';

// Jest hoists these mocks above the imports, so the `toast`, `showAlert` and
// `reloadFavoriteArticles` imported here are the same fakes that the screen calls.
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('./favoriteArticlesReload', () => ({ reloadFavoriteArticles: jest.fn() }));

// A small stand-in for the backend: articles, their comments and one user's collected set.
type Call = { method: string; path: string; token?: string; form?: Record<string, string> };
/**
 * State of the backend, shared by `answer` and the tests. It is read when a request is answered,
 * so a change counts from the next request on.
 */
let calls: Call[];
let collected: Set<number>;
let commentAnswer: 'success' | 'error' | 'offline';
let collectAnswer: 'success' | 'error' | 'offline';
let commentCount: number;

/**
 * Passing false leaves the `content` key out altogether instead of setting it to undefined, which
 * is how an article without a web page is answered.
 */
const article = (id: number, content = true) => ({
  id,
  title: '文章' + id,
  image: '',
  source: '编辑部',
  ctime: Date.now(),
  ...(content ? { content: `webpage/article/${id}` } : {}),
});
/**
 * Cuts one page of up to ten out of `commentCount`. With 14 comments, page 1 gets 10, page 2 gets
 * 4, and page 3 would be -6, which the `Math.max` turns into an empty page. The first row of each
 * page that has rows also carries a reply.
 */
const comments = (id: number, page: number) =>
  Array.from({ length: Math.max(0, Math.min(10, commentCount - (page - 1) * 10)) }, (_, i) => ({
    userId: 2 + i,
    avatar: '',
    nickname: '用户' + i,
    time: '2026-12-20 10:00',
    comment: `第${page}页评论${i}（文章${id}）`,
    ...(i === 0 ? { reply: '谢谢', replyNickname: '周老师', replyAvatar: '' } : {}),
  }));

/**
 * Chooses the answer by path and method. A thrown TypeError plays a lost connection, while an
 * `error` status plays a backend that was reached and refused.
 */
function answer(c: Call): unknown {
  // The pattern splits `/article/3/comments` into the id 3 and the rest `/comments`.
  // `/articles/recommend` does not match it because of the "s".
  const m = /^\/article\/(\d+)(\/.*)?$/.exec(c.path.split('?')[0]!);
  // For recommendations the id comes from the query instead: `articleId=3` gives 3, and the two
  // articles answered are then 13 and 14.
  const id = Number(m?.[1] ?? new URLSearchParams(c.path.split('?')[1]).get('articleId'));
  const rest = m?.[2] ?? '';
  if (c.path.startsWith('/articles/recommend')) return { status: 'success', data: [article(id + 10), article(id + 11)] };
  // Id 404 is the one article answered without content.
  if (rest === '' && c.method === 'GET') return { status: 'success', data: article(id, id !== 404) };
  if (rest === '/comments') return { status: 'success', data: comments(id, Number(c.path.split('page=')[1])) };
  // Reading the collected state needs a token; without one the answer is an error, not `false`.
  if (rest === '/favorite' && c.method === 'GET') return c.token ? { status: 'success', data: collected.has(id) } : { status: 'error', message: '请先登录' };
  if (rest === '/favorite' && c.method === 'POST') {
    if (collectAnswer === 'offline') throw new TypeError('network request failed');
    if (collectAnswer === 'error') return { status: 'error', message: '请先登录' };
    // The request is a toggle and names no wanted state, so sending it twice puts the article back
    // where it was. That is why the tests count the POSTs.
    if (collected.has(id)) collected.delete(id);
    else collected.add(id);
    return { status: 'success', data: collected.has(id) };
  }
  if (rest === '/comment') {
    if (commentAnswer === 'offline') throw new TypeError('network request failed');
    return commentAnswer === 'success' ? { status: 'success' } : { status: 'error', message: '评论内容过长' };
  }
  return { status: 'error', message: 'unknown' };
}

beforeEach(() => {
  // The fake clock must be in place before a screen is rendered, or its delays would run in real
  // time.
  jest.useFakeTimers();
  // Clears the recorded calls of the module mocks, which live as long as the test file; otherwise
  // a toast from one test would count in the next.
  jest.clearAllMocks();
  calls = [];
  collected = new Set();
  commentAnswer = 'success';
  collectAnswer = 'success';
  commentCount = 3;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  installFakeBackend({
    '*': (req) => {
      // Form values are turned into strings so that they compare with plain literals. A request
      // without a form keeps `undefined`, which the collecting test checks.
      const form = req.form && Object.fromEntries(Object.entries(req.form).map(([k, v]) => [k, String(v)]));
      const call: Call = { method: req.method, path: req.url.slice(SERVER_URL.length), token: req.headers.accesstoken, form };
      // Recorded before it is answered, so a request that ends in a thrown error still shows up in
      // `calls`.
      calls.push(call);
      return { body: JSON.stringify(answer(call)) };
    },
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock inside `act` and lets promises run in between, so answers reach the store and
 * the screen renders again. With 0 ms it runs what is already due.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const paths = () => calls.map((c) => `${c.method} ${c.path}`);

/**
 * Puts a token into the store through the same action type that saves login data, so the screen
 * finds it through its normal selector.
 */
function loggedInStore(token = 'tok') {
  const store = createAppStore();
  store.dispatch({ type: 'USER_SAVE_LOGIN_DATA', payload: { accessToken: token, accessTokenExpire: 0, loginToken: 'l', loginTokenExpire: 0 } });
  return store;
}

/**
 * Waits 500 ms, which covers both stages of loading: the article and its collected state first,
 * then recommendations and comments. Tests that look at the time before that call `renderScreen`
 * themselves.
 */
async function open(params: Record<string, unknown> = { name: 'ArticleDetail', articleId: 3, title: '列表里的标题' }, store = loggedInStore()) {
  const utils = renderScreen(ArticleDetailScreen, params, { store });
  await settle(500);
  return utils;
}

describe('first show', () => {
  it('loads the article and its collected state after opening, then recommendations and comments 500 ms later', async () => {
    renderScreen(ArticleDetailScreen, { name: 'ArticleDetail', articleId: 3 }, { store: loggedInStore() });
    expect(screen.getByTestId('article-busy')).toBeTruthy();
    await settle();
    // The order matters here, because the next check takes the second call to be the one for the
    // collected state.
    expect(paths()).toEqual(['GET /article/3', 'GET /article/3/favorite']);
    expect(calls[1]!.token).toBe('tok');
    expect(screen.queryByTestId('article-busy')).toBeNull();
    // 499 ms and then 1 ms pin the delay to exactly 500: a shorter delay fails the count of two, a
    // longer one fails the list after it.
    await settle(499);
    expect(calls).toHaveLength(2);
    await settle(1);
    expect(paths()).toEqual(['GET /article/3', 'GET /article/3/favorite', 'GET /articles/recommend?articleId=3', 'GET /article/3/comments?page=1']);
    expect(screen.getAllByText('文章3')).toHaveLength(2); // the bar's title and the article's
    // The backend sends `content` as a relative path; the page's address is that path joined to
    // the server's with a slash between.
    expect(screen.getByTestId('article-page').props.children.props.source).toEqual({ uri: SERVER_URL + '/webpage/article/3' });
    expect(screen.getByText('推荐阅读')).toBeTruthy();
    expect(screen.getByText('第1页评论0（文章3）')).toBeTruthy();
    expect(screen.getByText('谢谢')).toBeTruthy();
    expect(screen.queryByText('列表里的标题')).toBeNull();
  });

  it('shows no web page for an article without content', async () => {
    await open({ name: 'ArticleDetaile', articleId: 404 });
    expect(screen.getAllByText('文章404')).toHaveLength(2);
    expect(screen.queryByTestId('article-page')).toBeNull();
  });

  it('pages the comments from ten on, 1000 ms after the end is reached', async () => {
    // 14 comments make page 1 full, so the footer promises more; page 2 brings the remaining 4 and
    // the footer changes to its finished text.
    commentCount = 14;
    const { store } = await open();
    expect(screen.getByText('正在加载更多……')).toBeTruthy();
    fireEvent(screen.getByTestId('article-detail-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle(999);
    expect(paths()).not.toContain('GET /article/3/comments?page=2');
    await settle(1);
    expect(paths()).toContain('GET /article/3/comments?page=2');
    expect(store.getState().articleDetail.articleComment).toHaveLength(14);
    expect(screen.getByText('加载完成')).toBeTruthy();
  });
});

describe('login test by access token', () => {
  // The first target is a test id and the second a visible text, hence the two ways of finding the
  // button below.
  it.each([['collect-button'], ['我要评论']])('without a token, %s asks for a login that returns to this article', async (target) => {
    const { navigator } = await open({ name: 'ArticleDetail', articleId: 3 }, createAppStore());
    // The count is taken after the screen has loaded, so the later comparison shows that the press
    // itself sent nothing.
    const before = calls.length;
    fireEvent.press(target === 'collect-button' ? screen.getByTestId(target) : screen.getByText(target));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('温馨提醒', '你尚未登录，点击确定可立即登录', expect.any(Array));
    expect(calls).toHaveLength(before);
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // The alert is a mock and draws no buttons, so they are taken from its third argument and the
    // confirming one is pressed by calling its handler.
    const buttons = (showAlert as jest.Mock).mock.calls[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    buttons[1]!.onPress!();
    // `aticleDetail` is a key and must keep this spelling: the screen passes it to the login, and
    // the `afterLogin` test further down uses the same string.
    expect(navigator.push).toHaveBeenCalledWith({ name: 'Login', lastPage: 'aticleDetail', articleId: 3 });
  });
});

describe('collecting', () => {
  it('toasts "收藏成功", then "取消收藏成功", and the picture follows each reload of the state', async () => {
    await open();
    expect(screen.getByTestId('not-collected')).toBeTruthy();
    // Screen readers hear the state too: the button's name and selected state follow it.
    expect(screen.getByRole('button', { name: '收藏', selected: false })).toBe(screen.getByTestId('collect-button'));
    // One press leads to a POST, a toast and then a GET of the collected state. The picture
    // follows the answer to that GET.
    fireEvent.press(screen.getByTestId('collect-button'));
    await settle();
    expect(toast.success).toHaveBeenLastCalledWith('收藏成功', 0.8);
    expect(screen.getByTestId('collected')).toBeTruthy();
    expect(screen.getByRole('button', { name: '已收藏', selected: true })).toBe(screen.getByTestId('collect-button'));
    fireEvent.press(screen.getByTestId('collect-button'));
    await settle();
    expect(toast.success).toHaveBeenLastCalledWith('取消收藏成功', 0.8);
    expect(screen.getByTestId('not-collected')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收藏', selected: false })).toBe(screen.getByTestId('collect-button'));
    expect(paths().filter((p) => p === 'POST /article/3/favorite')).toHaveLength(2);
    // Both toggles carry the token and no form.
    expect(calls.filter((c) => c.method === 'POST').every((c) => c.token === 'tok' && c.form === undefined)).toBe(true);
  });

  it.each([['error'], ['offline']] as const)('an %s answer shows nothing and keeps the state', async (kind) => {
    collectAnswer = kind;
    await open();
    fireEvent.press(screen.getByTestId('collect-button'));
    await settle();
    expect(toast.success).not.toHaveBeenCalled();
    // The one GET is the load on opening: a failed toggle does not ask for the state again.
    expect(paths().filter((p) => p === 'GET /article/3/favorite')).toHaveLength(1);
    expect(screen.getByTestId('not-collected')).toBeTruthy();
  });
});

describe('writing a comment', () => {
  // Goes all the way from opening the screen to pressing send, and returns once the backend's
  // answer has been handled. What the backend will answer must therefore be set before the call.
  async function openSheet(text: string) {
    await open();
    fireEvent.press(screen.getByText('我要评论'));
    fireEvent.changeText(screen.getByTestId('comment-input'), text);
    fireEvent.press(screen.getByText('发表评论'));
    await settle();
  }

  it('an empty text gives "评论内容不能为空" and sends nothing', async () => {
    await openSheet('');
    expect(toast.fail).toHaveBeenCalledWith('评论内容不能为空', 0.8);
    // Looks for POSTs alone, since opening the screen has already sent several GETs.
    expect(paths().some((p) => p.startsWith('POST'))).toBe(false);
    expect(screen.getByTestId('comment-input')).toBeTruthy();
  });

  it('a text of blanks is sent; success closes the sheet, clears the text and reloads page 1 after 1000 ms', async () => {
    // Blanks count as text: the screen refuses just the empty string and does not trim, so the
    // three spaces arrive unchanged in the form.
    await openSheet('   ');
    expect(toast.loading).toHaveBeenCalledWith('发表中', 1);
    expect(calls.find((c) => c.method === 'POST')).toEqual({ method: 'POST', path: '/article/3/comment', token: 'tok', form: { comment: '   ' } });
    expect(toast.success).toHaveBeenCalledWith('发表成功', 0.8);
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // Counted while the delayed reload is still waiting, so exactly one more request for page 1
    // must appear once the 1000 ms are over.
    const before = paths().filter((p) => p === 'GET /article/3/comments?page=1').length;
    await settle(1000);
    expect(paths().filter((p) => p === 'GET /article/3/comments?page=1')).toHaveLength(before + 1);
    // The sheet is opened again because its input, and with it the cleared text, can be seen only
    // while it is open.
    fireEvent.press(screen.getByText('我要评论'));
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('a second tap while the comment is being sent sends nothing more', async () => {
    await open();
    fireEvent.press(screen.getByText('我要评论'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '一条评论');
    // Both presses come before any time passes, so the first comment is still under way when the
    // second press arrives.
    fireEvent.press(screen.getByText('发表评论'));
    fireEvent.press(screen.getByText('发表评论'));
    await settle();
    expect(paths().filter((p) => p === 'POST /article/3/comment')).toHaveLength(1);
  });

  it('a commenter\'s avatar opens that user\'s page', async () => {
    const { navigator } = await open();
    // The first comment row belongs to user 2, as the backend numbers its users from 2.
    fireEvent.press(screen.getAllByTestId('comment-avatar')[0]!);
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'MyDynamics', lastPage: 'FansOrFollow', itemInfo: { userId: 2 } }));
  });

  // A refusal and a lost connection give different texts: the second one asks the user to try
  // again later.
  it.each([
    ['error', '发表失败'],
    ['offline', '发表失败，请稍后重试'],
  ] as const)('an %s answer shows "%s" and keeps the sheet open with the text', async (kind, text) => {
    commentAnswer = kind;
    await openSheet('写得真好');
    expect(toast.fail).toHaveBeenCalledWith(text, 0.8);
    expect(toast.success).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-input').props.value).toBe('写得真好');
  });
});

describe('recommended articles and the back button', () => {
  it('a recommended article empties the slice and opens on top with the id of the article below', async () => {
    const { navigator, store } = await open();
    // 13 is the first recommendation for article 3, as the backend adds 10 to the id.
    fireEvent.press(screen.getByTestId('recommend-13'));
    // No time has passed since the press, so this is the emptied slice itself: it counts as
    // loading, and the busy sign takes the place of the list.
    expect(store.getState().articleDetail.loading).toBe(true);
    expect(screen.getByTestId('article-busy')).toBeTruthy();
    expect(navigator.push).toHaveBeenCalledWith({ name: 'ArticleDetail2', upId: 3, articleId: 13 });
  });

  // Each row gives the case, the route's params, the requests expected after leaving and whether
  // the collected list is reloaded. `upId` alone causes the four requests, and `lastPage` alone
  // causes the reload of the collected list.
  it.each([
    ['a recommended article', { name: 'ArticleDetail2', articleId: 13, upId: 3 }, ['GET /article/3', 'GET /articles/recommend?articleId=3', 'GET /article/3/comments?page=1', 'GET /article/3/favorite'], false],
    ['an article from the collected list', { name: 'ArticleDetail', articleId: 3, title: 't', lastPage: 'Read' }, [], true],
    ['an article from the list', { name: 'ArticleDetail', articleId: 3, title: 't' }, [], false],
  ])('leaving %s empties the slice, reloads what is below, and pops', async (_case, params, reloads, favourites) => {
    const { navigator, store } = await open(params);
    // Forgets the requests made while opening, so that `paths()` holds just those caused by
    // leaving.
    calls = [];
    fireEvent.press(screen.getByTestId('back-button'));
    // Checked before `settle`, while the answers for the article below are still to come;
    // afterwards the slice would hold article 3 again.
    expect(store.getState().articleDetail.articleDetail).toEqual({});
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    await settle();
    expect(paths()).toEqual(reloads);
    // The first two requests, for the article and the recommendations, are exempt from the token
    // check. With no reloads the check passes by itself.
    expect(reloads.every((_p, i) => i === 0 || i === 1 || calls[i]!.token === 'tok')).toBe(true);
    expect(reloadFavoriteArticles).toHaveBeenCalledTimes(favourites ? 1 : 0);
    if (reloads.length) expect(store.getState().articleDetail.articleDetail).toMatchObject({ id: 3 });
  });

  it('left by the back button before its later loads, a recommended article leaves the article below its own comments', async () => {
    const store = loggedInStore();
    renderScreen(ArticleDetailScreen, { name: 'ArticleDetail2', articleId: 13, upId: 3 }, { store });
    // 100 ms is after the first loads and before the later ones at 500 ms. The following 1000 ms
    // would give those plenty of time to start if leaving had not stopped them.
    await settle(100);
    fireEvent.press(screen.getByTestId('back-button'));
    await settle(1000);
    expect(paths()).not.toContain('GET /article/13/comments?page=1');
    expect(paths()).not.toContain('GET /articles/recommend?articleId=13');
    expect(store.getState().articleDetail.articleComment.map((c: { comment: string }) => c.comment)[0]).toBe('第1页评论0（文章3）');
  });

  it('popped by the hardware back key, a recommended article still shows the article below again', async () => {
    const { unmount, store } = await open({ name: 'ArticleDetail2', articleId: 13, upId: 3 });
    calls = [];
    // Unmounting without pressing the back button is what the screen sees when the hardware key
    // pops it, so the reload has to come from its effect's cleanup.
    unmount();
    await settle();
    expect(paths()).toEqual(['GET /article/3', 'GET /articles/recommend?articleId=3', 'GET /article/3/comments?page=1', 'GET /article/3/favorite']);
    expect(store.getState().articleDetail.articleDetail).toMatchObject({ id: 3 });
  });
});

describe('after a login asked for here', () => {
  it('reloads the collected state, article, recommendations and comments in order, with the new token, then pops', async () => {
    // This store has no token, so `new-token` in the requests can only come from the argument
    // given to `afterLogin`.
    const store = createAppStore();
    const navigator = createFakeNavigator([
      { name: 'Home' },
      { name: 'ArticleDetail', articleId: 9 },
      { name: 'Login' },
    ]);
    // Makes the reloaded state differ from an article that is not collected, so the final check
    // proves that the answer reached the store.
    collected.add(9);
    afterLogin('aticleDetail', { navigator, dispatch: store.dispatch, route: { lastPage: 'aticleDetail', articleId: 9 } as never, accessToken: 'new-token' });
    expect(navigator.stack.map((r) => r.name)).toEqual(['Home', 'ArticleDetail']);
    await settle();
    // Requests that depend on the user carry the new token; the article and its recommendations
    // are asked for without one.
    expect(calls.map((c) => [`${c.method} ${c.path}`, c.token])).toEqual([
      ['GET /article/9/favorite', 'new-token'],
      ['GET /article/9', undefined],
      ['GET /articles/recommend?articleId=9', undefined],
      ['GET /article/9/comments?page=1', 'new-token'],
    ]);
    expect(store.getState().articleDetail).toMatchObject({ isCollectArticle: true, articleDetail: { id: 9 }, loading: false });
  });
});

describe('quick taps', () => {
  it('a collect tap before the reloaded collected state is back sends no second toggle', async () => {
    // The screen opens at normal speed; the slow answers are put in afterwards, so they affect
    // just the reload after the tap.
    await open();
    // Keeps the backend's own implementation, so the wrapper below changes when an answer arrives
    // and not what it says.
    const answerOf = jest.mocked(global.fetch).getMockImplementation()!;
    jest.mocked(global.fetch).mockImplementation(async (input, init) => {
      const reply = await answerOf(input, init);
      // The collected state travels slowly; the toggle itself is answered at once.
      if (String(input).endsWith('/favorite') && (init?.method ?? 'GET') === 'GET') await new Promise((resolve) => setTimeout(resolve, 300));
      return reply;
    });
    calls = [];
    fireEvent.press(screen.getByTestId('collect-button'));
    // At 100 ms the toggle has been answered but its reload, which takes 300, has not. The second
    // press falls into that gap, and the 400 ms after it let the reload finish.
    await settle(100);
    fireEvent.press(screen.getByTestId('collect-button'));
    await settle(400);
    expect(paths()).toEqual(['POST /article/3/favorite', 'GET /article/3/favorite']);
    expect(screen.getByTestId('collected')).toBeTruthy();
    // A second toggle would have taken article 3 out of the set again.
    expect(collected.has(3)).toBe(true);
  });
});
