/*
 * Draws one tappable row for a topic and hands the whole record back on a press. The time is a
 * prop of its own, so the caller decides which time is shown.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { NORMAL_SIZE } from '../../api/config';
import { colors } from '../../components/theme';
import type { TopicRow as TopicRowData } from '../../store/circles/circlesActions';
import { timeFormat } from '../../utils/timeFormat';

/** A topic: its name between "#" signs, then a time and its post count. */
export const TopicRow = memo(function TopicRow({ topic, time, onPress }: { topic: TopicRowData; time: unknown; onPress: (t: TopicRowData) => void }) {
  // Missing values still give a full row: no title reads "##" and no count reads 0. The memo skips
  // a redraw only while topic, time and handler are all unchanged, so callers should keep the
  // handler stable.
  return (
    <Pressable style={styles.row} onPress={() => onPress(topic)} testID="topic-row" accessibilityRole="button">
      <Text style={styles.title} numberOfLines={1}>
        #{topic.title ?? ''}#
      </Text>
      <Text style={styles.meta}>
        {timeFormat(time)}  {topic.postsNumber ?? 0}条动态
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  title: { fontSize: NORMAL_SIZE, color: colors.text },
  meta: { marginTop: 6, fontSize: 12, color: colors.grey, textAlign: 'right' },
});
