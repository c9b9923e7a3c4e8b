/*
 * Lays out the categories side by side without scrolling and hands the tapped category to the
 * caller.
 */
import React from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/theme';
import type { CategoryRow } from '../../../store/activities/activitiesActions';

/** Every category in one row, each an equal share of the width: icon above name. */
export function CategoriesRow({ categories, width, onPress }: { categories: CategoryRow[]; width: number; onPress: (c: CategoryRow) => void }) {
  // No categories means no row at all, so its padding and margin vanish too, and the division
  // below never sees a zero.
  if (categories.length === 0) return null;
  // With a width of 360, five categories get 72 each; more categories make narrower cells, and
  // long names are cut to one line.
  const cell = width / categories.length;
  return (
    <View style={styles.row}>
      {categories.map((c) => (
        <Pressable key={c.id} testID={`category-${c.id}`} accessibilityRole="button" onPress={() => onPress(c)} style={[styles.cell, { width: cell }]}>
          <Image source={c.icon ? { uri: c.icon } : undefined} style={styles.icon} contentFit="contain" accessibilityLabel="" />
          <Text style={styles.name} numberOfLines={1}>
            {c.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The radius is half of 45, making the icon round. The fixed size keeps the names level when a
 * category has no icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.white, paddingVertical: 12, marginBottom: 8 },
  cell: { alignItems: 'center' },
  icon: { width: 45, height: 45, borderRadius: 22.5 },
  name: { fontSize: 12, color: colors.text, marginTop: 6 },
});
