/*
 * Checks where the app goes after a login for different values of lastPage, by running afterLogin
 * against a fake navigator and looking at the stack it leaves.
 */
import { createFakeNavigator } from '../../test-utils/fakeNavigator';
import { afterLogin } from './afterLogin';

// The tab screens belong to other features; only the route record matters here.
jest.mock('../../app/MainTabs', () => ({ __esModule: true, default: function MainTabs() { return null; } }));


/**
 * The login starts on top of two other routes, so a reset, a pop and no action each leave a
 * different stack. dispatch is a bare mock, so the reload actions are not carried out.
 */
function run(lastPage: unknown) {
  const navigator = createFakeNavigator([
    { name: 'Home' },
    { name: 'MyDynamics' },
    { name: 'Login' },
  ]);
  const dispatch = jest.fn();
  afterLogin(lastPage, { navigator, dispatch, route: { activityId: 5, agencyId: 3, articleId: 9 }, accessToken: 'new-token' });
  return navigator;
}

describe('after a login, by lastPage', () => {
  it.each([
    ['circles', 'circles'],
    ['activities', 'me'],
    ['resetPassword', 'activities'],
  ])('%s resets the stack to Home on the %s tab', (lastPage, selectedTab) => {
    const nav = run(lastPage);
    expect(nav.stack).toEqual([{ name: 'Home', selectedTab }]);
  });

  it.each(['detail', 'aticleDetail', 'CirclesDetail', 'MyDynamics'])('%s pops the login route back to its caller', (lastPage) => {
    const nav = run(lastPage);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'MyDynamics']);
  });

  // 'toString' and 'constructor' are inherited by plain objects, so a lookup without the
  // own-property check would take them for rows.
  it.each([undefined, '', 'somewhere', 'toString', 'constructor'])('%j leaves the login screen where it is', (lastPage) => {
    const nav = run(lastPage);
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'MyDynamics', 'Login']);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.resetTo).not.toHaveBeenCalled();
  });
});
