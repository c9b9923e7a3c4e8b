/*
 * Checks the three user lists from thunk to state: their addresses, what counts as a failure, what
 * a clear changes, and how the shared loading flag behaves when loads fail or overlap. The loading
 * tests dispatch into a real store over a fake fetch renewed before each test, while the clears go
 * straight to the reducer. Fake timers stand in for the request timeout and are undone after each
 * test.
 */
import { createAppStore } from '../../app/store';
import { clearActivityDatas, clearCommentsDatas, clearDynamicsDatas, clearDynamicsLoadingState, loadUserActivities, loadUserComments, loadUserDynamics } from './loadUserDynamicsActions';
import { loadUserDynamicsReducer } from './loadUserDynamicsReducer';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import { REQUEST_TIMEOUT_MS } from '../../api/config';

const U = 'http://localhost:3000/user/';
let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  fake = installFakeFetch();
});

describe('loadUserDynamics slice', () => {
  it('loads the three whole lists from their addresses', async () => {
    const store = createAppStore();
    const comment = { post: { id: 1 }, comment: { comment: '好' } };
    // Only the comments address ends in "comments", so that request receives a post paired with
    // its comment and the other two receive bare rows.
    fake.reply = ({ url }) => ({ body: { status: 'success', data: [/comments$/.test(url) ? comment : { id: 1 }] } });
    await store.dispatch(loadUserDynamics(4));
    await store.dispatch(loadUserComments(4));
    await store.dispatch(loadUserActivities(4));
    expect(fake.calls.map((c) => c.url)).toEqual([`${U}4/topic/posts`, `${U}4/topic/post/comments`, `${U}4/activities`]);
    expect(store.getState().loadUserDynamics).toEqual({ loading: false, userDynamicsLoad: [{ id: 1 }], userCommentsLoad: [comment], userActivitiesLoad: [{ id: 1 }] });
  });

  // The second body holds a row but no status, which shows that rows alone are not enough:
  // loadUserList accepts only the status "success".
  it.each([[{ status: 'error', message: 'x' }], [{ data: [{ id: 2 }] }]])('takes an answer that is not "success" for a failure: %j', async (body) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createAppStore();
    fake.reply = { body };
    await expect(store.dispatch(loadUserDynamics(4))).resolves.toBe(false);
    expect(store.getState().loadUserDynamics).toMatchObject({ loading: false, userDynamicsLoad: [] });
    expect(store.getState().screenData['user:posts']?.state).toBe('failed');
  });

  it('each clear empties its own list and sets loading, leaving the other two', () => {
    // Starting from loading false makes the switch to true visible, and filled lists show which
    // one a clear empties.
    const full = { loading: false, userDynamicsLoad: [{ id: 1 }], userCommentsLoad: [{ post: { id: 1 }, comment: {} }], userActivitiesLoad: [{ id: 3 }] };
    expect(loadUserDynamicsReducer(full, clearCommentsDatas())).toEqual({ ...full, loading: true, userCommentsLoad: [] });
    expect(loadUserDynamicsReducer(full, clearDynamicsDatas())).toEqual({ ...full, loading: true, userDynamicsLoad: [] });
    expect(loadUserDynamicsReducer(full, clearActivityDatas())).toEqual({ ...full, loading: true, userActivitiesLoad: [] });
    expect(loadUserDynamicsReducer(full, clearDynamicsLoadingState())).toEqual({ ...full, loading: true });
  });

  afterEach(() => jest.useRealTimers());

  const lists = [
    ['posts', loadUserDynamics],
    ['comments', loadUserComments],
    ['activities', loadUserActivities],
  ] as const;
  const failures = [
    ['connection refused', 'offline'],
    ['an unreadable body', { body: 'not json' }],
    ['no answer in time', 'hang'],
  ] as const;

  // Crosses three lists with three failures into nine cases. The list and the reason come first in
  // each tuple because they fill the two placeholders of the title.
  it.each(lists.flatMap(([list, load]) => failures.map(([why, reply]) => [list, why, load, reply] as const)))(
    'the %s list after %s: the spinner stops and every list stays',
    async (_list, _why, load, reply) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const store = createAppStore();
      fake.reply = ({ url }) => ({ body: { status: 'success', data: [/comments$/.test(url) ? { post: { id: 1 }, comment: {} } : { id: 1 }] } });
      // All three lists are filled first, so the final comparison can reveal rows lost from any of
      // them, not just from the list that fails.
      await Promise.all([store.dispatch(loadUserDynamics(4)), store.dispatch(loadUserComments(4)), store.dispatch(loadUserActivities(4))]);
      const before = store.getState().loadUserDynamics;
      // The clock is faked after the lists have loaded but before the failing load starts, so a
      // timer set by that load runs on the fake clock.
      jest.useFakeTimers();
      fake.reply = reply as never;
      const done = store.dispatch(load(4));
      // This can be checked without awaiting because the begin action is dispatched before the
      // thunk's first await.
      expect(store.getState().loadUserDynamics.loading).toBe(true);
      // Advancing by the whole timeout ends the "hang" case without a real wait. The async variant
      // also lets pending promises settle between timers.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(done).resolves.toBe(false);
      expect(store.getState().loadUserDynamics).toEqual({ ...before, loading: false });
    },
  );

  it("a failed answer for an earlier user leaves the later user's load spinning", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.useFakeTimers();
    const store = createAppStore();
    // Receives the resolve function of user 4's request, so the test can make it fail after user
    // 5's load has begun.
    let failFirst: (reply: 'offline') => void = () => undefined;
    // The later user's request never answers (the fake backend's "hang").
    fake.reply = ({ url }) => (url.includes('/user/4/') ? new Promise((resolve) => (failFirst = resolve)) : ('hang' as never));
    const first = store.dispatch(loadUserDynamics(4));
    void store.dispatch(loadUserDynamics(5));
    failFirst('offline');
    await first;
    // User 5's request is still pending. Had user 4's failure dispatched the failed action, the
    // shared flag would be false by now.
    expect(store.getState().loadUserDynamics.loading).toBe(true);
  });
});
