/*
 * Shows the posts of the topic named in the route, page by page. Loads go through one function
 * that dispatches the request and has its outcome tracked, while the rows themselves come from the
 * store. Opening and pulling restart the paging and ask for page 1; reaching the end hands that
 * same function to the paging hook. A failed load keeps the rows, adds a line above them and
 * suppresses the empty text.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { RefreshControl } from '../../components/RefreshControl';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectTopicDynamicList } from '../../store/selectors';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { BackButton } from '../../components/back-button/BackButton';
import { clearTopicDynamicList, topicDynamicList } from '../../store/circles/topicDynamicListActions';
import type { PostRow as PostRowData } from '../../store/circles/circlesActions';
import { CirclesListFooter } from './ListFooter';
import { usePagedList } from '../../hooks/usePagedList';
import { circlesFooter } from './pagedList';
import { openPostDetail, openUserPage } from './postNavigation';
import { PostRow } from './PostRow';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { EmptyList } from '../../components/EmptyList';
import { useAnswered } from '../../hooks/useAnswered';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useLoadFailed } from '../../hooks/useLoadFailed';

/**
 * `topicId` selects the posts to load; `topicName` is just the title of the bar, which stays blank
 * without it.
 */
export type Params = { topicId: number | string; topicName?: string };

/** One topic's posts, paged. */
export default function TopicDynamicsScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const { loading, topicDynamic } = useAppSelector(selectTopicDynamicList);
  const answered = useAnswered(topicDynamic);
  const pages = usePagedList({ nextPageMs: 300, footer: circlesFooter, keepTimersOnLeave: true });
  // A load with no answer leaves a line above the list; a pull loads again.
  const { failed, track } = useLoadFailed();
  // `track` receives what the dispatch returns, for the first page, a pull and a next page alike,
  // so `failed` covers all three.
  const load = useCallback((page: number) => track(dispatch(topicDynamicList(page, route.topicId))), [dispatch, route.topicId, track]);

  useAfterOpening(() => {
    // The counter goes back to the start before page 1 is requested, so that footer and next page
    // count from there.
    pages.restart();
    load(1);
  });

  // The last argument travels in the route as `lastPage` and names where the user page was opened
  // from. No topic handler is passed to the rows, since this screen already is the topic.
  const onUser = useCallback((p: PostRowData) => openUserPage(navigator, p, 'topicDynamic'), [navigator]);
  const onBody = useCallback((p: PostRowData) => openPostDetail(navigator, p), [navigator]);

  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => (
            <BackButton
              onClick={() => {
                // The slice is shared by all topics, so it is emptied before leaving; otherwise
                // another topic would open on these rows.
                dispatch(clearTopicDynamicList());
                navigator.pop();
              }}
            />
          ),
          title: route.topicName ?? '',
          right: () => <EmptyNavSlot />,
        }}
      />
      <FlatList
        testID="topic-post-list"
        style={styles.list}
        data={topicDynamic}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        renderItem={({ item }) => <PostRow post={item} onUser={onUser} onBody={onBody} maxPictures={4} />}
        ListHeaderComponent={failed ? <LoadFailedLine testID="topic-posts-load-failed" /> : null}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => {
              // After a failed page 2 this goes back to page 1 instead of repeating the page that
              // failed.
              pages.restart();
              load(1);
            }}
          />
        }
        onEndReached={() => pages.endReached(topicDynamic.length, load)}
        onEndReachedThreshold={0.05}
        ListFooterComponent={<CirclesListFooter count={topicDynamic.length} counter={pages.counter} />}
        ListEmptyComponent={answered && !loading && !failed ? <EmptyList text="暂无动态" /> : null}
      />
    </Container>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
