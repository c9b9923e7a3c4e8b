/*
 * Tests the circles slice on two levels. The reducer alone is fed hand-made actions to check how
 * pages fold and which fields an action touches; then the real store dispatches the list thunks
 * over a fake fetch, which shows the addresses and headers they send and the state they leave. A
 * test sets `fake.reply` before a dispatch and reads `fake.calls` or the slice after awaiting it.
 * The failure cases share one expectation: the promise resolves to false, the spinner stops and
 * the rows stay.
 */
import { createAppStore } from '../../app/store';
import { circlesReducer, initialCirclesState } from './circlesReducer';
import { clearCircleDatas, clearSearchDatas, isLookFriends, loadCirclesList, loadDynamicsList } from './circlesActions';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import type { FakeReply } from '../../test-utils/fakeFetch';
import { REQUEST_TIMEOUT_MS } from '../../api/config';

const URL = 'http://localhost:3000/topic/posts';
/**
 * Consecutive ids make a fold readable: rows(11, 2) has ids 11 and 12.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, userId: 1, topicId: 1 }));
const ids = (list: { id: number | string }[]) => list.map((r) => r.id);

let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  // A new fake for each test, so `fake.calls` starts empty and calls[0] is the test's own first
  // request.
  fake = installFakeFetch();
});

describe('page rule of the post, search and topic lists', () => {
  // The cast to never lets malformed payloads, such as an undefined list, past the type checker.
  const finish = (loadType: number, circlesload: unknown) => ({ type: 'CIRCLES_LOAD_FINISH_ACTION', loadType, circlesload }) as never;
  const filled = circlesReducer(initialCirclesState, finish(1, rows(1, 10)));

  it.each([
    ['page 1 replaces', 1, rows(50, 3), [50, 51, 52]],
    ['page 1 with an empty list empties', 1, [], []],
    ['page 1 without data empties', 1, undefined, []],
    ['page 2 appends', 2, rows(11, 2), [...ids(rows(1, 10)), 11, 12]],
    ['page 2 with an empty list keeps', 2, [], ids(rows(1, 10))],
    ['page 2 without data keeps', 2, undefined, ids(rows(1, 10))],
  ])('%s', (_label, page, data, expected) => {
    // Loading is set to true first so that the false below proves the finish action ended it;
    // filled holds ids 1 to 10, so page 2 with 11 and 12 must give twelve rows.
    const s = circlesReducer({ ...filled, loading: true }, finish(page, data));
    expect(ids(s.circles)).toEqual(expected);
    expect(s.loading).toBe(false);
  });

  it('clears and flags touch only their own fields', () => {
    const s = { ...filled, circlesSearch: rows(1, 2), dynamics: [{ id: 1 }], loading: true };
    expect(circlesReducer(s, clearCircleDatas())).toEqual({ ...s, circles: [], loading: false });
    expect(circlesReducer(s, clearSearchDatas())).toEqual({ ...s, circlesSearch: [], loading: false });
    expect(circlesReducer(s, { type: 'IS_LOOK_FRIENDS', isLookFriends: true } as never)).toEqual({ ...s, isLookFriends: true });
    expect(circlesReducer(s, { type: 'DYNAMIC_LOAD_START_ACTION' })).toEqual({ ...s, loading: true });
  });
});

describe('loadCirclesList', () => {
  it.each([
    ['all posts', 1, '', false, `${URL}?page=1`],
    ['page 0 asks for page 1', 0, '', false, `${URL}?page=1`],
    ['a negative page asks for page 1', -3, '', false, `${URL}?page=1`],
    ['a title search', 2, '足球 训练', false, `${URL}?title=%E8%B6%B3%E7%90%83%20%E8%AE%AD%E7%BB%83&page=2`],
    ['a title with "&" stays one value', 1, 'A&B=C', false, `${URL}?title=A%26B%3DC&page=1`],
    ['friends only', 3, '', true, `${URL}?page=3&friend=1`],
    ['friends only wins over a title', 1, '足球', true, `${URL}?page=1&friend=1`],
  ])('%s', async (_label, page, text, friends, expected) => {
    // Only the friends cases pass a token. The replies don't matter here, just the address, in
    // which the title is percent-encoded: a space becomes %20 and & becomes %26.
    await createAppStore().dispatch(loadCirclesList(page, text, friends, friends ? 'AT' : undefined));
    expect(fake.calls[0]!.url).toBe(expected);
  });

  it('sends the token header only when a token is given, and normalises the page', async () => {
    const store = createAppStore();
    await store.dispatch(loadCirclesList(0));
    await store.dispatch(loadCirclesList(2, '', true, 'AT-1'));
    // The empty headers object is compared exactly, so a token header sent without a token would
    // fail.
    expect(fake.calls.map((c) => [c.url, c.headers])).toEqual([
      [`${URL}?page=1`, {}],
      [`${URL}?page=2&friend=1`, { accesstoken: 'AT-1' }],
    ]);
  });

  it('folds a search into the search list only: the tab keeps its own posts', async () => {
    const store = createAppStore();
    fake.reply = { body: { status: 'success', data: rows(1, 10) } };
    await store.dispatch(loadCirclesList(1));
    fake.reply = { body: { status: 'success', data: rows(100, 2) } };
    // Same page number as the load before, but the title sends the rows to circlesSearch.
    await store.dispatch(loadCirclesList(1, 'a&b'));
    const s = store.getState().circles;
    expect(ids(s.circlesSearch)).toEqual([100, 101]);
    expect(ids(s.circles)).toEqual(ids(rows(1, 10)));
  });

  it('fills the search list also when friends-only overrides the address', async () => {
    const store = createAppStore();
    fake.reply = { body: { status: 'success', data: rows(7, 1) } };
    await store.dispatch(loadCirclesList(1, '足球', true, 'AT'));
    expect(fake.calls[0]!.url).toBe(`${URL}?page=1&friend=1`);
    // The text given decides which list is filled, even though the address carries no title.
    expect(ids(store.getState().circles.circlesSearch)).toEqual([7]);
  });

  it('on no answer or the backend’s error envelope stops the spinner keeping the rows', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createAppStore();
    fake.reply = { body: { status: 'success', data: rows(1, 3) } };
    await store.dispatch(loadCirclesList(1));
    fake.reply = 'offline';
    // Failure is a resolved false, not a rejection. The three rows come from page 1 and must
    // outlast each of the failures that follow.
    await expect(store.dispatch(loadCirclesList(2))).resolves.toBe(false);
    expect(store.getState().circles).toMatchObject({ loading: false, circles: rows(1, 3) });
    fake.reply = { body: 'not json' };
    await store.dispatch(loadCirclesList(2));
    expect(store.getState().circles).toMatchObject({ loading: false, circles: rows(1, 3) });
    // A 500 with the backend's own envelope (its database down) is a failure too, not an empty list.
    fake.reply = { status: 500, body: { status: 'error', message: '服务器繁忙' } };
    // Page 1 is the telling case: a finish action for page 1 without data empties the list, so the
    // rows remain only if the error envelope never becomes one.
    await expect(store.dispatch(loadCirclesList(1))).resolves.toBe(false);
    expect(store.getState().circles).toMatchObject({ loading: false, circles: rows(1, 3) });
  });
});

describe('a post or topic load with no answer', () => {
  const failures: [string, FakeReply | 'hang'][] = [
    ['connection refused', 'offline'],
    ['an unreadable body', { body: 'not json' }],
    ["a proxy's error page", { status: 502, body: '<html>Bad Gateway</html>' }],
    ['no answer in time', 'hang'],
  ];
  const loads: [string, () => ReturnType<typeof loadCirclesList>][] = [
    ['a post refresh', () => loadCirclesList(1)],
    ['a next post page', () => loadCirclesList(2)],
    ["a friends' page", () => loadCirclesList(1, '', true, 'AT')],
    ['a post search', () => loadCirclesList(1, '足球')],
    ['a topic refresh', () => loadDynamicsList(1)],
    ['a next topic page', () => loadDynamicsList(2)],
  ];
  // Crosses six loads with four failures into 24 cases; the thunk is a factory, so each case
  // builds its own.
  const cases = loads.flatMap(([load, thunk]) => failures.map(([why, reply]) => [load, why, thunk, reply] as const));

  afterEach(() => jest.useRealTimers());

  it.each(cases)('%s after %s stops the spinner and keeps every list', async (_load, _why, thunk, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createAppStore();
    fake.reply = { body: { status: 'success', data: rows(1, 10) } };
    // The title search fills circlesSearch and the topic load fills dynamics, so lost rows would
    // show in the comparison with `before`.
    await store.dispatch(loadCirclesList(1, '旧'));
    await store.dispatch(loadDynamicsList(1));
    const before = store.getState().circles;
    // Installed after the setup loads and before the dispatch, since the request's timeout must be
    // created on the fake clock to be advanced.
    jest.useFakeTimers();
    fake.reply = reply as FakeReply;
    const done = store.dispatch(thunk());
    // Checked before anything is awaited: loading must start during the dispatch itself.
    expect(store.getState().circles.loading).toBe(true);
    // Ends the hanging case without a real wait; the async variant also lets pending promises run
    // between timers.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(done).resolves.toBe(false);
    expect(store.getState().circles).toEqual({ ...before, loading: false });
  });

  it('a later answer after a failure folds as usual', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createAppStore();
    fake.reply = 'offline';
    await store.dispatch(loadCirclesList(1));
    fake.reply = { body: { status: 'success', data: rows(1, 2) } };
    await expect(store.dispatch(loadCirclesList(1))).resolves.toBe(true);
    expect(store.getState().circles).toMatchObject({ loading: false, circles: rows(1, 2) });
  });

  it.each(['CIRCLES_LOAD_FAILED_ACTION', 'DYNAMIC_LOAD_FAILED_ACTION'])('%s only ends the loading state', (type) => {
    const s = { loading: true, circles: rows(1, 2), dynamics: [{ id: 9 }], circlesSearch: rows(5, 1), isLookFriends: true } as never;
    expect(circlesReducer(s, { type } as never)).toEqual({ ...(s as object), loading: false });
  });
});

describe('topics and the friends flag', () => {
  it('asks for the topic page given (page 1 after page 3) and replaces on page 1', async () => {
    const store = createAppStore();
    const T = 'http://localhost:3000/topics?page=';
    fake.reply = { body: { status: 'success', data: rows(1, 10) } };
    await store.dispatch(loadDynamicsList(1));
    fake.reply = { body: { status: 'success', data: rows(11, 10) } };
    await store.dispatch(loadDynamicsList(3));
    // Page 3 appends just as page 2 does, giving 10 + 10 rows.
    expect(store.getState().circles.dynamics).toHaveLength(20);
    fake.reply = { body: { status: 'success', data: rows(90, 1) } };
    await store.dispatch(loadDynamicsList(1));
    expect(fake.calls.map((c) => c.url)).toEqual([`${T}1`, `${T}3`, `${T}1`]);
    expect(ids(store.getState().circles.dynamics)).toEqual([90]);
  });

  it('sets the friends flag at once', () => {
    const store = createAppStore();
    store.dispatch(isLookFriends(true));
    // Read without awaiting, so the flag must be set synchronously.
    expect(store.getState().circles.isLookFriends).toBe(true);
  });
});
