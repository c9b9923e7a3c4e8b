/*
 * Draws an activity as a grid cell whose cell and picture sizes are set by the caller, so the same
 * cell fits grids of different widths. A tap anywhere on it returns the whole row.
 */
import React from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AStatus } from '../../../components/AStatus';
import { colors } from '../../../components/theme';
import type { ActivityRow } from '../../../store/activities/activitiesActions';

/**
 * `imageWidth` also sets the width of the text block, so it should not exceed `width`; the
 * difference becomes equal space on both sides.
 */
type Props = { row: ActivityRow; width: number; imageWidth: number; imageHeight: number; onPress: (row: ActivityRow) => void };

/** One cell of a two-column activity grid: picture, name on up to two lines, state text and tag. */
export function ActivityGridCell({ row, width, imageWidth, imageHeight, onPress }: Props) {
  // Without a `smallImage` the source is undefined and the sized box shows its background colour.
  // Without a `status` the message is empty and the tag is left out.
  return (
    <Pressable testID={`activity-cell-${row.id}`} accessibilityRole="button" onPress={() => onPress(row)} style={[styles.cell, { width }]}>
      <Image source={row.smallImage ? { uri: row.smallImage } : undefined} style={[styles.image, { width: imageWidth, height: imageHeight }]} contentFit="cover" transition={150} accessibilityLabel="" />
      <View style={{ width: imageWidth }}>
        <Text style={styles.name} numberOfLines={2}>
          {row.name}
        </Text>
        <Text style={styles.message} numberOfLines={1}>
          {row.status?.message ?? ''}
        </Text>
        {row.status ? <AStatus type={row.status.type} name={row.status.name} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `minHeight` 40 is two lines of `lineHeight` 20, so a one-line name takes as much room as a
 * two-line one and the texts of neighbouring cells stay level. Change the two together.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingVertical: 12, backgroundColor: colors.white },
  image: { backgroundColor: colors.line, borderRadius: 2 },
  name: { fontSize: 14, color: colors.text, marginTop: 8, lineHeight: 20, minHeight: 40 },
  message: { fontSize: 12, color: colors.grey, marginVertical: 4 },
});
