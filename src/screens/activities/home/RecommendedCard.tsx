/*
 * Draws one recommended activity as a full-width card that is tappable as a whole and hands its
 * row back to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AStatus } from '../../../components/AStatus';
import { colors } from '../../../components/theme';
import type { ActivityRow } from '../../../store/activities/activitiesActions';
import { AspectImage } from '../list/AspectImage';

/**
 * Serves as the card's side padding and is taken off twice for the picture: a width of 360 leaves
 * 336. Both uses must stay in step or the picture no longer fits between the paddings.
 */
const MARGIN = 12;

/** A recommended activity: wide picture, name, state tag and follower count, then a divider. */
export function RecommendedCard({ row, width, onPress }: { row: ActivityRow; width: number; onPress: (row: ActivityRow) => void }) {
  // Without a `status` both the tag and the count's left margin are dropped. A missing
  // `favoriteNum` is shown as 0.
  return (
    <Pressable testID={`recommended-${row.id}`} accessibilityRole="button" onPress={() => onPress(row)} style={styles.card}>
      <AspectImage uri={row.largeImage} width={width - 2 * MARGIN} initialRatio={2.15} />
      <Text style={styles.name} numberOfLines={1}>
        {row.name}
      </Text>
      <View style={styles.line}>
        {row.status ? <AStatus type={row.status.type} name={row.status.name} /> : null}
        <Text style={[styles.followers, row.status ? styles.afterTag : null]}>{'关注人数：' + (row.favoriteNum ?? 0) + '人'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The divider is the card's own bottom border, 8 thick in the page's background colour, so each
 * card brings the gap that follows it.
 */
const styles = StyleSheet.create({
  card: {
    paddingHorizontal: MARGIN,
    paddingTop: MARGIN,
    paddingBottom: 10,
    backgroundColor: colors.white,
    borderBottomWidth: 8,
    borderBottomColor: colors.pageBackground,
  },
  name: { fontSize: 16, color: colors.text, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  followers: { fontSize: 12, color: colors.grey },
  // Without a tag the count lines up with the name.
  afterTag: { marginLeft: 8 },
});
