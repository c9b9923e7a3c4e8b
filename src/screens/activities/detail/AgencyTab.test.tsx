/*
 * Runs the organiser tab against a real store and a small fake backend that remembers whether the
 * organiser is followed. Each test mounts the tab through show(), then presses or scrolls and
 * checks the requests sent, the messages raised and the text drawn. The toast and alert modules
 * are mocked, so their calls can be read instead of seen.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AgencyTab } from './AgencyTab';
import { createAppStore } from '../../../app/store';
import { createFakeNavigator } from '../../../test-utils/fakeNavigator';
import { SERVER_URL } from '../../../api/config';
import { toast } from '../../../platform/toast';
import { showAlert } from '../../../platform/alert';
import { USER_SAVE_LOGIN_DATA } from '../../../store/account/userActions';
import { installFakeBackend } from '../../../test-utils/fakeBackend';

jest.mock('../../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Shared with the backend handler below: sent logs the requests in order, followed is the server's
 * side of the follow state, and toggleAnswer is what the next POST returns.
 */
let sent: string[];
let followed: boolean;
let toggleAnswer: unknown;

beforeEach(() => {
  // Needed because the login test reads the first recorded alert, which must not come from an
  // earlier test.
  jest.clearAllMocks();
  sent = [];
  followed = false;
  toggleAnswer = { status: 'success' };
  installFakeBackend({
    '*': ({ url, method }) => {
      // Method plus path without the server prefix, for example 'GET /agency/3'.
      const key = `${method} ${url.slice(SERVER_URL.length)}`;
      sent.push(key);
      let answer: unknown;
      if (key === 'GET /agency/3') answer = { status: 'success', data: { name: '星空科学营', address: '重庆市渝北区金开大道1号' } };
      else if (key === 'GET /agency/3/favorite') answer = { status: 'success', data: followed };
      else if (key === 'POST /agency/3/favorite') {
        answer = toggleAnswer;
        // Only an accepted toggle flips the state, so the GET that follows reports the new value,
        // while a refused one leaves it as it was.
        if ((answer as { status?: string }).status === 'success') followed = !followed;
      }
      return { body: JSON.stringify(answer) };
    },
  });
});

/**
 * Without a token the store stays logged out. The token has to be in place before render, because
 * the tab's loading effect reads it on mount.
 */
async function show(token?: string) {
  const store = createAppStore();
  if (token) store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: token, accessTokenExpire: 1, loginToken: 'l', loginTokenExpire: 1 } });
  const navigator = createFakeNavigator();
  render(
    <Provider store={store}>
      <AgencyTab agencyId={3} activityId={7} navigator={navigator} />
    </Provider>,
  );
  // Lets the requests started on mount settle, so tests begin with the loaded organiser.
  await act(async () => {});
  return { store, navigator };
}

describe('organiser tab', () => {
  it('loads the organiser and toggles following, announcing each new state', async () => {
    await show('tk');
    expect(sent).toEqual(['GET /agency/3', 'GET /agency/3/favorite']);
    expect(screen.getByText('星空科学营')).toBeTruthy();
    // The first load of the follow state is silent; only a toggle announces it.
    expect(toast.success).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('关注机构')));
    expect(toast.success).toHaveBeenLastCalledWith('关注成功', 1);
    await act(async () => fireEvent.press(screen.getByText('已关注')));
    expect(toast.success).toHaveBeenLastCalledWith('取消关注成功', 1);
    expect(screen.getByText('关注机构')).toBeTruthy();
  });

  it('tells a refused toggle with "操作失败"', async () => {
    await show('tk');
    toggleAnswer = { status: 'error', message: '请先登录' };
    await act(async () => fireEvent.press(screen.getByText('关注机构')));
    expect(toast.fail).toHaveBeenCalledWith('操作失败', 0.8);
    expect(screen.getByText('关注机构')).toBeTruthy();
  });

  it('asks for a login without an access token and sends nothing', async () => {
    const { navigator } = await show();
    // Drops the requests made on mount, leaving only what the press would send.
    sent = [];
    await act(async () => fireEvent.press(screen.getByText('关注机构')));
    expect(sent).toEqual([]);
    // The buttons are the third argument of showAlert; pressing the confirming one by hand stands
    // in for the user's tap.
    const buttons = (showAlert as jest.Mock).mock.calls[0][2] as { text: string; onPress?: () => void }[];
    buttons.find((b) => b.text === '确定')!.onPress!();
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Login', lastPage: 'detail', agencyId: 3, activityId: 7 }));
  });

  // The limit is exclusive: 9 points is past it, exactly 8 is not.
  it.each([
    [9, true],
    [8, false],
  ])('scrolled by %s points the bottom strip shows: %s', async (y, shows) => {
    await show();
    fireEvent.scroll(screen.getByTestId('agency-scroll'), { nativeEvent: { contentOffset: { y } } });
    expect(screen.queryByTestId('agency-strip') !== null).toBe(shows);
    fireEvent.scroll(screen.getByTestId('agency-scroll'), { nativeEvent: { contentOffset: { y: 0 } } });
    expect(screen.queryByTestId('agency-strip')).toBeNull();
  });
});
