import React, { Suspense, useMemo, useRef } from 'react';
import { Easing, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { colors } from '../../components/theme';
import { routes, screenKeyOf } from '../routes';
import { createNavigator, SCENE } from './createNavigator';
import type { RecordNavigator, SceneParams } from './createNavigator';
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
};

/**
 * The root route stack over React Navigation's JS stack. Every route slides in from the right on
 * every platform; there is no URL linking, so function parameters survive.
 */
export function RootNavigator({ initialRoute, onNavigator }: Props) {
  const ref = useMemo(() => createNavigationContainerRef<ParamListBase>(), []);
  const navigator = useMemo(() => createNavigator(ref, (record) => routes.preload(screenKeyOf(record))), [ref]);
  const initialParams = useRef<SceneParams | null>(null);
  if (!initialParams.current) initialParams.current = navigator.sceneParams(initialRoute);

  const Scene = useMemo(() => makeScene(navigator, onNavigator), [navigator, onNavigator]);

  return (
    <NavigationContainer ref={ref} onStateChange={(s) => navigator.prune(s)}>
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
        <Stack.Screen name={SCENE} component={Scene} initialParams={initialParams.current} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function makeScene(navigator: RecordNavigator, onNavigator: (n: Navigator) => void) {
  return function SceneScreen({ route }: StackScreenProps<StackParams, typeof SCENE>) {
    // Read once: a popped scene keeps its record while it slides out, after the record is pruned.
    const [record] = React.useState(() => navigator.recordOf(route.params.recordId));
    // Chosen once too: a stand-in swapped for the loaded screen would remount it.
    const [Component] = React.useState(() => (record ? routes.getComponent(screenKeyOf(record)) : null));
    // Handing the navigator to a screen makes it known to the shell (the back key waits for it).
    React.useEffect(() => onNavigator(navigator), []);
    if (!record || !Component) return null;
    // Only the first route can meet a screen whose code is still on its way (pushes wait for it).
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.pageBackground }} />}>
        <Component route={record} navigator={navigator} />
      </Suspense>
    );
  };
}
