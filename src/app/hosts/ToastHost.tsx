import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import { Icon } from '../../components/Icon';
import type { IconName } from '../../components/Icon';

// Toasts are drawn as a dark box in the middle of the screen, with a mark for the kind.

function Box({ text1, mark, spinner }: { text1?: string; mark?: IconName; spinner?: boolean }) {
  return (
    <View style={styles.box} pointerEvents="none" accessibilityRole="alert">
      {spinner ? <ActivityIndicator color="#fff" size="large" style={styles.spinner} /> : null}
      {mark ? <Icon name={mark} size={30} color="#fff" style={styles.mark} /> : null}
      {text1 ? <Text style={styles.text}>{text1}</Text> : null}
    </View>
  );
}

const config: ToastConfig = {
  success: ({ text1 }: ToastConfigParams<unknown>) => <Box text1={text1} mark="tick" />,
  error: ({ text1 }: ToastConfigParams<unknown>) => <Box text1={text1} mark="cross" />,
  info: ({ text1 }: ToastConfigParams<unknown>) => <Box text1={text1} />,
  loading: ({ text1 }: ToastConfigParams<unknown>) => <Box text1={text1} spinner />,
};

export function ToastHost() {
  const { height } = useWindowDimensions();
  return <Toast config={config} position="top" topOffset={Math.round(height * 0.4)} />;
}

const styles = StyleSheet.create({
  box: {
    maxWidth: 260,
    minWidth: 100,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    alignSelf: 'center',
  },
  spinner: { marginBottom: 8 },
  mark: { marginBottom: 4 },
  text: { color: '#fff', fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
