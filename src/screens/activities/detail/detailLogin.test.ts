import { afterLogin } from '../../account/afterLogin';
import { createFakeNavigator } from '../../../test-utils/fakeNavigator';
import { SERVER_URL } from '../../../api/config';

type Sent = { path: string; token?: string };

describe('after a login asked for by the activity detail', () => {
  it('reloads comments page 1, both follow states and the introduction with the new token, then pops', async () => {
    const sent: Sent[] = [];
    global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({ path: url.slice(SERVER_URL.length), token: (init.headers as Record<string, string>)?.accesstoken });
      return { status: 200, statusText: 'OK', text: async () => JSON.stringify({ status: 'success', data: [] }) } as Response;
    }) as unknown as typeof fetch;
    const dispatched: unknown[] = [];
    const dispatch = jest.fn((a: unknown) => {
      if (typeof a === 'function') return a((x: unknown) => dispatched.push(x), () => ({}), undefined);
      dispatched.push(a);
      return a;
    });
    const navigator = createFakeNavigator();
    afterLogin('detail', { navigator, dispatch: dispatch as never, route: { activityId: 7, agencyId: 3 }, accessToken: 'new' });
    expect(sent).toEqual([
      { path: '/activity/7/comments?page=1', token: 'new' },
      { path: '/agency/3/favorite', token: 'new' },
      { path: '/activity/7/favorite', token: 'new' },
      { path: '/activity/7/introduction', token: 'new' },
    ]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
