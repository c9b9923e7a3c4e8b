import React from 'react';
import { BackHandler, Platform, Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Shell } from './Shell';
import { createAppStore } from './store';
import { toast } from '../platform/toast';
import type { Navigator, RouteRecord, ScreenKey, ScreenProps } from './navigation/types';
import type { RecordNavigator } from './navigation/createNavigator';
import { startSession } from './session';

// Stand-in screens: Home hands out the navigator it was given.
let mockNav: Navigator | null = null;
function Home({ route, navigator }: ScreenProps<{ selectedTab?: string }>) {
  mockNav = navigator;
  return <Text>{`home:${route.selectedTab ?? ''}`}</Text>;
}
function Detail({ route }: ScreenProps<{ id: number }>) {
  return <Text>{`detail:${route.id}`}</Text>;
}
/**
 * Leaves as soon as it mounts: the effect hands its value to the caller's function first and pops
 * second, the order a real picker would follow when a choice is made.
 */
function Picker({ route, navigator }: ScreenProps<{ callBack: (v: string) => void }>) {
  React.useEffect(() => {
    route.callBack('话题A');
    navigator.pop();
  }, [route, navigator]);
  return <Text>picker</Text>;
}
/**
 * getComponent looks the key up at call time, so a test can swap an entry before it renders the
 * shell.
 */
const mockScreens: Partial<Record<ScreenKey, unknown>> = { Home, Detail, DynamicsItemsList: Picker };
// A screen's code still on its way, by key.
const mockLoading = new Map<ScreenKey, Promise<void>>();
// The other exports stay real. A null from preload means there is nothing to wait for, while a
// promise in mockLoading holds the push until it resolves.
jest.mock('./routes', () => ({
  ...jest.requireActual('./routes'),
  routes: { getComponent: (key: ScreenKey) => mockScreens[key], preload: (key: ScreenKey) => mockLoading.get(key) ?? null },
}));
jest.mock('../platform/toast', () => ({ toast: { info: jest.fn(), hide: jest.fn() } }));
// The links the device hands the app, delivered by the test.
let mockOnLink: ((url: string) => void) | null = null;
// Unsubscribing sets the callback back to null, which is how a test can see that the shell stopped
// listening.
jest.mock('../platform/incomingLinks', () => ({
  subscribeIncomingLinks: (onLink: (url: string) => void) => {
    mockOnLink = onLink;
    return () => (mockOnLink = null);
  },
}));
// The start-up login, the real one unless a test holds it.
jest.mock('./session', () => {
  // Wrapping the real function lets a single test replace it once. clearAllMocks wipes recorded
  // calls but keeps this implementation, so the other tests still get the real login.
  const actual = jest.requireActual('./session');
  return { ...actual, startSession: jest.fn(actual.startSession) };
});

function renderShell() {
  const utils = render(
    <Provider store={createAppStore()}>
      <Shell />
    </Provider>,
  );
  // nav is a function so that it reads the navigator at call time; it is null until Home has
  // rendered.
  return { ...utils, nav: () => mockNav! };
}

const names = (nav: Navigator) => nav.getCurrentRoutes().map((r) => r.name);
// The device's back key, as the platform delivers it: the latest listener first.
function pressBack() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  // Goes through React Native's own event emitter, so the real BackHandler and the order of its
  // listeners take part.
  act(() => emitter.emit('hardwareBackPress'));
}

beforeEach(() => {
  // Cleared so that waiting for a non-null navigator waits for this test's Home, not one left from
  // an earlier test.
  mockNav = null;
  mockLoading.clear();
  jest.clearAllMocks();
});

