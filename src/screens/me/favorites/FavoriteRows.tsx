/*
 * Draws the three kinds of favourite row: organisers, activities and articles. All take the same
 * row type, whose fields may be missing, so absent texts become empty strings and absent pictures
 * leave the background colour showing. The rows keep no state of their own; a press pushes the
 * matching detail route onto the navigator passed in. Organiser and activity rows share one helper
 * for this, while articles build their own route.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { LITTLE_SIZE, NORMAL_SIZE } from '../../../api/config';
import type { Navigator } from '../../../app/navigation/types';
import { AStatus } from '../../../components/AStatus';
import { colors } from '../../../components/theme';
import type { FavoriteRow } from '../../../store/me/getFavoritesActions';
import { timeFormat } from '../../../utils/timeFormat';

type Id = number | string;
/**
 * Shared by the activity row and the lines under an organiser, so both open the same route. The
 * cast affects only the type; the id is passed on as the row holds it.
 */
const openActivity = (navigator: Navigator, id: Id | undefined, agencyId: Id | undefined) =>
  navigator.push({ name: 'Detail', id: id as Id, agencyId });

/** A followed organiser: logo and name, then its activities, each opening the activity. */
export function OrganiserRow({ row, navigator }: { row: FavoriteRow; navigator: Navigator }) {
  // A row without activities draws just its head. The key joins id and position, so an activity
  // listed twice under one organiser still gets two distinct keys.
  return (
    <View style={styles.block} testID="organiser-row">
      <View style={styles.organiserHead}>
        <Image source={row.icon ? { uri: row.icon } : null} style={styles.logo} contentFit="cover" accessibilityLabel="" />
        <Text style={styles.organiserName} numberOfLines={1}>
          {row.name ?? ''}
        </Text>
      </View>
      <View style={styles.rule} />
      {(row.activities ?? []).map((a, i) => (
        <Pressable key={`${a.id}-${i}`} style={styles.activityLine} accessibilityRole="button" onPress={() => openActivity(navigator, a.id, a.agencyId)} testID="organiser-activity">
          <View style={styles.greyWedge} />
          <Text style={styles.activityName} numberOfLines={1}>
            {a.name ?? ''}
          </Text>
        </Pressable>
      ))}
      <View style={styles.blockEnd} />
    </View>
  );
}

/** A followed activity; rows without a status are not drawn (they still count for paging). */
export function ActivityRow({ row, navigator }: { row: FavoriteRow; navigator: Navigator }) {
  // Must stay above the early return: React needs the same hooks to run on each render, even if
  // the row later gains or loses its status.
  const { width } = useWindowDimensions();
  // Besides hiding the row, this lets the code below read the status fields without further
  // checks.
  if (!row.status) return null;
  // The picture is a square a quarter of the window wide, for example 100 points in a window of
  // 400, and follows the width when the window changes.
  const side = width / 4;
  return (
    <Pressable style={styles.activityRow} accessibilityRole="button" onPress={() => openActivity(navigator, row.id, row.agencyId)} testID="activity-row">
      <Image source={row.smallImage ? { uri: row.smallImage } : null} style={{ width: side, height: side, borderRadius: 4, backgroundColor: colors.avatarBackground }} contentFit="cover" accessibilityLabel="" />
      <View style={styles.activityText}>
        <Text style={styles.title} numberOfLines={2}>
          {row.name ?? ''}
        </Text>
        <Text style={styles.statusMessage} numberOfLines={1}>
          {row.status.message ?? ''}
        </Text>
        <AStatus type={row.status.type} name={row.status.name} />
      </View>
    </Pressable>
  );
}

/** A collected article, opening its detail. */
export function ArticleRow({ row, navigator }: { row: FavoriteRow; navigator: Navigator }) {
  // The title travels with the id, so the route carries it from the row already loaded.
  const open = () => navigator.push({ name: 'ArticleDetail', lastPage: 'Read', title: row.title, articleId: row.id as Id });
  return (
    <Pressable style={styles.articleRow} accessibilityRole="button" onPress={open} testID="article-row">
      <Image source={row.image ? { uri: row.image } : null} style={styles.articleImage} contentFit="cover" accessibilityLabel="" />
      <View style={styles.articleText}>
        <Text style={styles.title} numberOfLines={2}>
          {row.title ?? ''}
        </Text>
        <View style={styles.articleMeta}>
          <Text style={styles.meta}>{timeFormat(row.ctime)}</Text>
          <Text style={styles.meta} numberOfLines={1}>
            来自：{row.source ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The wedge is a box without size: its 5 point left border, squeezed between transparent top and
 * bottom borders of 4, shows as a triangle 5 wide and 8 high pointing right. The logo's radius of
 * 18 is half its side of 36, which makes it round. The small article texts may shrink, so a long
 * source is cut to one line instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, marginTop: 10 },
  organiserHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  logo: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.avatarBackground },
  organiserName: { flex: 1, marginLeft: 10, fontSize: NORMAL_SIZE, color: colors.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginHorizontal: 12 },
  activityLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 36 },
  greyWedge: { width: 0, height: 0, borderLeftWidth: 5, borderTopWidth: 4, borderBottomWidth: 4, borderLeftColor: colors.grey, borderTopColor: 'transparent', borderBottomColor: 'transparent' },
  activityName: { flex: 1, marginLeft: 8, fontSize: LITTLE_SIZE, color: colors.subText },
  blockEnd: { height: 10 },
  activityRow: { flexDirection: 'row', backgroundColor: colors.white, padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  activityText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: NORMAL_SIZE, color: colors.text, lineHeight: 22 },
  statusMessage: { fontSize: 12, color: colors.grey },
  articleRow: { flexDirection: 'row', backgroundColor: colors.white, padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  articleImage: { width: 110, height: 76, borderRadius: 4, backgroundColor: colors.avatarBackground },
  articleText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  articleMeta: { flexDirection: 'row', justifyContent: 'space-between' },
  meta: { fontSize: 12, color: colors.grey, flexShrink: 1 },
});
