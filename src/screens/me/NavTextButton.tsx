/*
 * Draws a pressable text 44 high and at least 44 wide, which grows sideways with a longer title.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { NORMAL_SIZE } from '../../api/config';
import { colors } from '../../components/theme';

/** A text button for the right end of a navigation bar ("保存"). */
export function NavTextButton({ title, onPress }: { title: string; onPress: () => void }) {
  // The `hitSlop` adds 4 on each side, so touches count on at least 52 by 52 where the parent
  // leaves room, without moving anything.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} hitSlop={4}>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, height: 44, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: NORMAL_SIZE, color: colors.orange },
});
