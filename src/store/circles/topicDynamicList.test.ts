/*
 * Drives the topic post thunk through a real store and a fake fetch, checking addresses, page
 * folding and what a failure leaves behind. The failure cases load two rows first, so that a
 * wrongly emptied list would be noticed.
 */
import { createAppStore } from '../../app/store';
import { clearTopicDynamicList, topicDynamicList } from './topicDynamicListActions';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import { REQUEST_TIMEOUT_MS } from '../../api/config';

const P = 'http://localhost:3000/topic';
let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  fake = installFakeFetch();
});

describe('topicDynamicList slice', () => {
  it('pages a topic posts, keeping ten rows when page 2 is empty, and clears', async () => {
    const store = createAppStore();
    fake.reply = { body: { status: 'success', data: Array.from({ length: 10 }, (_, i) => ({ id: i })) } };
    // Page 0 is turned into 1 before the request, which is why the first expected address ends in
    // page=1.
    await store.dispatch(topicDynamicList(0, 7));
    fake.reply = { body: { status: 'success', data: [] } };
    // An empty later page must leave the list alone; on page 1 the same answer would have emptied
    // it.
    await store.dispatch(topicDynamicList(2, 7));
    expect(fake.calls.map((c) => c.url)).toEqual([`${P}/7/posts?page=1`, `${P}/7/posts?page=2`]);
    expect(store.getState().topicDynamicList).toMatchObject({ loading: false });
    expect(store.getState().topicDynamicList.topicDynamic).toHaveLength(10);
    store.dispatch(clearTopicDynamicList());
    // loading is false after a clear, unlike in the user lists slice, where clearing raises it.
    expect(store.getState().topicDynamicList).toEqual({ loading: false, topicDynamic: [] });
  });

  afterEach(() => jest.useRealTimers());

  // Both pages are tried because a successful page 1 replaces the rows while page 2 appends; a
  // failure must do neither.
  it.each([
    ['a refresh, connection refused', 1, 'offline'],
    ['a next page, connection refused', 2, 'offline'],
    ['a refresh, unreadable body', 1, { body: 'not json' }],
    ['a next page, no answer in time', 2, 'hang'],
  ] as const)('%s: the spinner stops and the rows stay', async (_label, page, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createAppStore();
    fake.reply = { body: { status: 'success', data: [{ id: 1 }, { id: 2 }] } };
    await store.dispatch(topicDynamicList(1, 7));
    // Switched on only after the first load has finished, as that one runs on real timers.
    jest.useFakeTimers();
    fake.reply = reply as never;
    const done = store.dispatch(topicDynamicList(page, 7));
    expect(store.getState().topicDynamicList.loading).toBe(true);
    // Carries the unanswered request to its timeout and lets the other failures settle.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(done).resolves.toBe(false);
    expect(store.getState().topicDynamicList).toEqual({ loading: false, topicDynamic: [{ id: 1 }, { id: 2 }] });
  });
});
