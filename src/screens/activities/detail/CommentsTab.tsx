/*
 * Draws an activity's comments as a scrolling list with a button below it that hands over to the
 * parent's `onSpeak`. The rows come in through `comments`, while `load` carries the state of the
 * request behind them: a failure puts a retry line above the rows, and the paging state is drawn
 * below them. Reaching the end of the list asks `load` for more. The component itself keeps
 * nothing but the measured height of the list.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { CommentItem } from '../../../components/CommentItem';
import { ScreenDataFooter } from '../../../components/LoadMoreFooter';
import { LoadFailedLine } from '../../../components/LoadFailedLine';
import type { ScreenData } from '../../../hooks/useScreenData';
import { RoundedButton } from '../../../components/RoundedButton';
import { colors } from '../../../components/theme';
import type { CommentRow } from '../../../store/activities/activitiesDetailActions';

type Props = {
  comments: CommentRow[];
  /** The comments' load: its next pages, its failures and their retries. */
  load: ScreenData;
  onUserPress: (userId: number) => void;
  onSpeak: () => void;
};

/** The end of the list counts as reached within this many points. */
const END_DISTANCE = 10;

/** "用户评论": the comments in the order received, paged at the end, and "我要发言". */
export function CommentsTab({ comments, load, onUserPress, onSpeak }: Props) {
  // Height of the list in points, 0 until its first layout. FlatList takes its end threshold as a
  // fraction of the visible length, so the fixed distance is divided by this height: a list 500
  // points high gets 10 / 500 = 0.02. Until then 0.01 stands in, which avoids dividing by zero.
  const [listHeight, setListHeight] = useState(0);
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
        onEndReached={load.more}
        ListHeaderComponent={load.failed ? <LoadFailedLine testID="activity-comments-load-failed" onRetry={() => void load.reload()} pulls={false} /> : null}
        ListFooterComponent={<ScreenDataFooter footer={load.footer} onRetry={load.retryMore} />}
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
