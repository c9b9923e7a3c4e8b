/*
 * Renders a fixed page with a title bar, a back button and a centred message; it loads nothing and
 * keeps no state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NORMAL_SIZE } from '../../api/config';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';

export const PAGE_MISSING = '页面不存在';

/** What a mistyped or outdated address opens on the web: it says so, and back leads to the main tabs. */
export default function NotFoundScreen({ navigator }: ScreenProps) {
  // Back is a plain `pop()`, so the navigator decides what appears next.
  return (
    <Container testID="not-found">
      <NavBar navMapper={{ left: () => <BackButton onClick={() => navigator.pop()} />, title: PAGE_MISSING, right: () => <EmptyNavSlot /> }} />
      <View style={styles.body}>
        <Text style={styles.text}>您要找的页面不存在或已下线</Text>
      </View>
    </Container>
  );
}

/**
 * The bottom padding of 80 lifts the centred text by half of that, 40, above the middle of the
 * body.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  text: { fontSize: NORMAL_SIZE, color: colors.grey },
});
