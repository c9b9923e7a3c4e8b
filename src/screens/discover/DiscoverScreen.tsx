/*
 * Lays out the discover tab as a navigation bar, a hairline and two tab panes. The reading pane
 * hands the navigator to the article list, which does its own loading; the lectures pane is a
 * fixed placeholder text. The screen itself keeps no state.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { Tabs } from '../../components/Tabs';
import type { TabPane } from '../../components/Tabs';
import { colors } from '../../components/theme';
import { ArticleList } from './ArticleList';

/** The discover tab: growth reading (the article list) and online lectures (not open yet). */
export default function DiscoverScreen({ navigator }: ScreenProps) {
  // The memo keeps the same pane array, and the same render functions, across re-renders until the
  // navigator changes. Anything else a pane comes to use must join the dependency list, or the
  // pane would keep an old value.
  const panes = useMemo<TabPane[]>(
    () => [
      { key: '1', tab: '成长阅读', render: () => <ArticleList navigator={navigator} /> },
      {
        key: '2',
        tab: '在线讲座',
        render: () => (
          <View style={styles.soon}>
            <Text style={styles.soonText}>敬请期待</Text>
          </View>
        ),
      },
    ],
    [navigator],
  );
  return (
    <Container>
      <NavBar navMapper={{ title: '发现精彩', left: () => <EmptyNavSlot />, right: () => <View style={styles.right} /> }} />
      <View style={styles.line} />
      <Tabs panes={panes} defaultActiveKey="1" />
    </Container>
  );
}

const styles = StyleSheet.create({
  right: { width: 44 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  soon: { height: 100, alignItems: 'center', justifyContent: 'center' },
  soonText: { fontSize: 16, color: colors.grey },
});
