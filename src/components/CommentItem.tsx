/*
 * Draws one comment row in either of two looks. `look` picks a set of styles from `looks` and
 * decides where the wedge goes, while `row` supplies the texts and decides whether a reply box
 * appears at all. Both looks share one element tree and the same `AnswerTriangle`: the card sets
 * it upright above the reply, and the speech bubble turns it sideways beside the whole comment.
 * The row holds no state; a tap on the avatar hands `row.userId` to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { AnswerTriangle } from './AnswerTriangle';
import { RoundImage } from './RoundImage';
import { colors } from './theme';

/** What a comment row shows; the commenter's avatar opens `userId`'s page. */
export type CommentItemRow = {
  userId: number;
  avatar: string;
  nickname: string;
  /**
   * Absent or null shows as empty text, while a number is printed as it stands, so 0 appears as
   * "0".
   */
  time?: string | number;
  comment: string;
  /**
   * Decides the whole reply box: with null or an empty string neither the box nor the card's wedge
   * is drawn, and the two reply fields below go unused.
   */
  reply?: string | null;
  replyNickname?: string | null;
  replyAvatar?: string | null;
};

/**
 * `card`: a white card on the page background; the wedge under the comment points up at the reply.
 * `speech`: a tinted speech bubble whose wedge points left at the commenter; the reply sits on white.
 */
export type CommentLook = 'card' | 'speech';

type Props = {
  row: CommentItemRow;
  onUserPress: (userId: number) => void;
  look: CommentLook;
  testID?: string;
};

/** One comment: avatar, nickname and time, the text, and the organiser's reply when there is one. */
export function CommentItem({ row, onUserPress, look, testID }: Props) {
  // `looks` and `shared` are constants declared further down; that works because this body runs at
  // render, after the module has been evaluated.
  const s = looks[look];
  return (
    <View style={s.row} testID={testID}>
      <Pressable onPress={() => onUserPress(row.userId)} testID="comment-avatar" accessibilityRole="button" accessibilityLabel={row.nickname ?? ''}>
        <RoundImage source={row.avatar} size={48} marginTop={0} />
      </Pressable>
      <View style={s.body}>
        {look === 'speech' ? (
          <View style={shared.sideWedge}>
            <View style={shared.wedgeTurn}>
              <AnswerTriangle />
            </View>
          </View>
        ) : null}
        <View style={s.bubble}>
          <View style={s.top}>
            <Text style={s.nickname} numberOfLines={1}>
              {row.nickname}
            </Text>
            <Text style={s.time}>{String(row.time ?? '')}</Text>
          </View>
          <Text style={s.comment}>{row.comment}</Text>
          {look === 'card' && row.reply ? (
            <View style={shared.replyWedge}>
              <AnswerTriangle />
            </View>
          ) : null}
          {row.reply ? (
            <View style={s.reply} testID="comment-reply">
              <RoundImage source={row.replyAvatar} size={48} marginTop={0} />
              <View style={shared.replyText}>
                <Text style={s.nickname} numberOfLines={1}>
                  {row.replyNickname ?? ''}
                </Text>
                <Text style={s.comment}>{row.reply}</Text>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The -11 follows from the wedge's size. Its left margin of 16 and two side borders of 6 make a
 * box 28 wide and 6 high. Turned by -90 degrees about its centre, the wedge has its base at 14 + 3
 * = 17 from the left, and 28 - 11 = 17 is where the bubble starts. A change to the margin or
 * borders in `AnswerTriangle` needs a new value here, or a gap or overlap appears.
 */
const shared = StyleSheet.create({
  replyWedge: { marginTop: 6 },
  // The upward wedge turned to point left at the commenter; its base meets the bubble's edge.
  sideWedge: { paddingTop: 26, marginRight: -11 },
  wedgeTurn: { transform: [{ rotate: '-90deg' }] },
  replyText: { flex: 1, marginLeft: 8 },
});

/**
 * Names the styles that each look must supply, so the component can use `s` without asking which
 * look it has; a style left out of one look is a type error.
 */
type LookStyles = {
  row: ViewStyle;
  body: ViewStyle;
  bubble: ViewStyle;
  top: ViewStyle;
  nickname: TextStyle;
  time: TextStyle;
  comment: TextStyle;
  reply: ViewStyle;
};

/**
 * In the card the reply has no top margin, so the wedge's base touches it; the speech look draws
 * no wedge there and leaves a gap of 10. In both, `flexShrink` lets a long nickname give way to
 * the time beside it.
 */
const looks: Record<CommentLook, LookStyles> = {
  card: StyleSheet.create<LookStyles>({
    row: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 12 },
    body: { flex: 1, flexDirection: 'row', marginLeft: 10 },
    bubble: { flex: 1, backgroundColor: colors.white, borderRadius: 4, padding: 10 },
    top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    nickname: { fontSize: 14, color: colors.text, flexShrink: 1 },
    time: { fontSize: 12, color: colors.grey, marginLeft: 8 },
    comment: { fontSize: 14, color: colors.text, marginTop: 6, lineHeight: 20 },
    reply: { flexDirection: 'row', backgroundColor: colors.replyBubble, borderRadius: 4, padding: 8 },
  }),
  speech: StyleSheet.create<LookStyles>({
    row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.white },
    body: { flex: 1, flexDirection: 'row', marginLeft: -2 },
    bubble: { flex: 1, padding: 10, borderRadius: 6, backgroundColor: colors.replyBubble },
    top: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
    nickname: { flexShrink: 1, fontSize: 14, color: colors.subText, marginRight: 8 },
    time: { fontSize: 12, color: colors.grey },
    comment: { fontSize: 15, color: colors.text, lineHeight: 22 },
    reply: { flexDirection: 'row', marginTop: 10, padding: 8, borderRadius: 4, backgroundColor: colors.white },
  }),
};
