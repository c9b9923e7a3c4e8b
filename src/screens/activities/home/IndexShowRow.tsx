/*
 * Sizes the cells for one pair of activities and leaves their drawing and taps to
 * `ActivityGridCell`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../../components/theme';
import type { ActivityPair, ActivityRow } from '../../../store/activities/activitiesActions';
import { ActivityGridCell } from '../list/ActivityGridCell';

/**
 * Used both between the two cells and below each line, so the grid's gaps match.
 */
const GAP = 2;

/** A line of the index-show grid: two half-width cells; a single activity leaves the right half empty. */
export function IndexShowRow({ pair, width, onPress }: { pair: ActivityPair; width: number; onPress: (row: ActivityRow) => void }) {
  // For a width of 362 each cell is 180 and its square picture 148, which leaves 16 on either side
  // once the cell centres it.
  const cell = (width - GAP) / 2;
  const picture = cell - 32;
  return (
    <View style={styles.line}>
      {pair.map((row) => (
        <ActivityGridCell key={row.id} row={row} width={cell} imageWidth={picture} imageHeight={picture} onPress={onPress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: GAP, backgroundColor: colors.pageBackground },
});
