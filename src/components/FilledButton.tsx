import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from './theme';

type Props = {
  title?: string;
  onClick?: () => void;
  backgroundColor?: string;
  height?: number;
  /** Outer layout only (margins, width); the look stays the button's own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A frameless button: white bold title on orange (or the given colour). */
export function FilledButton({ title, onClick, backgroundColor = colors.orange, height = 32, style, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onClick}
      style={({ pressed }) => [styles.button, { backgroundColor, height }, style, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, borderRadius: 4 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.7 },
});
