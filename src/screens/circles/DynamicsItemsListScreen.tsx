import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { RefreshControl } from '../../components/RefreshControl';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectCircles } from '../../store/selectors';
import { Container } from '../../components/Container';
import { LoadMoreFooter } from '../../components/LoadMoreFooter';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { BackButton } from '../../components/back-button/BackButton';
import { CIRCLES_CHANNELS, loadDynamicsList, topicsLoad } from '../../store/circles/circlesActions';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useScreenData } from '../../hooks/useScreenData';
import type { TopicRow as TopicRowData } from '../../store/circles/circlesActions';
import { PAGE_ROWS } from '../../utils/listFooter';
import { TopicRow } from './TopicRow';
import { usePull } from '../../hooks/usePull';

export type Params = { key?: number; callBack?: (selectedItemId: TopicRowData['id'], selectedItemTitle: string) => void };

/** This picker's footer: loading at exactly one page, all loaded beyond it. */
function PickerFooter({ count }: { count: number }) {
  if (count < PAGE_ROWS) return null;
  return <LoadMoreFooter isLoadAll={count > PAGE_ROWS} />;
}

/** The topic picker of the publish screen; a tapped topic goes back through the route's `callBack`. */
export default function DynamicsItemsListScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(selectCircles);
  const data = useScreenData(CIRCLES_CHANNELS.topics, topicsLoad().key, (page) => dispatch(loadDynamicsList(page)), { nextPageMs: 1000 });
  const dynamics = data.ready ? shown.dynamics : [];
  const { pulled, pull } = usePull();
  const { reload } = data;

  useEffect(() => {
    void reload();
  }, [reload]);

  // When page 1 replaces a longer list (the topics tab's), the list may miss its end event, and a page that fits
  // the window cannot be scrolled to its end: the next page is then asked for here, once per row count.
  const listHeight = useRef(0);
  const contentHeight = useRef(0);
  const endSentFor = useRef(-1);
  const reachEnd = () => {
    if (endSentFor.current === dynamics.length) return;
    endSentFor.current = dynamics.length;
    data.more();
  };
  // The content size may be reported before the list's own layout, and a same-sized page 1 reports nothing.
  const reachEndWhenFitting = () => {
    if (listHeight.current > 0 && contentHeight.current > 0 && contentHeight.current <= listHeight.current) reachEnd();
  };

  const choose = useCallback(
    (t: TopicRowData) => {
      route.callBack?.(t.id, t.title ?? '');
      navigator.pop();
    },
    [route, navigator],
  );

  return (
    <Container>
      {route.key === 0 ? (
        <NavBar navMapper={{ left: () => <BackButton onClick={() => navigator.pop()} />, title: '选择主题', right: () => <EmptyNavSlot /> }} />
      ) : null}
      <FlatList
        testID="topic-picker-list"
        style={styles.list}
        data={dynamics}
        keyExtractor={(t, i) => `${t.id}-${i}`}
        renderItem={({ item }) => <TopicRow topic={item} time={item.ctime} onPress={choose} />}
        refreshControl={
          <RefreshControl
            refreshing={pulled || (data.loading && !data.ready)}
            onRefresh={() => {
              endSentFor.current = -1;
              pull(reload);
            }}
          />
        }
        onEndReached={reachEnd}
        onEndReachedThreshold={0.05}
        onLayout={(e) => {
          listHeight.current = e.nativeEvent.layout.height;
          reachEndWhenFitting();
        }}
        onContentSizeChange={(_w, h) => {
          contentHeight.current = h;
          reachEndWhenFitting();
        }}
        ListHeaderComponent={data.failed ? <LoadFailedLine testID="topic-picker-load-failed" onRetry={() => void reload()} /> : null}
        ListFooterComponent={
          data.footer === 'failed' ? (
            <LoadMoreFooter
              onRetry={() => {
                endSentFor.current = -1;
                data.retryMore();
              }}
            />
          ) : (
            <PickerFooter count={dynamics.length} />
          )
        }
      />
    </Container>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
