import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AnswerTriangle } from '../../../components/AnswerTriangle';
import { LoadMoreFooter } from '../../../components/LoadMoreFooter';
import { RoundImage } from '../../../components/RoundImage';
import { RoundedButton } from '../../../components/RoundedButton';
import { colors } from '../../../components/theme';
import { footerState } from '../../../utils/listFooter';
import type { CommentRow } from '../../../store/activities/activitiesDetailActions';

type Props = {
  comments: CommentRow[];
  /** The last comment page requested. */
  counter: number;
  onEndReached: () => void;
  onUserPress: (userId: number) => void;
  onSpeak: () => void;
};

/** The end of the list counts as reached within this many points. */
const END_DISTANCE = 10;

function CommentItem({ row, onUserPress }: { row: CommentRow; onUserPress: (userId: number) => void }) {
  return (
    <View style={styles.row} testID="comment-row">
      <Pressable onPress={() => onUserPress(row.userId)} testID="comment-avatar">
        <RoundImage source={row.avatar} size={48} marginTop={0} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.bubble}>
          <View style={styles.top}>
            <Text style={styles.nickname} numberOfLines={1}>
              {row.nickname}
            </Text>
            <Text style={styles.time}>{String(row.time ?? '')}</Text>
          </View>
          <Text style={styles.comment}>{row.comment}</Text>
          {row.reply ? <View style={styles.wedge}><AnswerTriangle /></View> : null}
          {row.reply ? (
            <View style={styles.reply} testID="comment-reply">
              <RoundImage source={row.replyAvatar} size={48} marginTop={0} />
              <View style={styles.replyText}>
                <Text style={styles.nickname} numberOfLines={1}>
                  {row.replyNickname ?? ''}
                </Text>
                <Text style={styles.comment}>{row.reply}</Text>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** "用户评论": the comments in the order received, paged at the end, and "我要发言". */
export function CommentsTab({ comments, counter, onEndReached, onUserPress, onSpeak }: Props) {
  const [listHeight, setListHeight] = useState(0);
  const footer = footerState(comments.length, counter);
  return (
    <View style={styles.page}>
      <FlatList
        testID="comment-list"
        style={styles.list}
        data={comments}
        keyExtractor={(row, i) => (row.id !== undefined ? String(row.id) : `${i}`)}
        renderItem={({ item }) => <CommentItem row={item} onUserPress={onUserPress} />}
        onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}
        onEndReachedThreshold={listHeight > 0 ? END_DISTANCE / listHeight : 0.01}
        onEndReached={onEndReached}
        ListFooterComponent={footer === 'none' ? null : <LoadMoreFooter isLoadAll={footer === 'all'} />}
      />
      <View style={styles.speakBar}>
        <RoundedButton
          title="我要发言"
          onClick={onSpeak}
          height={40}
          width="90%"
          borderColor={colors.orange}
          fontColor={colors.orange}
          testID="comment-speak"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 12 },
  body: { flex: 1, flexDirection: 'row', marginLeft: 10 },
  wedge: { marginTop: 6 },
  bubble: { flex: 1, backgroundColor: colors.white, borderRadius: 4, padding: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  nickname: { fontSize: 14, color: colors.text, flexShrink: 1 },
  time: { fontSize: 12, color: colors.grey, marginLeft: 8 },
  comment: { fontSize: 14, color: colors.text, marginTop: 6, lineHeight: 20 },
  reply: { flexDirection: 'row', backgroundColor: colors.replyBubble, borderRadius: 4, padding: 8 },
  replyText: { flex: 1, marginLeft: 8 },
  speakBar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
