/*
 * Draws a navigation bar with a back button above a web view that takes the remaining height.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { AutoHeightWebView } from '../../platform/webView';

/**
 * Both are optional: a missing title leaves the bar's title blank, and a missing or empty url
 * leaves the area under the line without a web view.
 */
export type Params = { title?: string; url?: string };

/** A web page opened from the carousel, filling the screen below its bar. */
export default function WebPageScreen({ route, navigator }: ScreenProps<Params>) {
  return (
    <Container testID="web-page">
      <NavBar navMapper={{ left: () => <BackButton onClick={() => navigator.pop()} />, title: route.title ?? '', right: () => <EmptyNavSlot /> }} />
      <View style={styles.line} />
      {route.url ? <AutoHeightWebView uri={route.url} autoHeight={false} style={styles.web} testID="web-page-view" /> : null}
    </Container>
  );
}

/**
 * The web view is told not to size itself to its content, so flex: 1 is what gives it its height.
 */
const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  web: { flex: 1, backgroundColor: colors.white },
});
