/*
 * Wraps the search icon in a pressable with its own spoken label, which it needs because the icon
 * is hidden from assistive technology.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from './theme';
import { Icon } from './Icon';

/** The search picture (20 × 20) in a touch area. */
export function SearchButton({ onClick, color = colors.text }: { onClick?: () => void; color?: string }) {
  return (
    <Pressable testID="search-button" accessibilityRole="button" accessibilityLabel="搜索" onPress={onClick} style={styles.area}>
      <Icon name="search" size={20} color={color} />
    </Pressable>
  );
}

/**
 * The 20-wide icon is centred, leaving 12 of touchable space on every side.
 */
const styles = StyleSheet.create({
  area: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