describe('root navigator', () => {
  it('pushes, pops, pops to the first route and resets, returning the pushed records', async () => {
    const { nav } = renderShell();
    await waitFor(() => expect(screen.getByText('home:')).toBeTruthy());
    expect(names(nav())).toEqual(['Home']);

    const first: RouteRecord = { name: 'Detail', id: 1 };
    act(() => nav().push(first));
    act(() => nav().push({ name: 'Detail', id: 2 }));
    await waitFor(() => expect(screen.getByText('detail:2')).toBeTruthy());
    expect(names(nav())).toEqual(['Home', 'Detail', 'Detail']);
    // Identity, not equality: the stack holds the pushed object itself, so callers can find their
    // record again.
    expect(nav().getCurrentRoutes()[1]).toBe(first);

    act(() => nav().pop());
    expect(names(nav())).toEqual(['Home', 'Detail']);
    act(() => nav().push({ name: 'Detail', id: 3 }));
    // Two screens lie above Home at this point, and one call removes both.
    act(() => nav().popToTop());
    expect(names(nav())).toEqual(['Home']);

    // The new Home replaces the old one although the name is the same, and its changed parameter
    // shows on screen.
    act(() => nav().resetTo({ name: 'Home', selectedTab: 'circles' }));
    await waitFor(() => expect(screen.getByText('home:circles')).toBeTruthy());
    expect(nav().getCurrentRoutes()).toHaveLength(1);
  });

  it('hands a function parameter to the pushed screen, which can call it back before leaving', async () => {
    const callBack = jest.fn();
    const { nav } = renderShell();
    await waitFor(() => expect(mockNav).not.toBeNull());
    act(() => nav().push({ name: 'DynamicsItemsList', key: 1, callBack }));
    await waitFor(() => expect(callBack).toHaveBeenCalledWith('话题A'));
    expect(names(nav())).toEqual(['Home']);
    // Let the closing slide end inside the test, so its last updates come while the test still waits.
    await waitFor(() => expect(screen.queryByText('picker')).toBeNull());
  });

  it('pushes a screen whose code is still loading once it has loaded, and the calls after it in their order', async () => {
    let loaded!: () => void;
    // Keeps Detail's code loading until the test calls loaded.
    mockLoading.set('Detail', new Promise<void>((resolve) => (loaded = resolve)));
    const { nav } = renderShell();
    await waitFor(() => expect(mockNav).not.toBeNull());
    act(() => nav().push({ name: 'Detail', id: 4 }));
    act(() => nav().push({ name: 'Home', selectedTab: 'me' }));
    // The second push needs no loading, yet it waits behind the first; running it at once would
    // put the screens in the wrong order.
    expect(names(nav())).toEqual(['Home']);

    await act(async () => loaded());
    expect(names(nav())).toEqual(['Home', 'Detail', 'Home']);
    await waitFor(() => expect(screen.getByText('home:me')).toBeTruthy());
    // Detail lies under the second Home and is hidden from accessibility queries, so the query has
    // to include hidden elements.
    expect(screen.getByText('detail:4', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('rebuilding the stack from browser history', () => {
  it('keeps the lowest screens mounted as they were and stacks the given records above them under their ids', async () => {
    const mounts = jest.fn();
    // Counts mounts per id, so a screen that was rebuilt rather than kept would show up as a
    // repeated id.
    mockScreens.Detail = function CountingDetail({ route }: ScreenProps<{ id: number }>) {
      React.useEffect(() => mounts(route.id), [route.id]);
      return <Text>{`detail:${route.id}`}</Text>;
    };
    try {
      const { nav } = renderShell();
      await waitFor(() => expect(mockNav).not.toBeNull());
      act(() => nav().push({ name: 'Detail', id: 1 }));
      act(() => nav().push({ name: 'Detail', id: 2 }));
      await waitFor(() => expect(mounts).toHaveBeenCalledTimes(2));
      const rn = nav() as RecordNavigator;
      const [home, first] = rn.scenes();

      // Keeps the two lowest scenes, Home and Detail 1, drops Detail 2 and stacks Detail 5 on top
      // under the given id.
      act(() => rn.restore(2, [{ id: 'kept.9', record: { name: 'Detail', id: 5 } }]));
      await waitFor(() => expect(screen.getByText('detail:5')).toBeTruthy());
      expect(rn.scenes()).toEqual([home, first, { id: 'kept.9', record: { name: 'Detail', id: 5 } }]);
      // Only the new screen mounted: the one below stayed as it was.
      expect(mounts.mock.calls).toEqual([[1], [2], [5]]);

      // With nothing to add, restoring just cuts the stack down to its lowest scene.
      act(() => rn.restore(1, []));
      expect(names(nav())).toEqual(['Home']);
    } finally {
      mockScreens.Detail = Detail;
    }
  });
});

// Only Android phones have a back key; iOS's BackHandler never fires.
const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe('hardware back key', () => {
  onAndroid('pops pushed screens one by one, then hints on Home and lets the second quick press close the app', async () => {
    // BackHandler calls exitApp when no listener consumes the press, so this spy shows whether the
    // app would close.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { nav } = renderShell();
    await waitFor(() => expect(mockNav).not.toBeNull());
    act(() => nav().push({ name: 'Detail', id: 1 }));
    act(() => nav().push({ name: 'Detail', id: 2 }));

    pressBack();
    expect(names(nav())).toEqual(['Home', 'Detail']);
    pressBack();
    expect(names(nav())).toEqual(['Home']);
    // Presses that pop a screen give no exit hint, including the one that lands on Home.
    expect(toast.info).not.toHaveBeenCalled();

    pressBack();
    expect(toast.info).toHaveBeenCalledWith('再按一次退出应用', 0.8);
    expect(exit).not.toHaveBeenCalled();
    // This press follows within the two-second window on the real clock, so the listener lets it
    // through and the app would close.
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names(nav())).toEqual(['Home']);
    exit.mockRestore();
  });

  it('hides any toast when the shell is removed', async () => {
    const { unmount } = renderShell();
    await waitFor(() => expect(mockNav).not.toBeNull());
    unmount();
    expect(toast.hide).toHaveBeenCalled();
  });
});

describe('incoming app links', () => {
  it('pushes the screen of a link that started the app once the start-up login has been answered', async () => {
    let answered!: () => void;
    jest.mocked(startSession).mockImplementationOnce(() => new Promise<void>((resolve) => (answered = resolve)));
    const { nav } = renderShell();
    await waitFor(() => expect(mockNav).not.toBeNull());
    // The link arrives while the login is still held open.
    act(() => mockOnLink!('langque://activity/12'));
    // Flushes pending promise callbacks, so the next check proves that the push is really waiting
    // and not just late.
    await act(async () => undefined);
    expect(names(nav())).toEqual(['Home']);

    await act(async () => answered());
    await waitFor(() => expect(screen.getByText('detail:12')).toBeTruthy());
    // The id is the number 12, not the text from the link.
    expect(nav().getCurrentRoutes()[1]).toEqual({ name: 'Detail', id: 12 });
  });

  it('pushes each link opened while the app runs, and ignores links that name no screen', async () => {
    const { nav } = renderShell();
    await waitFor(() => expect(mockNav).not.toBeNull());
    // The first link has another scheme and the second an id that is not a number, so neither adds
    // a route. The last two stack in the order they came, even though both open the same kind of
    // screen.
    for (const url of ['https://example.com/activity/3', 'langque://activity/x', 'langque://activity/3', 'langque://activity/4']) {
      await act(async () => mockOnLink!(url));
    }
    await waitFor(() => expect(screen.getByText('detail:4')).toBeTruthy());
    expect(nav().getCurrentRoutes()).toEqual([{ name: 'Home' }, { name: 'Detail', id: 3 }, { name: 'Detail', id: 4 }]);
  });

  it('stops listening when the shell is removed', async () => {
    const { unmount } = renderShell();
    await waitFor(() => expect(mockOnLink).not.toBeNull());
    // Checked through the mock's callback, which turns null only when the shell calls the
    // unsubscribe function it was given.
    unmount();
    expect(mockOnLink).toBeNull();
  });
});
