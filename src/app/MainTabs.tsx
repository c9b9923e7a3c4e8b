/*
 * Draws the home page: a stack of tab screens above a bar of four tabs. A tap selects its tab at
 * once, except on the me tab, where a stored login is looked up first and its absence raises an
 * alert instead. Selecting changes the current key and adds the tab to the list of those opened so
 * far. Every tab in that list stays rendered; the ones not selected are hidden, and each screen
 * learns through `TabShown` whether it is in front.
 */
import React, { Suspense, useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLatestOnly } from '../hooks/useLatestOnly';
import type { ComponentType } from 'react';
import { LITTLE_SIZE } from '../api/config';
import { colors } from '../components/theme';
import { showLoginRequired } from '../components/loginRequired';
import { hasStoredLogin } from '../store/account/storedLogin';
import type { ScreenProps } from './navigation/types';
import { tabScreen } from './tabScreens';
import { TabShown } from '../hooks/tabShown';
import type { TabKey } from './tabScreens';

export type { TabKey } from './tabScreens';

type TabSpec = {
  key: TabKey;
  title: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
};

/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves pictures through require */
const TABS: TabSpec[] = [
  {
    key: 'activities',
    title: '活动',
    icon: require('../../assets/tabs/activities.png'),
    selectedIcon: require('../../assets/tabs/activities_selected.png'),
  },
  {
    key: 'circles',
    title: '圈子',
    icon: require('../../assets/tabs/circles.png'),
    selectedIcon: require('../../assets/tabs/circles_selected.png'),
  },
  {
    key: 'discover',
    title: '发现',
    icon: require('../../assets/tabs/discover.png'),
    selectedIcon: require('../../assets/tabs/discover_selected.png'),
  },
  {
    key: 'me',
    title: '我的',
    icon: require('../../assets/tabs/me.png'),
    selectedIcon: require('../../assets/tabs/me_selected.png'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

export const TAB_BAR_HEIGHT = 50;

/** The tab a `Home` route opens on: its `selectedTab` when given and not empty. */
export function initialTab(selectedTab: unknown): TabKey {
  // The cast checks nothing, so a caller must pass a key found in `TABS`. A missing value, a
  // non-string and '' all give 'activities'.
  return typeof selectedTab === 'string' && selectedTab !== '' ? (selectedTab as TabKey) : 'activities';
}

export default function MainTabs({ route, navigator }: ScreenProps<{ selectedTab?: string }>) {
  // The route is read only on the first render; a later change of its `selectedTab` doesn't move
  // the selection.
  const [selected, setSelected] = useState<TabKey>(() => initialTab(route.selectedTab));
  // A tab's screen is created when first shown and then kept while Home lives.
  const [shown, setShown] = useState<TabKey[]>(() => [initialTab(route.selectedTab)]);
  const insets = useSafeAreaInsets();
  // Each tab's component is picked once: a stand-in swapped for the loaded screen would remount it.
  const screens = useRef(new Map<TabKey, ComponentType<ScreenProps>>());
  // Filled during render on a tab's first showing. The ref keeps the map across renders, so the
  // same key gives the same component type and React keeps that screen's state.
  const screenOf = (key: TabKey) => {
    let screen = screens.current.get(key);
    if (!screen) {
      screen = tabScreen(key);
      screens.current.set(key, screen);
    }
    return screen;
  };

  // The updater form works on the latest list, so the callback needs no dependencies. From
  // ['activities'], a tap on circles gives ['activities', 'circles']; tapping activities again
  // returns the same array and changes only the selection.
  const select = useCallback((key: TabKey) => {
    setSelected(key);
    setShown((s) => (s.includes(key) ? s : [...s, key]));
  }, []);

  // The latest tap wins: the stored-login check of a "我的" tap acts only if no tab was tapped since.
  const lastTap = useLatestOnly();
  const onTap = useCallback(
    (key: TabKey) => {
      // Called before the branch, so a tap on any tab, not just on me, outdates a check that is
      // still waiting.
      const isLatest = lastTap.begin();
      if (key !== 'me') {
        select(key);
        return;
      }
      // The me tab asks for a stored login on every tap.
      void hasStoredLogin().then((present) => {
        // Without this, a slow check could pull the user to the me tab, or raise the alert, after
        // they had moved on.
        if (!isLatest()) return;
        if (present) select('me');
        else showLoginRequired(navigator, { lastPage: 'activities' });
      });
    },
    [navigator, select, lastTap],
  );

  return (
    <View style={styles.root}>
      <View style={styles.screens}>
        {TABS.filter((t) => shown.includes(t.key)).map((t) => {
          // Held in a capitalised variable because JSX treats a lower-case tag as a built-in
          // element. Each screen has its own Suspense boundary, so one still loading doesn't blank
          // the others.
          const Screen = screenOf(t.key);
          return (
            <View key={t.key} style={[styles.screen, t.key !== selected && styles.hidden]}>
              <TabShown.Provider value={t.key === selected}>
                <Suspense fallback={null}>
                  <Screen route={route} navigator={navigator} />
                </Suspense>
              </TabShown.Provider>
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((t) => {
          const isSelected = t.key === selected;
          return (
            <Pressable
              key={t.key}
              testID={`tab-${t.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => onTap(t.key)}
              style={styles.tab}
            >
              <Image source={isSelected ? t.selectedIcon : t.icon} style={styles.icon} />
              <Text style={[styles.title, isSelected && styles.titleSelected]}>{t.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The screens are laid over one another with `absoluteFill`, and `display: 'none'` takes the
 * unselected ones out of view without unmounting them. The bottom inset is added beneath the bar's
 * own height: with an inset of 34 the bar takes 1 + 49 + 34 = 84.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  screens: { flex: 1 },
  screen: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  // The bar is 50 high including its 1-high top line.
  tab: { flex: 1, height: TAB_BAR_HEIGHT - 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { fontSize: LITTLE_SIZE, color: colors.text, marginTop: 1 },
  titleSelected: { color: colors.orange },
});
