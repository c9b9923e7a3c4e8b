/*
 * Renders the tab bar with its four screens replaced by stubs, and checks which tab opens, which
 * screens stay mounted and what a tap does. The stubs write into module-level records as they
 * render and mount, and the tests read those records after each press. The login tests prepare the
 * mocked secure store, tap the me tab, then wait, because the tab's answer depends on an
 * asynchronous read. Alerts are caught by a spy, and their buttons are pressed by calling
 * `onPress` directly.
 */
import React, { useContext, useEffect } from 'react';
import { Alert, Text } from 'react-native';
import type { AlertButton } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { renderScreen } from '../test-utils/renderScreen';
import MainTabs from './MainTabs';
import { LOGIN_TOKEN_ID } from '../store/account/storedLogin';
import type { ScreenProps } from './navigation/types';
import { TabShown } from '../hooks/tabShown';

// Each tab screen is a stand-in that reports its mockMounts, the inputs it was mockHanded and whether it is mockShown.
const mockMounts: Record<string, number> = {};
const mockHanded: Record<string, ScreenProps> = {};
const mockShown: Record<string, boolean | null> = {};
/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use outer names only
 * if these start with `mock`. A function declaration is hoisted too, so it can be called early;
 * the records above are touched only when a stub renders.
 */
function mockStub(name: string) {
  return function Stub(props: ScreenProps) {
    mockHanded[name] = props;
    mockShown[name] = useContext(TabShown);
    // The empty dependency list makes this run once per mount, so the count tells a remount from a
    // mere re-render.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`screen:${name}`}</Text>;
  };
}
jest.mock('../screens/activities/ActivitiesHomeScreen', () => ({ __esModule: true, default: mockStub('activities') }));
jest.mock('../screens/circles/CirclesScreen', () => ({ __esModule: true, default: mockStub('circles') }));
jest.mock('../screens/discover/DiscoverScreen', () => ({ __esModule: true, default: mockStub('discover') }));
jest.mock('../screens/me/MeScreen', () => ({ __esModule: true, default: mockStub('me') }));

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // `__reset` belongs to the mock and not to the library's types, hence the cast. It keeps a login
  // stored by one test from reaching the next.
  (SecureStore as unknown as { __reset(): void }).__reset();
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  for (const k of Object.keys(mockShown)) delete mockShown[k];
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * Returns a list instead of one key, so comparing it with a single-element array also proves that
 * no second tab is marked selected.
 */
const selectedTab = () =>
  ['activities', 'circles', 'discover', 'me'].filter((k) => screen.getByTestId(`tab-${k}`).props.accessibilityState?.selected);

/**
 * The third argument of `Alert.alert` is its button list; the latest call is read because a test
 * may raise more than one alert.
 */
function lastAlertButtons(): AlertButton[] {
  return alertSpy.mock.calls[alertSpy.mock.calls.length - 1][2] as AlertButton[];
}

describe('main tabs', () => {
  it('shows the four titles', () => {
    renderScreen(MainTabs, { name: 'Home' });
    for (const title of ['活动', '圈子', '发现', '我的']) expect(screen.getByText(title)).toBeTruthy();
  });

  it.each([
    ['no selectedTab', undefined, 'activities'],
    ['an empty selectedTab', '', 'activities'],
    ['selectedTab "discover"', 'discover', 'discover'],
    ['selectedTab "circles"', 'circles', 'circles'],
    ['selectedTab "me"', 'me', 'me'],
  ])('opens on the right tab with %s', (_label, tab, expected) => {
    renderScreen(MainTabs, { name: 'Home', selectedTab: tab });
    expect(selectedTab()).toEqual([expected]);
    expect(screen.getByText(`screen:${expected}`)).toBeTruthy();
  });

  it('hands its route and navigator to the tab screens and keeps a shown tab mounted', () => {
    const { navigator, route } = renderScreen(MainTabs, { name: 'Home' });
    expect(mockHanded.activities.navigator).toBe(navigator);
    expect(mockHanded.activities.route).toBe(route);
    fireEvent.press(screen.getByTestId('tab-circles'));
    fireEvent.press(screen.getByTestId('tab-activities'));
    fireEvent.press(screen.getByTestId('tab-circles'));
    // Circles was shown twice but mounted once, and the two tabs that were never tapped have no
    // entry.
    expect(mockMounts).toEqual({ activities: 1, circles: 1 });
    expect(selectedTab()).toEqual(['circles']);
  });

  it('tells each kept tab screen whether its tab is the one shown', () => {
    renderScreen(MainTabs, { name: 'Home' });
    // A tab that was never opened has no entry at all, while one that was opened and then left
    // reads false.
    expect(mockShown).toEqual({ activities: true });
    fireEvent.press(screen.getByTestId('tab-discover'));
    expect(mockShown).toEqual({ activities: false, discover: true });
    fireEvent.press(screen.getByTestId('tab-activities'));
    expect(mockShown).toEqual({ activities: true, discover: false });
  });
});

