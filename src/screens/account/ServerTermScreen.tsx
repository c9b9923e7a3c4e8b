/*
 * Puts a remote web page under a title bar whose back button pops the screen.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { REG_USER_AGREEMENT } from '../../api/config';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { AutoHeightWebView } from '../../platform/webView';

/** The service terms page of the backend, as tall as the page reports. */
export default function ServerTermScreen({ navigator }: ScreenProps) {
  // The ScrollView does the scrolling, since the web view takes its height from its content;
  // minHeight keeps it at 200 or more even when the page is shorter or has not reported a height
  // yet.
  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => <BackButton onClick={() => navigator.pop()} />,
          title: '服务条款',
          right: () => <EmptyNavSlot />,
        }}
      />
      <ScrollView style={styles.page}>
        <AutoHeightWebView testID="server-term" uri={REG_USER_AGREEMENT} minHeight={200} />
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
