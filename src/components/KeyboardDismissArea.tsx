import React from 'react';
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

/**
 * Phones: a tap outside the text fields closes the keyboard. A text field is the responder of its own touch,
 * so a tap on one never reaches this handler and the field keeps its focus.
 */
export function KeyboardDismissArea({ children }: { children?: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
