import React from 'react';
import type { ComponentType } from 'react';
import ActivitiesHomeScreen from '../screens/activities/ActivitiesHomeScreen';
import type { ScreenProps } from './navigation/types';
import type { TabKey } from './tabScreens';

export type { TabKey } from './tabScreens';

// The web: the activities tab comes with the first chunk; the other tabs are chunks of their own, fetched when
// first shown or prefetched when the browser is idle.
type Loader = () => Promise<{ default: ComponentType<ScreenProps> }>;
const loaders: Record<Exclude<TabKey, 'activities'>, Loader> = {
  circles: () => import('../screens/circles/CirclesScreen'),
  discover: () => import('../screens/discover/DiscoverScreen'),
  me: () => import('../screens/me/MeScreen'),
};

const loaded = new Map<TabKey, ComponentType<ScreenProps>>([['activities', ActivitiesHomeScreen]]);
const lazy = new Map<TabKey, ComponentType<ScreenProps>>();

function load(key: Exclude<TabKey, 'activities'>) {
  return loaders[key]().then((m) => {
    loaded.set(key, m.default);
    return m;
  });
}

export function tabScreen(key: TabKey): ComponentType<ScreenProps> {
  const screen = loaded.get(key);
  if (screen) return screen;
  let standIn = lazy.get(key);
  if (!standIn) {
    standIn = React.lazy(() => load(key as Exclude<TabKey, 'activities'>));
    lazy.set(key, standIn);
  }
  return standIn;
}

export const preloadTab = (key: TabKey): Promise<void> | null =>
  loaded.has(key) ? null : load(key as Exclude<TabKey, 'activities'>).then(() => undefined);
