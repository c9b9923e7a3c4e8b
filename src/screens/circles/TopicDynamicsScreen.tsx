/*
 * Lists the posts of the topic named in the route, page by page. The shared slice may hold another
 * topic's posts, so its rows are used only while the load reports ready for this topic. Opening
 * loads from the start, the end of the list asks for the next page after a short wait, and the
 * back button empties the slice. Failures of a first load and of a next page are shown in
 * different places: above the list and in its footer.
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
import { clearTopicDynamicList, TOPIC_POSTS_CHANNEL, topicDynamicList, topicPostsLoad } from '../../store/circles/topicDynamicListActions';
import type { PostRow as PostRowData } from '../../store/circles/circlesActions';
import { ScreenDataFooter } from '../../components/LoadMoreFooter';
import { useScreenData } from '../../hooks/useScreenData';
import { openPostDetail, openUserPage } from './postNavigation';
import { PostRow } from './PostRow';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { EmptyList } from '../../components/EmptyList';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { usePull } from '../../hooks/usePull';

/**
 * The id is required, as the load's key and the requests are built from it; the name serves only
 * as the bar's title and may be missing.
 */
export type Params = { topicId: number | string; topicName?: string };

/** One topic's posts, paged. */
export default function TopicDynamicsScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(selectTopicDynamicList);
  // Only this topic's posts; a load with no usable answer leaves a line above the list, a tap or a pull loads again.
  const data = useScreenData(TOPIC_POSTS_CHANNEL, topicPostsLoad(route.topicId).key, (page) => dispatch(topicDynamicList(page, route.topicId)), {
    nextPageMs: 300,
  });
  // An empty list stands in until the load is ready, so rows of an earlier topic don't appear
  // under this title.
  const topicDynamic = data.ready ? shown.topicDynamic : [];
  const { pulled, pull } = usePull();

  useAfterOpening(() => void data.reload());

  // Memoised so that the rows get the same functions on each render. No topic handler is passed to
  // them, as the reader is already on that topic's page.
  const onUser = useCallback((p: PostRowData) => openUserPage(navigator, p, 'topicDynamic'), [navigator]);
  const onBody = useCallback((p: PostRowData) => openPostDetail(navigator, p), [navigator]);

  // Row keys join the id and the index, so a post that turns up on two pages doesn't produce a
  // duplicate key. The pull spinner also covers a load with nothing ready yet, but not a next
  // page, which the footer reports. The empty text needs a load that is ready, at rest and not
  // failed, so it doesn't stand next to the failure line.
  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => (
            <BackButton
              onClick={() => {
                // Must come with every exit through this button: the slice outlives the screen and
                // would otherwise keep these rows.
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
        ListHeaderComponent={data.failed ? <LoadFailedLine testID="topic-posts-load-failed" onRetry={() => void data.reload()} /> : null}
        refreshControl={
          <RefreshControl
            refreshing={pulled || (data.loading && !data.ready)}
            onRefresh={() => pull(data.reload)}
          />
        }
        onEndReached={data.more}
        onEndReachedThreshold={0.05}
        ListFooterComponent={<ScreenDataFooter footer={data.footer} onRetry={data.retryMore} />}
        ListEmptyComponent={data.ready && !data.loading && !data.failed ? <EmptyList text="暂无动态" /> : null}
      />
    </Container>
  );
}

/**
 * Lets the list take the height left under the bar, so that it scrolls within the screen and its
 * end can be detected.
 */
const styles = StyleSheet.create({ list: { flex: 1 } });