describe('the me tab asks for a stored login on every tap', () => {
  it('without a login: keeps the tab and shows the login-required alert; 取消 changes nothing, 确定 pushes Login', async () => {
    const { navigator } = renderScreen(MainTabs, { name: 'Home' }, { stack: [] });
    fireEvent.press(screen.getByTestId('tab-me'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['温馨提醒', '你尚未登录，点击确定可立即登录']);
    expect(lastAlertButtons().map((b) => b.text)).toEqual(['取消', '确定']);
    expect(selectedTab()).toEqual(['activities']);

    // Cancelling must neither navigate nor move the selection, which the refused tap had left on
    // activities.
    act(() => lastAlertButtons()[0].onPress?.());
    expect(navigator.push).not.toHaveBeenCalled();
    expect(selectedTab()).toEqual(['activities']);

    // An alert takes one button: the next tap asks again.
    fireEvent.press(screen.getByTestId('tab-me'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    act(() => lastAlertButtons()[1].onPress?.());
    expect(navigator.push).toHaveBeenCalledWith({ name: 'Login', lastPage: 'activities' });
    expect(selectedTab()).toEqual(['activities']);
    // The me screen was never rendered, not even hidden, because the check comes before the tab is
    // added to the shown ones.
    expect(mockMounts.me).toBeUndefined();
  });

  it('with a stored login (the start-up login not answered yet): opens me; after the record goes, a tap on me alerts again', async () => {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, JSON.stringify({ loginToken: 'LT', loginTokenExpire: '' }));
    const { store } = renderScreen(MainTabs, { name: 'Home' });
    // The access token is still empty here, so what opens the tab below is the stored record and
    // not a finished login.
    expect(store.getState().user.accessToken).toBe('');
    fireEvent.press(screen.getByTestId('tab-me'));
    await waitFor(() => expect(selectedTab()).toEqual(['me']));
    expect(alertSpy).not.toHaveBeenCalled();

    await SecureStore.deleteItemAsync(LOGIN_TOKEN_ID);
    fireEvent.press(screen.getByTestId('tab-me'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    // The alert doesn't move the user away: the me tab was already open and stays selected.
    expect(selectedTab()).toEqual(['me']);
  });

  it('a tap on 我的 followed at once by another tab ends on the other tab', async () => {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, JSON.stringify({ loginToken: 'LT', loginTokenExpire: '' }));
    renderScreen(MainTabs, { name: 'Home' });
    fireEvent.press(screen.getByTestId('tab-me'));
    // Pressed without awaiting in between, so the stored-login check of the first tap is still
    // pending when this one selects its tab.
    fireEvent.press(screen.getByTestId('tab-discover'));
    // The empty async acts let the pending check finish, so a late switch to the me tab would show
    // up in the expectations below.
    await act(async () => {});
    await act(async () => {});
    expect(selectedTab()).toEqual(['discover']);
    expect(mockMounts.me).toBeUndefined();
  });
});
