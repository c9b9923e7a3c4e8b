import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import { liftToast, redrawToast } from '../platform/toastLayers';
import type { IconName } from './Icon';
import { ToastMark } from './ToastMark';

// Toasts are drawn as a dark box in the middle of the screen, with a mark for the kind.

function Box({ text1, mark, spinner }: { text1?: string; mark?: IconName; spinner?: boolean }) {
  return (
    <View style={styles.box} pointerEvents="none" accessibilityRole="alert">
      {spinner ? <ActivityIndicator color="#fff" size="large" style={styles.spinner} /> : null}
      {mark ? <ToastMark name={mark} /> : null}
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

function Layer() {
  const { height } = useWindowDimensions();
  return <Toast config={config} position="top" topOffset={Math.round(height * 0.4)} />;
}

/** The app's toast layer under every dialog: mounted once by the root. */
export function RootToastLayer() {
  return <Layer />;
}

/**
 * The toast layer of a dialog's own window (a Modal draws above everything else in the app, the root's
 * toasts included). Mounted, it takes over the toast on screen; unmounted, it hands the toast back down.
 */
export function DialogToastLayer() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    // The layer below is still the topmost one here: take its toast off before this one mounts.
    liftToast();
    setMounted(true);
    // After this layer is gone, the layer below is the topmost one again.
    return () => void setTimeout(redrawToast, 0);
  }, []);
  useEffect(() => {
    if (mounted) redrawToast();
  }, [mounted]);
  return mounted ? <Layer /> : null;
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
  text: { color: '#fff', fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
