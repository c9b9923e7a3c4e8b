/*
 * Drives the activity detail screen through the rendered UI against a fake HTTP backend and a real
 * store, with toasts, alerts, dialling and sharing mocked. A test puts its answers in `routes`,
 * calls `open`, presses elements and then checks `sent`, the store or the mocks. `sent` and
 * `routes` are shared variables refilled before each test, and tests empty `sent` midway so that
 * later checks see just the requests that follow. Time is faked, so nothing delayed happens until
 * a test advances the clock. Answers needed by the first load must be in `routes` before `open`,
 * since `open` already runs that load.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import DetailScreen from './DetailScreen';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { renderScreen } from '../../test-utils/renderScreen';
import { createAppStore } from '../../app/store';
import { REQUEST_TIMEOUT_MS, SERVER_URL } from '../../api/config';
import { toast } from '../../platform/toast';
import { showAlert } from '../../platform/alert';
import { PhoneDialer } from '../../platform/phoneDialer';
import { share } from '../../platform/share';
import { removeStoredLogin, writeStoredLogin } from '../../store/account/storedLogin';
import { USER_SAVE_LOGIN_DATA } from '../../store/account/userActions';

/**
 * Written out here although DetailScreen exports the same text, so a change of wording there makes
 * the failed-load test fail.
 */
const DETAIL_LOAD_FAILED = '加载失败，点击重试';

// Panes other than the active tab are hidden from accessibility once drawn.
configure({ defaultIncludeHiddenElements: true });

// Jest lifts these `jest.mock` calls above the imports, so the screen and this test share the same
// `jest.fn` objects. For the same reason a factory can't use ordinary variables of this file.
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
// The mocked alert runs no button by itself; a test has to call the button's `onPress` through
// `lastAlertButton`.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/phoneDialer', () => ({ PhoneDialer: { dial: jest.fn() } }));
jest.mock('../../platform/share', () => ({ share: jest.fn() }));

/**
 * `token` tells two cases apart: undefined when the request had no access token header, and ''
 * when the header was sent empty.
 */
type Sent = { method: string; path: string; token?: string; form?: Record<string, string>; writeKey?: string };
let sent: Sent[];
/** Answers by path (without SERVER_URL); a function gets the request. */
let routes: Record<string, unknown>;

/**
 * `from` shifts ids and texts so that pages don't collide: `comments(3, 10)` gives ids 11 to 13
 * with the texts 评论10 to 评论12, following on from `comments(10)` with ids 1 to 10.
 */
const comments = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, userId: 2, avatar: '', nickname: `用户${from + i}`, time: '1天前', comment: `评论${from + i}` }));

/**
 * `extra` is spread last, so it overrides the defaults. The default `agencyId` of 3 matches the
 * agency paths that `defaultAnswer` knows.
 */
function intro(id: number, extra: Record<string, unknown> = {}) {
  return { id, name: `活动${id}`, image: '', introduction: '', cost: '100元', agencyId: 3, agencyName: '机构', contactPhone: '023-1234', steps: [], regions: [], expired: 0, regEnable: 1, applied: 0, isPaid: 0, ...extra };
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The module mocks live as long as this file, so calls from an earlier test would otherwise
  // count in checks such as `toHaveBeenCalledTimes(1)`. Clearing drops the recorded calls and
  // keeps the implementations.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The stored login outlives a single test. It is removed here so that a test has one only after
  // calling `writeStoredLogin` itself.
  await removeStoredLogin();
  sent = [];
  routes = {};
  installFakeBackend({
    '*': async ({ url, method, headers, form: fields }) => {
      const path = url.slice(SERVER_URL.length);
      const form: Record<string, string> = {};
      // Values become strings, which is why an activity id is expected as '7' and not 7 in the
      // recorded form.
      for (const [k, v] of Object.entries(fields ?? {})) form[k] = String(v);
      const req = { method, path, token: headers.accesstoken, form, writeKey: headers['Idempotency-Key'] };
      // Recorded before the answer is worked out, so requests that fail or stay unanswered are
      // counted too.
      sent.push(req);
      // The query is dropped from the key, so all comment pages share one route; a test that wants
      // a different page 2 must replace the route first. `path` in `sent` keeps the query.
      const key = `${req.method} ${path.split('?')[0]}`;
      let answer = key in routes ? routes[key] : defaultAnswer(req.method, path);
      // The order of these three steps matters: a function may return a promise, and a promise may
      // resolve to an Error, which is then thrown as a broken connection. A plain value falls
      // through and is sent as JSON.
      if (typeof answer === 'function') answer = answer(req);
      if (answer instanceof Promise) answer = await answer;
      if (answer instanceof Error) throw answer;
      return { body: JSON.stringify(answer) };
    },
  });
});
afterEach(() => jest.useRealTimers());

