import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSceneBack } from '../../app/navigation/sceneContext';
import { colors } from '../theme';

/** The back arrow in a 44 × 44 touch area; screens pop their route in `onClick`. */
export function BackButton({ onClick, color = colors.text }: { onClick?: () => void; color?: string }) {
  // The browser's back runs the same handler.
  useSceneBack(onClick);
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onClick}
      style={styles.area}
      hitSlop={4}
    >
      {/* The arrow: two sides of a square turned 45°, pointing left. */}
      <View style={[styles.arrow, { borderColor: color }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
