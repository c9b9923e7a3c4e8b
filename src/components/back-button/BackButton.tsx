import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSceneBack } from '../../app/navigation/sceneContext';
import { colors } from '../theme';
import { Icon } from '../Icon';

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
      <Icon name="back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