function defaultAnswer(method: string, path: string) {
  if (path === '/agency/3') return { status: 'success', data: { id: 3, name: '星空机构', address: '渝北区1号' } };
  if (path === '/agency/3/favorite') return { status: 'success', data: false };
  // `\w+` stops at the question mark, so '/activity/7/comments?page=1' gives id 7 and 'comments'.
  // A path that doesn't match leaves `m` null and ends in the default case with an empty list.
  const m = /^\/activity\/(\d+)\/(\w+)/.exec(path);
  const id = Number(m?.[1]);
  switch (m?.[2]) {
    case 'introduction':
      return { status: 'success', data: intro(id) };
    case 'favorite':
      return { status: 'success', data: 0 };
    case 'comments':
      return { status: 'success', data: [] };
    default:
      return { status: 'success', data: [] };
  }
}

async function open(params: Record<string, unknown> = {}, opts: { token?: string } = {}) {
  const store = createAppStore();
  // The token goes into the store alone, not into the stored login. The screen consults both:
  // commenting looks at the token, following an activity at the stored login.
  if (opts.token !== undefined) {
    store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: opts.token, accessTokenExpire: 1, loginToken: 'lt', loginTokenExpire: 1 } });
  }
  const utils = renderScreen(DetailScreen, { name: 'Detail', id: 7, agencyId: 3, ...params } as never, { store });
  // The loads start after the opening and come in two batches; 600 ms covers both, so tests begin
  // with a loaded screen unless their backend fails or is slow.
  await act(() => jest.advanceTimersByTimeAsync(600));
  return utils;
}

/** Opens a tab by its label; a tab is drawn only once first shown. */
async function showTab(label: string) {
  // A label can occur more than once on the screen, so the first match is pressed. The async `act`
  // and the 10 ms after it let requests started by the newly drawn tab be answered.
  await act(async () => fireEvent.press(screen.getAllByText(label)[0]!));
  await act(() => jest.advanceTimersByTimeAsync(10));
}

/** An answer that arrives `ms` later: a slow network. */
const late = (ms: number, answer: unknown) => () => new Promise((resolve) => setTimeout(() => resolve(answer), ms));

const paths = () => sent.map((r) => `${r.method} ${r.path}`);
const activityPaths = () => paths().filter((p) => p.includes('/activity/'));
/**
 * Looks at the latest alert, whose third argument is the button list. A missing label yields
 * undefined, so the test then breaks where it uses the button.
 */
const lastAlertButton = (text: string) => {
  const buttons = (showAlert as jest.Mock).mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  return buttons.find((b) => b.text === text)!;
};

