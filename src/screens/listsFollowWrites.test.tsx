/*
 * Runs the real navigator over a fake backend to check that lists left underneath catch up with
 * changes made on the screens above them, and that leaving or returning keeps the right state.
 * renderStack() signs a user in, mounts one first route and hands back the store and navigator.
 * The tests then push or pop, and poll with waitFor. Covered screens stay part of the queries
 * because hidden elements are included, so texts may match more than once and the last match is
 * taken as the top screen's.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SERVER_URL } from '../api/config';
import { createAppStore } from '../app/store';
import { RootNavigator } from '../app/navigation/RootNavigator';
import type { Navigator, RouteRecord } from '../app/navigation/types';
import { USER_SAVE_LOGIN_DATA } from '../store/account/userActions';
import { writeStoredLogin } from '../store/account/storedLogin';
import { ordersChanged } from '../store/me/myOrderActions';
import { installFakeBackend } from '../test-utils/fakeBackend';
import { toast } from '../platform/toast';
import type { FakeRequest } from '../test-utils/fakeBackend';

// Lists on the real navigator follow the writes the user made on the screens above them.

configure({ defaultIncludeHiddenElements: true });
// Besides keeping real toasts out of the tests, the mock records calls, which the last test reads
// to see the loading message shown and hidden.
jest.mock('../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));

/**
 * Requests since the last backend() call, logged as method and path, for example "GET
 * /orders?type=1".
 */
let paths: string[];
function backend(answer: (path: string, req: FakeRequest) => unknown) {
  paths = [];
  installFakeBackend({
    '*': (req) => {
      const path = req.url.slice(SERVER_URL.length);
      paths.push(`${req.method} ${path}`);
      const data = answer(path, req);
      // Only undefined becomes an empty list. False and 0 are real answers, used for "not
      // followed", and have to pass through unchanged.
      return { body: { status: 'success', data: data === undefined ? [] : data } };
    },
  });
}

async function renderStack(first: RouteRecord) {
  await writeStoredLogin('LT', 0);
  // Filled by the onNavigator callback during rendering. It is handed out through a function so
  // that callers read the latest value and not the null it starts with.
  let nav: Navigator | null = null;
  const store = createAppStore();
  store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  render(
    <Provider store={store}>
      <RootNavigator
        initialRoute={first}
        onNavigator={(n) => {
          nav = n;
        }}
      />
    </Provider>,
  );
  return { store, nav: () => nav! };
}
const names = (nav: Navigator) => nav.getCurrentRoutes().map((r) => r.name);
/**
 * Matches by prefix, so the method must be part of it and query parameters after the given text
 * are ignored.
 */
