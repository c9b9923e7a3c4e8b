/*
 * Lists the posts found for the text in the route, page by page. The rows live in a shared store
 * slice, so they are shown only while the load reports ready for this very text. Opening starts
 * the first page, reaching the end asks for more, and a pull or a tap on the failure line starts
 * again. The back button empties the slice before leaving.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { RefreshControl } from '../../components/RefreshControl';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectCircles } from '../../store/selectors';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { BackButton } from '../../components/back-button/BackButton';
import { CIRCLES_CHANNELS, circlesSearchLoad, clearSearchDatas, loadCirclesList } from '../../store/circles/circlesActions';
import type { PostRow as PostRowData } from '../../store/circles/circlesActions';
import { ScreenDataFooter } from '../../components/LoadMoreFooter';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useScreenData } from '../../hooks/useScreenData';
import { openPostDetail, openTopic, openUserPage } from './postNavigation';
import { PostRow } from './PostRow';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { EmptyList } from '../../components/EmptyList';
import { usePull } from '../../hooks/usePull';

export type Params = { searchText?: string; lastPage?: string };

/** The posts whose titles hold the searched text, paged. */
export default function ShowSearchScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(selectCircles);
  // A missing text becomes an empty one, so the load's key and the request get a string in every
  // case.
  const searchText = route.searchText ?? '';
  // Only this search's rows: the list may still hold an earlier search's.
  const data = useScreenData(CIRCLES_CHANNELS.search, circlesSearchLoad(searchText).key, (page) => dispatch(loadCirclesList(page, searchText)), {
    nextPageMs: 500,
  });
  // Until this search's load is ready the list gets no rows, even if the slice holds some.
  const circlesSearch = data.ready ? shown.circlesSearch : [];
  const { pulled, pull } = usePull();

  // With no text to search for, opening starts no load.
  useAfterOpening(() => {
    if (!searchText) return;
    void data.reload();
  });

  // These three handlers are memoised so that the rows get the same functions on each render. The
  // last argument names the list the user page is opened from.
  const onUser = useCallback((p: PostRowData) => openUserPage(navigator, p, 'circles'), [navigator]);
  const onTopic = useCallback((p: PostRowData) => openTopic(navigator, p.topicId, p.topicName), [navigator]);
  const onBody = useCallback((p: PostRowData) => openPostDetail(navigator, p), [navigator]);

  // The spinner shows for a pull or for a load with nothing ready yet; a next page loads with
  // `ready` already true and is reported in the footer instead. The end counts as reached within
  // 5% of the visible height from the bottom. The empty text waits until the load is ready and at
  // rest, so that it isn't shown before an answer.
  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => (
            <BackButton
              onClick={() => {
                // Clears before popping, so the rows of this search don't stay in the store after
                // the screen is left.
                dispatch(clearSearchDatas());
                navigator.pop();
              }}
            />
          ),
          title: '动态搜索',
          right: () => <EmptyNavSlot />,
        }}
      />
      <FlatList
        testID="search-result-list"
        style={styles.list}
        data={circlesSearch}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        renderItem={({ item }) => <PostRow post={item} onUser={onUser} onTopic={onTopic} onBody={onBody} nicknameOneLine />}
        refreshControl={
          <RefreshControl
            refreshing={pulled || (data.loading && !data.ready)}
            onRefresh={() => pull(data.reload)}
          />
        }
        ListHeaderComponent={data.failed ? <LoadFailedLine testID="post-search-load-failed" onRetry={() => void data.reload()} /> : null}
        onEndReached={data.more}
        onEndReachedThreshold={0.05}
        ListFooterComponent={<ScreenDataFooter footer={data.footer} onRetry={data.retryMore} />}
        ListEmptyComponent={data.ready && !data.loading ? <EmptyList text="暂无搜索结果" /> : null}
      />
    </Container>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
