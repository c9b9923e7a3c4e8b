/*
 * Walks from screen to screen against a fake backend, goes back, and checks both the shared store
 * and the drawn text. `answer` builds each detail record from the id in its path, so a record left
 * behind by another screen shows by its id or title. Each requested path is logged in `paths`, and
 * `renderStack` hands out the store and the navigator. A walk goes back only after the upper
 * screen's load has shown up in the log or the store; popping sooner would leave nothing to
 * restore.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SERVER_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import type { Navigator } from '../../app/navigation/types';
import { installFakeBackend } from '../../test-utils/fakeBackend';

// Screens stacked on the real navigator, sharing the store's detail slices: a screen shown again after
// the ones above it were popped must show its own record.

configure({ defaultIncludeHiddenElements: true });
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));

const ok = (data: unknown) => ({ status: 'success', data });
/**
 * Answers by path, first match wins; a path that matches nothing gets an empty list. Only activity
 * 7 has a joined user (2), and only post 8 has a comment (by user 5), which gives both walks their
 * starting rows.
 */
function answer(path: string): unknown {
  let m = /^\/activity\/(\d+)\/introduction/.exec(path);
  if (m) return ok({ id: Number(m[1]), name: `活动${m[1]}`, agencyId: 3, steps: [], regions: [], expired: 0, regEnable: 1, applied: 0, isPaid: 0 });
  if (/^\/activity\/7\/registered/.test(path)) return ok([{ id: 2, nickname: '报名者', avatar: '' }]);
  if (/^\/activity\/\d+\/favorite/.test(path)) return ok(0);
  // `/user/` is six characters long, so `slice(6)` of `/user/5` leaves `5`.
  if (path === '/user/2' || path === '/user/5') return ok({ id: Number(path.slice(6)), nickname: `用户${path.slice(6)}`, friends: 1, followers: 1, self: 0, friend: false });
  if (path === '/user/2/activities') return ok([{ id: joinedActivity, agencyId: 3, name: `活动${joinedActivity}`, smallImage: '' }]);
  // The closing `$` keeps `/topic/post/8/comments` out of this branch; without it the comments
  // request would get the post record instead of a list.
  m = /^\/topic\/post\/(\d+)$/.exec(path);
  if (m) return ok({ title: `动态${m[1]}`, nickname: '作者', content: `正文${m[1]}`, time: Date.now(), images: [] });
  if (/^\/topic\/post\/8\/comments/.test(path)) return ok([{ id: 1, userId: 5, nickname: '评论者', comment: '好', time: '' }]);
  if (path === '/user/5/topic/posts') return ok([{ id: 6, title: '动态6', topicName: '话题', time: Date.now(), images: [] }]);
  if (path.startsWith('/agency/3')) return ok(path.endsWith('favorite') ? false : { id: 3, name: '机构' });
  return ok([]);
}

/**
 * Requested paths in order, without the server address; emptied before each test, so counts start
 * from zero.
 */
let paths: string[];
// The activity listed on the joined user's "活动" tab.
let joinedActivity: number;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  paths = [];
  installFakeBackend({
    '*': ({ url }) => {
      const path = url.slice(SERVER_URL.length);
      paths.push(path);
      return { body: JSON.stringify(answer(path)) };
    },
  });
});

/**
 * The navigator arrives through `onNavigator` while rendering, so it is returned as a getter that
 * reads the variable at the time of the call.
 */
function renderStack(first: React.ComponentProps<typeof RootNavigator>['initialRoute']) {
  let nav: Navigator | null = null;
  const store = createAppStore();
  render(
    <Provider store={store}>
      <RootNavigator initialRoute={first} onNavigator={(n) => {
        nav = n;
      }} />
    </Provider>,
  );
  return { store, nav: () => nav! };
}
/**
 * Covered screens stay in the tree and hidden elements are included in queries, so one test id can
 * match on several screens; the last match belongs to the topmost one.
 */
const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
const names = (nav: Navigator) => nav.getCurrentRoutes().map((r) => r.name);

