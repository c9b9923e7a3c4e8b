import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

/** A small orange wedge pointing right, set before a heading. */
export function RightTriangle() {
  return <View testID="right-triangle" style={styles.wedge} />;
}

const styles = StyleSheet.create({
  wedge: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftColor: colors.orange,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
});