describe('loads', () => {
  it.each([
    ['logged in', 'AT', ['GET /activity/7/favorite']],
    ['logged out', undefined, []],
  ])('%s: loads in two batches after opening (the follow state only with a login) and labels every tab', async (_, token, follow) => {
    routes['GET /activity/7/pages'] = { status: 'success', data: [{ title: '日程', content: 'p/1' }, { title: '须知', content: 'p/2' }] };
    const { store } = await open({}, { token });
    // `toEqual` fixes the order and the number of requests, so a duplicate load fails here as well
    // as a missing one.
    expect(activityPaths()).toEqual([
      ...follow,
      'GET /activity/7/introduction',
      'GET /activity/7/relatives',
      'GET /activity/7/comments?page=1',
      'GET /activity/7/pages',
      'GET /activity/7/registered',
    ]);
    expect(store.getState().activities_detail.isAttentionInfo).toBe(0);
    for (const tab of ['活动介绍', '组织机构', '用户评论', '日程', '须知']) expect(screen.getAllByText(tab).length).toBeGreaterThan(0);
  });

  it.each([
    ['logged in', 'AT', ['GET /agency/3', 'GET /agency/3/favorite']],
    ['logged out', undefined, ['GET /agency/3']],
  ])('%s: hidden tabs draw and load nothing until first shown', async (_, token, agencyLoads) => {
    routes['GET /activity/7/pages'] = { status: 'success', data: [{ title: '日程', content: 'p/1' }, { title: '须知', content: 'p/2' }] };
    await open({}, { token });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(paths().filter((p) => p.includes('/agency/'))).toEqual([]);
    // Hidden elements are included in queries, so finding nothing means the pane hasn't been
    // drawn, not merely that it is out of sight.
    for (const id of ['agency-tab', 'comment-list', 'extra-page-0', 'extra-page-1']) expect(screen.queryByTestId(id)).toBeNull();

    await showTab('组织机构');
    expect(screen.getByTestId('agency-tab')).toBeTruthy();
    expect(paths().filter((p) => p.includes('/agency/'))).toEqual(agencyLoads);
    expect(screen.getAllByText('关注机构').length).toBeGreaterThan(0);

    await showTab('须知');
    expect(screen.getByTestId('extra-page-1')).toBeTruthy();
    expect(screen.queryByTestId('extra-page-0')).toBeNull();
    await showTab('活动介绍');
    await showTab('组织机构');
    // `sent` hasn't been emptied since the screen opened, so an unchanged list shows that coming
    // back to the tab requested nothing again.
    expect(paths().filter((p) => p.includes('/agency/'))).toEqual(agencyLoads);
  });

  it('leaving a stacked screen by its back button reloads the activity below, then empties the slice', async () => {
    const { navigator, store } = await open({ name: 'Detail2', id: 9, upId: 5 }, { token: 'AT' });
    sent = [];
    fireEvent.press(screen.getByTestId('back-button'));
    // Checked before any time passes: the press itself must put the shared slice back to loading,
    // so the old activity isn't shown while the one below is fetched.
    expect(store.getState().activities_detail.loading).toBe(true);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(activityPaths()).toEqual(['GET /activity/5/favorite', 'GET /activity/5/introduction', 'GET /activity/5/relatives']);
    await act(() => jest.advanceTimersByTimeAsync(500));
    // The first three requests are the batch checked above. The second batch comes after a delay,
    // hence the further 500 ms.
    expect(activityPaths().slice(3)).toEqual(['GET /activity/5/comments?page=1', 'GET /activity/5/pages', 'GET /activity/5/registered']);
    expect(store.getState().activities_detail.activitiesInfo.id).toBe(5);
  });

  it('leaving a first screen only empties the slice', async () => {
    const { navigator, store } = await open();
    sent = [];
    fireEvent.press(screen.getByTestId('back-button'));
    // Long enough for both batches to have gone out; without an `upId` there is no activity below
    // to reload.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sent).toEqual([]);
    expect(store.getState().activities_detail.loading).toBe(true);
    expect(navigator.pop).toHaveBeenCalled();
  });

  it.each([
    ['Detail', 0],
    ['Detail2', 1],
  ])('an empty related list on %s shows the heading %s times', async (name, count) => {
    await open({ name });
    expect(screen.queryAllByText('猜你喜欢')).toHaveLength(count);
  });
});

describe('failed loads', () => {
  it.each([
    ['HTTP 500 with a text page', { status: 500, body: 'Internal Server Error' }],
    ['an answer that is not JSON', { body: '<html>bad gateway</html>' }],
    ['a broken connection', 'offline'],
    ['no answer at all', 'hang'],
  ] as const)('after %s the spinner gives way to a line, and a tap loads the activity once the backend answers', async (_label, failure) => {
    // The handler reads `down` at each request, so setting it to false later brings the same
    // backend back up.
    let down = true;
    // This handler writes nothing to `sent` and ignores `routes`; requests are read from the
    // returned `backend` instead.
    const backend = installFakeBackend({
      '/activity/7/*': (req) => (down ? failure : { body: defaultAnswer(req.method, new URL(req.url).pathname) }),
    });
    await open();
    // For the row without an answer, the timeout is the one thing that ends the request. The
    // request went out during `open`, so one more full timeout is sure to pass its end.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByTestId('detail-load-failed')).toHaveTextContent(DETAIL_LOAD_FAILED);
    expect(screen.queryByText(/Internal Server Error/)).toBeNull();

    down = false;
    backend.requests.length = 0;
    fireEvent.press(screen.getByTestId('detail-load-failed'));
    await act(() => jest.advanceTimersByTimeAsync(600));
    // One request from each batch is checked, which shows that the tap starts the whole load again
    // and not just the introduction.
    expect(backend.to('/activity/7/introduction')).toHaveLength(1);
    expect(backend.to('/activity/7/comments')).toHaveLength(1);
    expect(screen.queryByTestId('detail-load-failed')).toBeNull();
    expect(screen.getAllByText('活动7').length).toBeGreaterThan(0);
  });
});

