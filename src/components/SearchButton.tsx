import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from './theme';

/** The search picture (20 × 20, a lens drawn with views) in a touch area. */
export function SearchButton({ onClick, color = colors.text }: { onClick?: () => void; color?: string }) {
  return (
    <Pressable testID="search-button" accessibilityRole="button" accessibilityLabel="搜索" onPress={onClick} style={styles.area}>
      <View style={styles.icon}>
        <View style={[styles.lens, { borderColor: color }]} />
        <View style={[styles.handle, { backgroundColor: color }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  lens: { position: 'absolute', left: 1, top: 1, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  handle: {
    position: 'absolute',
    left: 12,
    top: 14,
    width: 8,
    height: 2,
    borderRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
});
