import React, { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import type { SceneRendererProps } from 'react-native-tab-view';
import { InertWhenHidden } from './InertWhenHidden';
import { colors } from './theme';

export type TabPane = {
  /** The label. */
  tab: string;
  key: string;
  render: () => ReactNode;
};

type Props = {
  panes: TabPane[];
  /** The key of the pane shown first; the first pane when absent or unknown. */
  defaultActiveKey?: string;
  activeColor?: string;
  inactiveColor?: string;
  underlineColor?: string;
  backgroundColor?: string;
  /** Let the label row scroll when the labels don't fit. */
  scrollable?: boolean;
  /** Called with the newly active pane's key. */
  onChange?: (key: string) => void;
  /** Render a pane only once it is first shown (panes that load on mount load when opened). */
  lazy?: boolean;
};

type TabRoute = { key: string; title: string };

/** A row of tab labels with an underline under the active one, and the active pane below. */
export function Tabs({
  panes,
  defaultActiveKey,
  activeColor = colors.orange,
  inactiveColor = colors.subText,
  underlineColor,
  backgroundColor = colors.white,
  scrollable = false,
  onChange,
  lazy = false,
}: Props) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(() => Math.max(0, panes.findIndex((p) => p.key === defaultActiveKey)));
  const routes = useMemo<TabRoute[]>(() => panes.map((p) => ({ key: p.key, title: p.tab })), [panes]);
  const active = Math.min(index, Math.max(0, routes.length - 1));

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const pane = panes.find((p) => p.key === route.key);
    return pane ? <InertWhenHidden hidden={route.key !== routes[active]?.key}>{pane.render()}</InertWhenHidden> : null;
  };

  return (
    <TabView<TabRoute>
      navigationState={{ index: active, routes }}
      renderScene={renderScene}
      onIndexChange={(i) => {
        setIndex(i);
        const key = routes[i]?.key;
        if (key !== undefined) onChange?.(key);
      }}
      initialLayout={{ width: layout.width }}
      lazy={lazy}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled={scrollable}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
          indicatorStyle={{ backgroundColor: underlineColor ?? activeColor, height: 2 }}
          style={[styles.bar, { backgroundColor }]}
          tabStyle={scrollable ? styles.scrollTab : undefined}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  scrollTab: { width: 'auto', minWidth: 80 },
});
