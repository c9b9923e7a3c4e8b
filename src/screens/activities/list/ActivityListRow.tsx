/*
 * Draws an activity as a full-width list line with the picture on the left and its texts on the
 * right. It keeps no state, and a tap anywhere on the line passes the whole row to the caller.
 */
import React from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AStatus } from '../../../components/AStatus';
import { colors } from '../../../components/theme';
import type { ActivityRow } from '../../../store/activities/activitiesActions';

/** One line of an activity list: square picture, name on up to two lines, state text, tag and a divider. */
export function ActivityListRow({ row, onPress }: { row: ActivityRow; onPress: (row: ActivityRow) => void }) {
  // A row without a `smallImage` keeps its square, filled with the background colour, so the texts
  // stay aligned down the list. A row without a `status` has an empty message and no tag.
  return (
    <Pressable testID={`activity-row-${row.id}`} accessibilityRole="button" onPress={() => onPress(row)} style={styles.row}>
      <Image source={row.smallImage ? { uri: row.smallImage } : undefined} style={styles.image} contentFit="cover" transition={150} accessibilityLabel="" />
      <View style={styles.body}>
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
 * `body` takes the width left beside the 100-wide picture and, as a row's children stretch by
 * default, at least its height. `space-between` then spreads name, message and tag from the
 * picture's top to its bottom edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  image: { width: 100, height: 100, borderRadius: 2, backgroundColor: colors.line },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, color: colors.text, lineHeight: 21 },
  message: { fontSize: 13, color: colors.subText },
});
