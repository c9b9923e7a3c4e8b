import React, { Suspense, useEffect, useMemo, useRef } from 'react';
import { Easing, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { InitialState, ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { colors } from '../../components/theme';
import { closeDialogsOf, keepDialogsOf, setTopSceneSource } from '../../platform/screenDialogs';
import { routes, screenKeyOf } from '../routes';
import { currentBrowser } from './browser';
import { createNavigator, SCENE } from './createNavigator';
import type { RecordNavigator, SceneParams } from './createNavigator';
import { createHistorySync } from './historySync';
import type { HistorySync } from './historySync';
import { SceneContext } from './sceneContext';
import type { SceneHooks } from './sceneContext';
import type { Navigator, RouteRecord } from './types';

type StackParams = { [SCENE]: SceneParams };

// A 300 ms eased slide: the default spring takes ~600 ms to settle on a slowed phone, and a pushed screen
// starts its loads only once it has.
const SLIDE: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = { animation: 'timing', config: { duration: 300, easing: Easing.out(Easing.poly(4)) } };
const Stack = createStackNavigator<StackParams>();

type Props = {
  initialRoute: RouteRecord;
  /** Called whenever a screen is handed the navigator (the shell keeps the last one). */
  onNavigator: (navigator: Navigator) => void;
  /** Settles when the session has started: a screen the address names opens only then. */
  ready?: Promise<unknown>;
};

/**
 * The root route stack over React Navigation's JS stack. Every route slides in from the right on
 * every platform. React Navigation's own linking stays off (it would write function parameters into
 * the address); on the web the browser's history follows the stack through `historySync`.
 */
export function RootNavigator({ initialRoute, onNavigator, ready }: Props) {
  const ref = useMemo(() => createNavigationContainerRef<ParamListBase>(), []);
  const navigator = useMemo(() => createNavigator(ref, (record) => routes.preload(screenKeyOf(record))), [ref]);
  const history = useMemo(() => {
    const browser = currentBrowser();
    return browser
      ? createHistorySync(browser, { scenes: () => navigator.scenes(), restore: (k, a) => navigator.restore(k, a), pop: () => navigator.pop() }, { newId: navigator.newId, home: initialRoute, closeDialogs: closeDialogsOf })
      : null;
    // The first route decides once, as the stack's initial state does.
  }, [navigator]); // eslint-disable-line react-hooks/exhaustive-deps
  const initialState = useRef<InitialState | null>(null);
  if (!initialState.current) {
    const scenes = history ? history.initialScenes() : [{ id: navigator.newId(), record: initialRoute }];
    initialState.current = {
      index: scenes.length - 1,
      routes: scenes.map((s) => ({ name: SCENE, params: navigator.sceneParams(s.record, s.id) })),
    };
  }

  // Dialogs opened from outside a screen (alerts, the pay sheet) belong to the screen on top.
  useEffect(() => setTopSceneSource(() => navigator.scenes().at(-1)?.id ?? null), [navigator]);

  const containerReady = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!history) return;
    let live = true;
    const shown = new Promise<void>((resolve) => {
      containerReady.current = resolve;
      if (ref.isReady()) resolve();
    });
    void Promise.all([shown, Promise.resolve(ready).catch(() => undefined)]).then(() => live && history.start());
    return () => {
      live = false;
      history.dispose();
    };
  }, [history, ref, ready]);

  const Scene = useMemo(() => makeScene(navigator, onNavigator, history), [navigator, onNavigator, history]);

  return (
    <NavigationContainer
      ref={ref}
      initialState={initialState.current}
      // Titles come from each screen's own bar (see `historySync`), not from the route's name.
      documentTitle={{ enabled: false }}
      onReady={() => containerReady.current()}
      onStateChange={(s) => {
        navigator.prune(s);
        keepDialogsOf(navigator.scenes().map((scene) => scene.id));
        history?.stackChanged();
      }}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          // "float" turns off the web stack's whole-page scrolling (touch browsers otherwise scroll the
          // document instead of a pushed screen's own list); headers stay hidden either way.
          headerMode: 'float',
          animation: 'slide_from_right',
          transitionSpec: { open: SLIDE, close: SLIDE },
          // flex: 1 keeps pushed screens at the window height on the web, so their own lists scroll.
          cardStyle: { flex: 1, backgroundColor: colors.pageBackground },
        }}
      >
        <Stack.Screen name={SCENE} component={Scene} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function makeScene(navigator: RecordNavigator, onNavigator: (n: Navigator) => void, history: HistorySync | null) {
  return function SceneScreen({ route }: StackScreenProps<StackParams, typeof SCENE>) {
    const recordId = route.params.recordId;
    // Read once: a popped scene keeps its record while it slides out, after the record is pruned.
    const [record] = React.useState(() => navigator.recordOf(recordId));
    // Chosen once too: a stand-in swapped for the loaded screen would remount it.
    const [Component] = React.useState(() => (record ? routes.getComponent(screenKeyOf(record)) : null));
    const hooks = useMemo<SceneHooks>(
      () =>
        history
          ? { id: recordId, setTitle: (title) => history.setTitle(recordId, title), setBack: (back) => history.setBack(recordId, back) }
          : { id: recordId, setTitle: () => undefined, setBack: () => () => undefined },
      [recordId],
    );
    // Handing the navigator to a screen makes it known to the shell (the back key waits for it).
    React.useEffect(() => onNavigator(navigator), []);
    if (!record || !Component) return null;
    // Only the first route can meet a screen whose code is still on its way (pushes wait for it).
    return (
      <SceneContext.Provider value={hooks}>
        <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.pageBackground }} />}>
          <Component route={record} navigator={navigator} />
        </Suspense>
      </SceneContext.Provider>
    );
  };
}
