/*
 * Covers the growth archive list and the prize page it opens, with sharing and toasts mocked. The
 * list test follows a row's user and prize ids into the pushed route; the second test starts from
 * such a route and checks the address built from them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MY_GROW_URL, SERVER_URL } from '../../api/config';
import { share } from '../../platform/share';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import { renderScreen } from '../../test-utils/renderScreen';
import MyGrowScreen from './MyGrowScreen';
import ShowPriceScreen from './ShowPriceScreen';

// The mock resolves to nothing, so a caller that awaits share carries on as after a finished
// share.
jest.mock('../../platform/share', () => ({ share: jest.fn(async () => {}) }));
jest.mock('../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() } }));
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

describe('growth archive', () => {
  it('shows a spinner, then the results with "成绩: "; a tap opens the prize page with the row ids', async () => {
    installFakeRoutes({ [MY_GROW_URL + '1']: { body: { status: 'success', data: [{ image: '', activityName: '围棋赛', time: '2026-11-02', price: '一等奖', userId: 1, priceId: 'k9' }] } } });
    const { navigator } = renderScreen(MyGrowScreen);
    // Must be checked before the empty act below, which lets the reply land.
    expect(screen.getByTestId('grow-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('成绩: ')).toBeTruthy();
    expect(screen.getByText('一等奖')).toBeTruthy();
    fireEvent.press(screen.getByTestId('grow-row'));
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'ShowPrice', activityName: '围棋赛', userId: 1, priceId: 'k9' }));
  });

  it('the prize page shows and shares one address built from the user and prize ids', () => {
    renderScreen(ShowPriceScreen, { activityName: '围棋赛', userId: 1, priceId: 'k9' });
    // User 1 and prize k9 give "/me/1/price/k9" after the server address. The web view and the
    // share call are both compared with this one value, so they cannot drift apart.
    const url = `${SERVER_URL}/me/1/price/k9`;
    expect(screen.getByText('围棋赛')).toBeTruthy();
    expect(screen.getByTestId('prize-page-webview').props.source).toEqual({ uri: url });
    fireEvent.press(screen.getByTestId('share-button'));
    expect(share).toHaveBeenCalledWith({ title: '朗雀课外', message: '围棋赛', subject: '围棋赛', url });
  });
});
