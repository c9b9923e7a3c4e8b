import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { VERSION } from '../../api/config';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves pictures through require
const LOGO = require('../../../assets/icon.png');

export default function AboutUsScreen({ navigator }: ScreenProps) {
  // The right slot of the bar is filled with an empty one, opposite the back button.
  return (
    <Container style={styles.page}>
      <NavBar navMapper={{ left: () => <BackButton onClick={() => navigator.pop()} />, title: '关于我们', right: () => <EmptyNavSlot /> }} />
      <View style={styles.rule} />
      <View style={styles.body}>
        <Image source={LOGO} style={styles.logo} accessibilityLabel="朗雀课外" />
        <Text style={styles.version}>{'V ' + VERSION}</Text>
      </View>
      <Text style={styles.publisher}>朗雀课外 版权所有</Text>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 96, height: 96, borderRadius: 20 },
  version: { marginTop: 16, fontSize: 16, color: colors.text },
  publisher: { textAlign: 'center', fontSize: 12, color: colors.grey, marginBottom: 24 },
});