describe('an activity that does not exist', () => {
  it.each([
    ['with its own words', { status: 404, body: { status: 'error', message: '活动不存在' } }, '活动不存在'],
    ['without any', { body: { status: 'error' } }, '活动不存在'],
  ] as const)('is said to be missing %s, with no spinner and no tap that loads again', async (_label, answer, text) => {
    const backend = installFakeBackend({ '/activity/7/*': () => answer });
    await open();
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByTestId('detail-missing')).toHaveTextContent(text);
    expect(screen.queryByTestId('detail-load-failed')).toBeNull();
    expect(screen.queryByRole('button', { name: text })).toBeNull();
    // Still one request after the extra wait, so a refusal isn't retried by itself.
    expect(backend.to('/activity/7/introduction')).toHaveLength(1);
  });
});

describe('comments', () => {
  it.each([
    [9, null, false],
    [10, '正在加载更多……', true],
  ])('with %s comments the footer reads %s and the end asks for page 2: %s', async (n, footer, asks) => {
    routes['GET /activity/7/comments'] = { status: 'success', data: comments(n) };
    const { store } = await open();
    await showTab('用户评论');
    if (footer) expect(screen.getByText(footer)).toBeTruthy();
    else expect(screen.queryByTestId('load-more-footer')).toBeNull();
    sent = [];
    routes['GET /activity/7/comments'] = { status: 'success', data: comments(3, n) };
    fireEvent(screen.getByTestId('comment-list'), 'onEndReached');
    // Pins the delay to exactly 1000 ms: nothing is sent at 999, and the request goes out on the
    // next millisecond.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(sent).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(paths()).toEqual(asks ? ['GET /activity/7/comments?page=2'] : []);
    if (asks) {
      expect(store.getState().activities_detail.dialogueInfo).toHaveLength(13);
      expect(screen.getByText('加载完成')).toBeTruthy();
    }
  });

  it('asks for a login before writing without an access token', async () => {
    await open();
    await showTab('用户评论');
    fireEvent.press(screen.getByText('我要发言'));
    expect(showAlert).toHaveBeenCalledWith('温馨提醒', '你尚未登录，点击确定可立即登录', expect.any(Array));
    expect(screen.queryByTestId('comment-input')).toBeNull();
  });

  it('refuses an empty comment, keeps the text of a refused one, and reloads page 1 after a sent one', async () => {
    await open({}, { token: 'tk' });
    await showTab('用户评论');
    fireEvent.press(screen.getByText('我要发言'));
    await act(async () => fireEvent.press(screen.getByText('发表评论')));
    expect(toast.info).toHaveBeenCalledWith('评论内容不能为空', 1);

    routes['POST /activity/7/comment'] = { status: 'error', message: '评论太长' };
    // The screen stops only the empty string. A single space passes that check and reaches the
    // backend, which refuses it here.
    fireEvent.changeText(screen.getByTestId('comment-input'), ' ');
    fireEvent.press(screen.getByText('发表评论'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(toast.fail).toHaveBeenCalledWith('发表失败', 1);
    expect(screen.getByTestId('comment-input').props.value).toBe(' ');
    expect(sent.at(-1)).toMatchObject({ method: 'POST', path: '/activity/7/comment', token: 'tk', form: { activityId: '7', comment: ' ' } });

    routes['POST /activity/7/comment'] = { status: 'success' };
    fireEvent.press(screen.getByText('发表评论'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(toast.success).toHaveBeenCalledWith('发表成功', 1);
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // Emptied after the successful post but before the reload delay is over, so the reload of page
    // 1 is the one request left to see.
    sent = [];
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(paths()).toEqual(['GET /activity/7/comments?page=1']);
    fireEvent.press(screen.getByText('我要发言'));
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('resends a comment whose answer was lost with the same key, and the next comment with a new one', async () => {
    await open({}, { token: 'tk' });
    await showTab('用户评论');
    const send = async (text: string) => {
      // A failed send leaves the popup open and a successful one closes it, so it is reopened only
      // when the input is gone.
      if (!screen.queryByTestId('comment-input')) fireEvent.press(screen.getByText('我要发言'));
      fireEvent.changeText(screen.getByTestId('comment-input'), text);
      fireEvent.press(screen.getByText('发表评论'));
      // Waits past the timeout because a hanging send blocks the next one: the handler lets one
      // send run at a time.
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 10));
    };
    routes['POST /activity/7/comment'] = () => new Promise(() => {}); // the answer never comes
    await send('好活动');
    expect(toast.fail).toHaveBeenCalledWith('发表失败', 1);
    routes['POST /activity/7/comment'] = new Error('connection reset');
    await send('好活动');
    routes['POST /activity/7/comment'] = { status: 'success' };
    await send('好活动');
    await send('好活动');
    // Four posts of the same text: timed out, connection broken, accepted, then sent anew. The
    // first three share a key because none before the third was known to have arrived; the success
    // retires it, so the fourth gets another.
    const keys = sent.filter((r) => r.method === 'POST').map((r) => r.writeKey);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    expect(keys[3]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('sends edited text after a lost answer with a new key', async () => {
    await open({}, { token: 'tk' });
    await showTab('用户评论');
    fireEvent.press(screen.getByText('我要发言'));
    routes['POST /activity/7/comment'] = new Error('connection reset');
    // The key belongs to the activity id together with the text, so adding one character is enough
    // to change it. With the old key, the edited comment could be taken for a repeat of the first.
    for (const text of ['好活动', '好活动!']) {
      fireEvent.changeText(screen.getByTestId('comment-input'), text);
      fireEvent.press(screen.getByText('发表评论'));
      await act(() => jest.advanceTimersByTimeAsync(10));
    }
    const [first, edited] = sent.filter((r) => r.method === 'POST').map((r) => r.writeKey);
    // Both keys are checked for presence first, since the inequality below would also hold if one
    // of them were missing.
    expect(first).toBeTruthy();
    expect(edited).toBeTruthy();
    expect(edited).not.toBe(first);
  });
});

describe('bottom bar', () => {
  it.each([
    [0, '关注成功'],
    [1, '取消关注成功'],
  ])('following with a stored login from state %s toasts "%s" and rereads the state', async (state, text) => {
    await writeStoredLogin('lt', 1);
    routes['GET /activity/7/favorite'] = { status: 'success', data: state };
    await open({}, { token: 'tk' });
    routes['POST /activity/7/favorite'] = { status: 'success' };
    // The backend now reports the opposite state. The button checks below pass only if the screen
    // takes its look from this second answer: from 0 it becomes 1 and reads 已关注.
    routes['GET /activity/7/favorite'] = { status: 'success', data: 1 - state };
    sent = [];
    await act(async () => fireEvent.press(screen.getByTestId('detail-follow')));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(toast.success).toHaveBeenCalledWith(text, 0.8);
    expect(paths()).toEqual(['POST /activity/7/favorite', 'GET /activity/7/favorite']);
    expect(screen.getByRole('button', { name: state ? '关注' : '已关注' })).toBe(screen.getByTestId('detail-follow'));
    expect(screen.getByTestId(state ? 'detail-follow-icon-follow' : 'detail-follow-icon-followed', { includeHiddenElements: true })).toBeTruthy();
  });

  it('following sends the empty header while the access token is not yet there, and tells a failure', async () => {
    await writeStoredLogin('lt', 1);
    await open();
    routes['POST /activity/7/favorite'] = new Error('offline');
    await act(async () => fireEvent.press(screen.getByTestId('detail-follow')));
    // The stored login alone lets the tap through. The failed post is the last request because the
    // state is reread only after a success.
    expect(sent.at(-1)).toMatchObject({ method: 'POST', path: '/activity/7/favorite', token: '' });
    expect(toast.fail).toHaveBeenCalledWith('关注失败，请稍后重试', 0.8);
  });

  it('following without a stored login asks for one and sends nothing', async () => {
    // A token in the store isn't enough here: the follow handler asks for the stored login, which
    // `beforeEach` has removed.
    const { navigator } = await open({}, { token: 'tk' });
    sent = [];
    await act(async () => fireEvent.press(screen.getByTestId('detail-follow')));
    expect(sent).toEqual([]);
    act(() => lastAlertButton('确定').onPress!());
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Login', lastPage: 'detail', activityId: 7, agencyId: 3 }));
  });

  it('shares the activity link under the app name', async () => {
    await open();
    fireEvent.press(screen.getByTestId('detail-share'));
    expect(share).toHaveBeenCalledWith({ title: '朗雀课外', message: '活动7', subject: '活动7', url: SERVER_URL + '/webpage/activity/7' });
  });

  it.each([
    ['023-1234', true],
    ['', false],
  ])('consulting with phone "%s" dials: %s', async (phone, dials) => {
    routes['GET /activity/7/introduction'] = { status: 'success', data: intro(7, { contactPhone: phone }) };
    await open();
    fireEvent.press(screen.getByTestId('detail-consult'));
    // The confirmation appears even without a phone number; whether to dial is decided when 确定 is
    // pressed.
    expect(showAlert).toHaveBeenCalledWith('', '您确定要拨打活动咨询电话', expect.any(Array));
    lastAlertButton('确定').onPress!();
    if (dials) expect(PhoneDialer.dial).toHaveBeenCalledWith('023-1234');
    else {
      expect(PhoneDialer.dial).not.toHaveBeenCalled();
      expect(toast.fail).toHaveBeenCalledWith('活动未设置咨询了电话', 0.8);
    }
  });
});

describe('quick taps', () => {
  it('a second tap on 发表评论 while the first is under way posts nothing more', async () => {
    await open({}, { token: 'tk' });
    await showTab('用户评论');
    fireEvent.press(screen.getByText('我要发言'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '好活动');
    routes['POST /activity/7/comment'] = late(300, { status: 'success' });
    // Both presses come before any time passes, so the second falls within the 300 ms in which the
    // first is unanswered.
    fireEvent.press(screen.getByText('发表评论'));
    fireEvent.press(screen.getByText('发表评论'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(paths().filter((p) => p === 'POST /activity/7/comment')).toHaveLength(1);
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  it('follow taps before the confirmed state is back send one toggle; the next tap decides from that state', async () => {
    await writeStoredLogin('lt', 1);
    let followed = 0;
    // `late` is called inside the function so that `followed` is read when the request arrives.
    // Building the answer once up front would freeze it at 0.
    routes['GET /activity/7/favorite'] = () => late(200, { status: 'success', data: followed })();
    routes['POST /activity/7/favorite'] = () => {
      followed = 1 - followed;
      return late(200, { status: 'success' })();
    };
    await open({}, { token: 'tk' });
    // The follow state itself takes 200 ms to answer, so the wait in `open` may not cover it. The
    // first tap must start from a known state.
    await act(() => jest.advanceTimersByTimeAsync(200));
    sent = [];
    fireEvent.press(screen.getByTestId('detail-follow'));
    // Counted from the tap, the post is answered at about 200 ms and the reread state at about
    // 400. The second tap at 250 falls between them, and by 450 the handler is free again.
    await act(() => jest.advanceTimersByTimeAsync(250));
    // The toggle is answered, its confirmed state not yet: this tap is still ignored.
    fireEvent.press(screen.getByTestId('detail-follow'));
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(paths()).toEqual(['POST /activity/7/favorite', 'GET /activity/7/favorite']);
    expect(screen.getByRole('button', { name: '已关注' })).toBe(screen.getByTestId('detail-follow'));
    expect((toast.success as jest.Mock).mock.calls).toEqual([['关注成功', 0.8]]);

    fireEvent.press(screen.getByTestId('detail-follow'));
    // 200 ms for the post and 200 for the reread. The tap now starts from the confirmed 1, so it
    // unfollows.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(toast.success).toHaveBeenLastCalledWith('取消关注成功', 0.8);
    expect(screen.getByRole('button', { name: '关注' })).toBe(screen.getByTestId('detail-follow'));
  });

  it("a double tap on the organiser's follow sends one toggle", async () => {
    // No stored login is written: unlike the follow button of the activity, this one posts with
    // just the token in the store.
    await open({}, { token: 'tk' });
    await showTab('组织机构');
    routes['POST /agency/3/favorite'] = late(300, { status: 'success' });
    sent = [];
    fireEvent.press(screen.getAllByTestId('agency-follow')[0]);
    fireEvent.press(screen.getAllByTestId('agency-follow')[0]);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(paths()).toEqual(['POST /agency/3/favorite', 'GET /agency/3/favorite']);
  });
});