describe('a stacked screen shown again', () => {
  it.each([
    ['another activity, back by the back buttons', 9, true],
    ['another activity, back by the hardware back key', 9, false],
    ['the same activity again, back by the back buttons', 7, true],
  ])('activity → joined user → 活动 tab → %s: the first activity shows again', async (_case, listed, byButtons) => {
    joinedActivity = listed;
    const { store, nav } = renderStack({ name: 'Detail', id: 7 });
    // The joined user must be loaded before its avatar can be pressed. The timeout is raised above
    // the library's default of one second.
    await waitFor(() => expect(store.getState().activities_detail.hasJoinFriend).toHaveLength(1), { timeout: 3000 });
    fireEvent.press(screen.getByTestId('joined-user'));
    await waitFor(() => expect(screen.getAllByTestId('user-tab-3').length).toBeGreaterThan(0), { timeout: 3000 });
    await act(async () => fireEvent.press(last('user-tab-3')));
    await waitFor(() => expect(screen.getAllByTestId('user-activity-row').length).toBeGreaterThan(0));
    fireEvent.press(last('user-activity-row'));
    await waitFor(() => expect(names(nav())).toEqual(['Detail', 'MyDynamics', 'Detail']));
    // For activity 7 the store already holds id 7, so the id alone cannot show that the upper
    // screen loaded. The log can: 7 must have been asked for twice, 9 once.
    await waitFor(() => expect(paths.filter((p) => p === `/activity/${listed}/introduction`)).toHaveLength(listed === 7 ? 2 : 1), { timeout: 3000 });
    await waitFor(() => expect(store.getState().activities_detail.activitiesInfo.id).toBe(listed));

    if (byButtons) fireEvent.press(last('back-button'));
    else act(() => nav().pop());
    await waitFor(() => expect(names(nav())).toEqual(['Detail', 'MyDynamics']));
    // The popped screen may still be drawn while it slides out: the user page's button is the second one.
    if (byButtons) fireEvent.press(screen.getAllByTestId('back-button')[1]!);
    else act(() => nav().pop());
    await waitFor(() => expect(names(nav())).toEqual(['Detail']));

    // With 9 listed, the slice held 9 until here, so id 7 proves that the uncovered screen loaded
    // its own record again. With 7 listed the id never changed, and the loading checks below carry
    // the test.
    await waitFor(() => expect(store.getState().activities_detail.activitiesInfo.id).toBe(7), { timeout: 3000 });
    expect(store.getState().activities_detail.loading).toBe(false);
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getAllByText('活动7').length).toBeGreaterThan(0);
  });

  // The same rule for the post slice: opening post 6 overwrites post 8, and the return has to
  // bring 8 back.
  it("post → commenter's user page → that user's post → back twice shows the first post", async () => {
    const { store, nav } = renderStack({ name: 'DynamicsDetail', itemInfo: { itemId: 8 } });
    await waitFor(() => expect(store.getState().getDynamicDetail.commentList).toHaveLength(1), { timeout: 3000 });
    act(() => nav().push({ name: 'MyDynamics', lastPage: 'FansOrFollow', itemInfo: { userId: 5 } }));
    await waitFor(() => expect(screen.getAllByTestId('user-post-row').length).toBeGreaterThan(0), { timeout: 3000 });
    fireEvent.press(last('user-post-row'));
    // Popping before post 6 has reached the slice would let the final check pass on the old
    // record.
    await waitFor(() => expect(store.getState().getDynamicDetail.itemId).toBe(6), { timeout: 3000 });
    // Two pops without a wait in between: the user page is uncovered and removed again at once.
    act(() => nav().pop());
    act(() => nav().pop());
    await waitFor(() => expect(names(nav())).toEqual(['DynamicsDetail']));
    await waitFor(() => expect(store.getState().getDynamicDetail.itemId).toBe(8), { timeout: 3000 });
    expect(store.getState().getDynamicDetail.dynamicDetails.title).toBe('动态8');
  });
});
