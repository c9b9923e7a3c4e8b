/*
 * Checks which requests `afterLogin` sends for an activity detail route, in what order and with
 * which token. The fake backend records the path and token of each request in `sent`, and the
 * whole list is compared, so an extra, missing or reordered request fails the test.
 */
import { afterLogin } from '../../account/afterLogin';
import { createFakeNavigator } from '../../../test-utils/fakeNavigator';
import { SERVER_URL } from '../../../api/config';
import { installFakeBackend } from '../../../test-utils/fakeBackend';
import { createAppStore } from '../../../app/store';

type Sent = { path: string; token?: string };

describe('after a login asked for by the activity detail', () => {
  it('reloads comments page 1, both follow states and the introduction with the new token, then pops', async () => {
    const sent: Sent[] = [];
    installFakeBackend({
      '*': ({ url, headers }) => {
        sent.push({ path: url.slice(SERVER_URL.length), token: headers.accesstoken });
        return { body: { status: 'success', data: [] } };
      },
    });
    const dispatch = createAppStore().dispatch;
    const navigator = createFakeNavigator();
    afterLogin('detail', { navigator, dispatch: dispatch as never, route: { activityId: 7, agencyId: 3 }, accessToken: 'new' });
    // Nothing is awaited before this comparison, so all four requests must be on their way by the
    // time `afterLogin` returns.
    expect(sent).toEqual([
      { path: '/activity/7/comments?page=1', token: 'new' },
      { path: '/agency/3/favorite', token: 'new' },
      { path: '/activity/7/favorite', token: 'new' },
      { path: '/activity/7/introduction', token: 'new' },
    ]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
