/*
 * Lists an activity's comments above a fixed button for writing one. The parent owns the comments
 * and the page counter and does the loading; this component only reports the end of the list, a
 * tapped user or the wish to speak.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { CommentItem } from '../../../components/CommentItem';
import { LoadMoreFooter } from '../../../components/LoadMoreFooter';
import { RoundedButton } from '../../../components/RoundedButton';
import { colors } from '../../../components/theme';
import { footerState } from '../../../utils/listFooter';
import type { CommentRow } from '../../../store/activities/activitiesDetailActions';

type Props = {
  comments: CommentRow[];
  /** The last comment page requested. */
  counter: number;
  /**
   * Called when the list nears its end; whether another page is requested is the parent's
   * decision.
   */
  onEndReached: () => void;
  onUserPress: (userId: number) => void;
  onSpeak: () => void;
};

/** The end of the list counts as reached within this many points. */
const END_DISTANCE = 10;

/** "用户评论": the comments in the order received, paged at the end, and "我要发言". */
export function CommentsTab({ comments, counter, onEndReached, onUserPress, onSpeak }: Props) {
  // The list takes its end threshold as a fraction of its visible height, so the fixed distance
  // has to be divided by the measured one: 10 points in a 500-point list is 0.02. Before the first
  // layout the height is 0, and 0.01 is used to avoid dividing by it.
  const [listHeight, setListHeight] = useState(0);
  // Derived on each render from the rows held and the last page requested, so it needs no state of
  // its own.
  const footer = footerState(comments.length, counter);
  return (
    <View style={styles.page}>
      <FlatList
        testID="comment-list"
        style={styles.list}
        data={comments}
        keyExtractor={(row, i) => (row.id !== undefined ? String(row.id) : `${i}`)}
        renderItem={({ item }) => <CommentItem row={item} onUserPress={onUserPress} look="card" testID="comment-row" />}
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
  speakBar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
