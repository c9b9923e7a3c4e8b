/*
 * Draws a framed, single-line text button whose size, colours and margins come from props, with
 * defaults for the common orange look. It keeps no state of its own; the pressed look comes from
 * `Pressable`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { DimensionValue } from 'react-native';
import { colors } from './theme';

export type RoundedButtonProps = {
  title?: string;
  onClick?: () => void;
  height?: number;
  borderRadius?: number;
  backgroundColor?: string;
  borderColor?: string;
  fontColor?: string;
  fontSize?: number;
  width?: DimensionValue;
  marginLeft?: number;
  marginRight?: number;
  marginTop?: number;
  marginBottom?: number;
  /**
   * Blocks presses and is announced to assistive technology, but the colours stay as passed in.
   */
  disabled?: boolean;
  testID?: string;
};

/** A button with a 1-wide frame around its title. */
export function RoundedButton({
  title,
  onClick,
  height = 40,
  borderRadius = 18,
  backgroundColor = 'transparent',
  borderColor = colors.orange,
  fontColor = colors.orange,
  fontSize = 14,
  width,
  marginLeft,
  marginRight,
  marginTop,
  marginBottom,
  disabled,
  testID,
}: RoundedButtonProps) {
  // Margins and width left undefined add nothing to the style, so the parent's layout decides
  // them. The default radius of 18 makes fully round ends up to a height of 36; at the default 40
  // a straight 4 remains on each side.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onClick}
      style={({ pressed }) => [
        styles.button,
        { height, borderRadius, backgroundColor, borderColor, width, marginLeft, marginRight, marginTop, marginBottom },
        pressed && styles.pressed,
      ]}
    >
      <Text style={{ color: fontColor, fontSize }} numberOfLines={1}>
        {title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Frame and padding take 13 from each side, so a width of 100 leaves 74 for the title.
 */
const styles = StyleSheet.create({
  button: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
});
