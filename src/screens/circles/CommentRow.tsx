/*
 * Lays out one comment as an avatar beside a header line and a bubble, with the reply nested in
 * that bubble. The row takes its floor number from the list instead of from the comment data, and
 * hands the whole comment back when the avatar is tapped. `memo` compares props shallowly, so a
 * changed comment must arrive as a new object to be drawn again.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LITTLE_SIZE } from '../../api/config';
import { AnswerTriangle } from '../../components/AnswerTriangle';
import { RoundImage } from '../../components/RoundImage';
import { colors } from '../../components/theme';
import type { CommentRow as CommentRowData } from '../../store/circles/getDynamicDetailActions';

/** A comment with its floor number and, when answered, the reply inside its box. */
export const CommentRow = memo(function CommentRow({ comment, floor, onAvatar }: { comment: CommentRowData; floor: number; onAvatar: (c: CommentRowData) => void }) {
  // A missing nickname, time or text becomes an empty string, so the row keeps its shape. The
  // reply block depends on `reply` alone: a null or empty reply hides it even when a reply
  // nickname or avatar is present.
  return (
    <View style={styles.row} testID="comment-row">
      <Pressable onPress={() => onAvatar(comment)} testID="comment-avatar" accessibilityRole="button" accessibilityLabel={comment.nickname ?? ''}>
        <RoundImage source={comment.avatar} size={48} marginTop={0} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.nickname} numberOfLines={1}>
            {comment.nickname ?? ''}
          </Text>
          <Text style={styles.time}>{comment.time ?? ''}</Text>
          <Text style={styles.floor}>{floor}楼</Text>
        </View>
        <AnswerTriangle />
        <View style={styles.box}>
          <Text style={styles.text}>{comment.comment ?? ''}</Text>
          {comment.reply ? (
            <View style={styles.reply} testID="comment-reply">
              <RoundImage source={comment.replyAvatar} size={48} marginTop={0} />
              <View style={styles.replyBody}>
                <Text style={styles.replyNickname}>{comment.replyNickname ?? ''}</Text>
                <Text style={styles.text}>{comment.reply}</Text>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * In the header the time takes the spare width, which pushes the floor number to the right edge.
 * The nickname may shrink and is held to one line, so a long one is cut short instead of pushing
 * the others out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  body: { flex: 1, marginLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, fontSize: LITTLE_SIZE, color: colors.text },
  time: { marginLeft: 8, fontSize: 12, color: colors.grey, flex: 1 },
  floor: { fontSize: 12, color: colors.green },
  box: { backgroundColor: colors.replyBubble, borderRadius: 4, padding: 8 },
  text: { fontSize: LITTLE_SIZE, color: colors.subText, lineHeight: 20 },
  reply: { flexDirection: 'row', marginTop: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  replyBody: { flex: 1, marginLeft: 8 },
  replyNickname: { fontSize: 12, color: colors.grey, marginBottom: 2 },
});
