import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Browsers: a tap outside a focused field blurs it by itself. A press handler here would be wrong: in the
 * browser the tap on a field reaches it too, just after the field took the focus, and would blur the field.
 */
export function KeyboardDismissArea({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
