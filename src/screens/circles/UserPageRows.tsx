/*
 * Draws the cards for a user's posts, comments and activities. The three components are memoised,
 * hold no state and pass their whole record to `onPress`, so what a tap opens is up to the caller.
 * Missing texts become blanks instead of breaking the row, and one stylesheet gives the cards a
 * common frame.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LARGE_SIZE, LITTLE_SIZE } from '../../api/config';
import { RightTriangle } from '../../components/RightTriangle';
import { colors } from '../../components/theme';
import type { UserActivityRow, UserCommentRow, UserPostRow } from '../../store/circles/loadUserDynamicsActions';
import { timeFormat } from '../../utils/timeFormat';
import { PostPictures } from './PostPictures';

// The rows of the user page's three tabs.

export const UserPostItem = memo(function UserPostItem({ row, onPress }: { row: UserPostRow; onPress: (r: UserPostRow) => void }) {
  // In the top line the topic may shrink and the time may not, so a long topic name is cut off and
  // the time stays whole.
  return (
    <Pressable style={styles.card} onPress={() => onPress(row)} testID="user-post-row" accessibilityRole="button">
      <View style={styles.between}>
        <Text style={styles.topic} numberOfLines={1}>
          #{row.topicName ?? ''}#
        </Text>
        <Text style={styles.time}>{timeFormat(row.time)}</Text>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {row.title ?? ''}
      </Text>
      <PostPictures images={row.images} max={4} />
    </Pressable>
  );
});

/**
 * The post that was commented on comes first, with its nickname, title, time and pictures; the
 * user's own comment follows below the rule. The time shown is the post's, not the comment's.
 */
export const UserCommentItem = memo(function UserCommentItem({ row, onPress }: { row: UserCommentRow; onPress: (r: UserCommentRow) => void }) {
  // A row without its post still draws: the nickname is blank, the title reads "##", there are no
  // pictures to pass on, and the comment appears as usual.
  const post = row.post ?? { id: '' };
  return (
    <Pressable style={styles.card} onPress={() => onPress(row)} testID="user-comment-row" accessibilityRole="button">
      <View style={styles.nickRow}>
        <RightTriangle />
        <Text style={styles.nickname} numberOfLines={1}>
          {post.nickname ?? ''}
        </Text>
      </View>
      <View style={styles.between}>
        <Text style={styles.postTitle} numberOfLines={1}>
          #{post.title ?? ''}#
        </Text>
        <Text style={styles.time}>{timeFormat(post.time)}</Text>
      </View>
      <PostPictures images={post.images} max={3} size={60} />
      <View style={styles.rule} />
      <Text style={styles.comment} numberOfLines={4}>
        {row.comment?.comment ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * `side` is both width and height of the picture and is set by the caller; the text column takes
 * the width that is left.
 */
export const UserActivityItem = memo(function UserActivityItem({ row, side, onPress }: { row: UserActivityRow; side: number; onPress: (r: UserActivityRow) => void }) {
  // Without an image address the source is null and the coloured square behind it holds the place.
  // `expiration` is shown as received, not run through the time formatter, and the tag is left out
  // when there is no status, so that no empty frame appears.
  return (
    <Pressable style={[styles.card, styles.activity]} onPress={() => onPress(row)} testID="user-activity-row" accessibilityRole="button">
      <Image source={row.smallImage ? { uri: row.smallImage } : null} style={{ width: side, height: side, borderRadius: 4, backgroundColor: colors.line }} contentFit="cover" accessibilityLabel="" />
      <View style={styles.activityBody}>
        <Text style={styles.activityName} numberOfLines={1}>
          {row.name ?? ''}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {row.expiration ?? ''}
        </Text>
        {row.statusName ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{row.statusName}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `card` frames all three kinds of row, and `activity` is applied after it to lay the picture and
 * the text side by side. `alignSelf: 'flex-start'` keeps the tag as wide as its text; without it
 * the frame would stretch across the column.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topic: { flexShrink: 1, fontSize: LARGE_SIZE - 2, color: colors.grey, marginRight: 8 },
  time: { fontSize: 12, color: colors.grey },
  title: { marginTop: 6, fontSize: LARGE_SIZE - 2, color: '#000000' },
  nickRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  nickname: { marginLeft: 6, fontSize: LITTLE_SIZE, color: colors.text },
  postTitle: { flexShrink: 1, fontSize: LITTLE_SIZE + 1, color: colors.text, marginRight: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 8 },
  comment: { fontSize: LITTLE_SIZE, color: colors.grey, lineHeight: 20 },
  activity: { flexDirection: 'row' },
  activityBody: { flex: 1, marginLeft: 10, justifyContent: 'space-around' },
  activityName: { fontSize: 16, color: colors.text },
  tag: { alignSelf: 'flex-start', borderWidth: 1, borderColor: colors.orange, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { fontSize: 11, color: colors.orange },
});
