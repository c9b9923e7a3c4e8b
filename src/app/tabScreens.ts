/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import type { ScreenProps } from './navigation/types';

export type TabKey = 'activities' | 'circles' | 'discover' | 'me';

// Phones: each tab's module is evaluated when the tab is first shown, so start-up evaluates the first tab only.
// The web twin (tabScreens.web.ts) makes the other tabs chunks of their own.
const screens: Record<TabKey, () => ComponentType<ScreenProps>> = {
  activities: () => require('../screens/activities/ActivitiesHomeScreen').default,
  circles: () => require('../screens/circles/CirclesScreen').default,
  discover: () => require('../screens/discover/DiscoverScreen').default,
  me: () => require('../screens/me/MeScreen').default,
};

export const tabScreen = (key: TabKey): ComponentType<ScreenProps> => screens[key]();

/** Starts loading a tab's code; null when there is nothing to wait for. */
export const preloadTab = (key: TabKey): Promise<void> | null => {
  void key;
  return null;
};