const asked = (prefix: string) => paths.filter((p) => p.startsWith(prefix)).length;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lists follow the writes made above them', () => {
  it('an activity unfollowed in its detail leaves 关注的活动 when the user comes back', async () => {
    // Stands for the server's record: the favourites list and the follow state are both computed
    // from it, so they agree after a write.
    let followed = true;
    backend((path, req) => {
      if (path.startsWith('/me/favorites/1?')) return followed ? [{ id: 7, agencyId: 3, name: '围棋班', smallImage: 'http://h/a.png', status: { type: 0, name: '报名中', message: '截止' } }] : [];
      if (path === '/activity/7/introduction') return { id: 7, name: '围棋班', agencyId: 3, steps: [], regions: [], expired: 0, regEnable: 1, applied: 0, isPaid: 0 };
      if (path === '/activity/7/favorite') {
        // Reading gives 1 or 0; a POST flips the flag and answers with the new state. Starting
        // from true, one POST answers isFavorite 0 and the next favourites request gets an empty
        // list.
        if (req.method !== 'POST') return followed ? 1 : 0;
        followed = !followed;
        return { isFavorite: followed ? 1 : 0 };
      }
      if (path.startsWith('/agency/3')) return path.endsWith('favorite') ? false : { id: 3, name: '机构' };
      return undefined;
    });
    const { nav } = await renderStack({ name: 'Activity' });
    await waitFor(() => expect(screen.getAllByText('围棋班').length).toBeGreaterThan(0), { timeout: 3000 });
    fireEvent.press(screen.getByTestId('activity-row'));
    await waitFor(() => expect(screen.getAllByTestId('detail-follow').length).toBeGreaterThan(0), { timeout: 3000 });
    // With the covered list still mounted, at(-1) picks the last follow button in the tree.
    await act(async () => fireEvent.press(screen.getAllByTestId('detail-follow').at(-1)!));
    // Going back before the write has reached the backend could reload the list with the activity
    // still in it.
    await waitFor(() => expect(followed).toBe(false));
    await act(async () => nav().pop());
    await waitFor(() => expect(names(nav())).toEqual(['Activity']));
    // The empty text shows that the list was asked for again, since the first answer contained a
    // row.
    await waitFor(() => expect(screen.getByText('暂无关注的活动')).toBeTruthy(), { timeout: 3000 });
  });

  it('an order written above the orders (a sign-up or a payment) is loaded again when they are shown again', async () => {
    // Decides what the unpaid orders request returns: one order before the payment, none after it.
    let paid = false;
    backend((path) => {
      if (path.startsWith('/orders?type=1')) return paid ? [] : [{ company: '机构', image: '', createTime: '2026-12-01 10:00', payTime: '', amount: 180, payModeName: '', orderNumber: 'LQ1', objectId: 7, objectName: '待付活动', payStatus: 0 }];
      if (path === '/activity/7/introduction') return { id: 7, name: '待付活动', agencyId: 3, steps: [], regions: [], expired: 0, regEnable: 1, applied: 1, isPaid: 0 };
      if (path.startsWith('/activity/7/favorite')) return 0;
      if (path.startsWith('/agency/3')) return path.endsWith('favorite') ? false : { id: 3, name: '机构' };
      return undefined;
    });
    const { store, nav } = await renderStack({ name: 'MyOrder', defaultActiveKey: '2' });
    await waitFor(() => expect(screen.getAllByText('待付活动').length).toBeGreaterThan(0), { timeout: 3000 });
    // Taken after the first load has been shown, so the check below measures just the requests
    // caused by coming back.
    const before = asked('GET /orders?type=1');
    act(() => nav().push({ name: 'Detail', id: 7 }));
    await waitFor(() => expect(names(nav())).toEqual(['MyOrder', 'Detail']));
    // The payment went through on the detail screen.
    paid = true;
    // Dispatched while the orders are covered, so the reload is expected on return. The void makes
    // the callback return undefined, which keeps act synchronous.
    act(() => void store.dispatch(ordersChanged()));
    await act(async () => nav().pop());
    // One more request than before proves that the orders were fetched again and not merely
    // redrawn from the store.
    await waitFor(() => expect(asked('GET /orders?type=1')).toBe(before + 1), { timeout: 3000 });
    await waitFor(() => expect(screen.queryAllByText('待付活动')).toHaveLength(0), { timeout: 3000 });
  });

  it('back from a user page, the follow list keeps the chosen sort', async () => {
    backend((path) => {
      // The nickname depends on the requested order, so the text on screen tells which sort the
      // rows came from.
      if (path.startsWith('/me/following?')) return [{ userId: 5, nickname: path.includes('ord=1') ? '按姓名的人' : '按动态的人', region: '', event: '' }];
      if (path === '/user/5') return { id: 5, nickname: '用户5', friends: 1, followers: 1, self: 0, friend: true };
      return undefined;
    });
    const { nav } = await renderStack({ name: 'VenFollowersMain' });
    await waitFor(() => expect(screen.getAllByText('按动态的人').length).toBeGreaterThan(0), { timeout: 3000 });
    fireEvent.press(screen.getByTestId('sort-tab-1'));
    await waitFor(() => expect(screen.getAllByText('按姓名的人').length).toBeGreaterThan(0), { timeout: 3000 });
    fireEvent.press(screen.getByTestId('follow-user-avatar'));
    await waitFor(() => expect(names(nav())).toEqual(['VenFollowersMain', 'MyDynamics']));
    // The follow list has a back button of its own. Waiting for a second one makes sure at(-1)
    // presses the user page's button and not the list's.
    await waitFor(() => expect(screen.getAllByTestId('back-button').length).toBeGreaterThan(1), { timeout: 3000 });
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(names(nav())).toEqual(['VenFollowersMain']));
    await waitFor(() => expect(screen.getAllByText('按姓名的人').length).toBeGreaterThan(0), { timeout: 3000 });
    // Hidden elements are included in queries, so an empty result means the other order's rows are
    // not mounted at all.
    expect(screen.queryAllByText('按动态的人')).toHaveLength(0);
    expect(screen.getByTestId('sort-tab-1').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('the orders’ 加载中', () => {
  it('goes when another screen covers the orders while they are still loading', async () => {
    // The orders request gets 'hang' in place of data, so the hide awaited at the end cannot be
    // the result of orders arriving.
    installFakeBackend({
      '*': ({ url }) => (url.includes('/orders?') ? 'hang' : { body: { status: 'success', data: [] } }),
    });
    const { nav } = await renderStack({ name: 'MyOrder', defaultActiveKey: '1' });
    await waitFor(() => expect(toast.loading).toHaveBeenCalledWith('加载中', 100));
    // Drops hide calls made up to now; otherwise an earlier one would satisfy the last expectation
    // before the push had any effect.
    jest.mocked(toast.hide).mockClear();
    act(() => nav().push({ name: 'Detail', id: 7 }));
    await waitFor(() => expect(names(nav())).toEqual(['MyOrder', 'Detail']));
    await waitFor(() => expect(toast.hide).toHaveBeenCalled());
  });
});
