/*
 * Shows the posts found for a search text as a list that loads more pages while it is scrolled.
 * The text comes from the route; a load dispatches an action, and the rows are read back from the
 * shared circles state. Opening the screen and pulling the list both restart the paging before
 * they ask for page 1, while reaching the end leaves the next step to the paging hook. The back
 * button clears the stored results on its way out.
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
import { clearSearchDatas, loadCirclesList } from '../../store/circles/circlesActions';
import type { PostRow as PostRowData } from '../../store/circles/circlesActions';
import { CirclesListFooter } from './ListFooter';
import { usePagedList } from '../../hooks/usePagedList';
import { circlesFooter } from './pagedList';
import { openPostDetail, openTopic, openUserPage } from './postNavigation';
import { PostRow } from './PostRow';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { EmptyList } from '../../components/EmptyList';
import { useAnswered } from '../../hooks/useAnswered';

/**
 * Without a `searchText` the screen opens without sending a request.
 */
export type Params = { searchText?: string; lastPage?: string };

/** The posts whose titles hold the searched text, paged. */
export default function ShowSearchScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const { loading, circlesSearch } = useAppSelector(selectCircles);
  // Used together with `loading` to hold back the "no results" text until there is an answer to
  // judge by.
  const answered = useAnswered(circlesSearch);
  const searchText = route.searchText ?? '';
  const pages = usePagedList({ nextPageMs: 500, footer: circlesFooter, keepTimersOnLeave: true });
  // The search text goes along with the page number, so later pages continue the same search.
  const load = useCallback((page: number) => void dispatch(loadCirclesList(page, searchText)), [dispatch, searchText]);

  useAfterOpening(() => {
    if (!searchText) return;
    // Paging starts over before the request, so that the counter and the page asked for agree.
    pages.restart();
    load(1);
  });

  // These three handlers stay the same while the navigator does, so a redraw of the screen doesn't
  // give the rows new function props.
  const onUser = useCallback((p: PostRowData) => openUserPage(navigator, p, 'circles'), [navigator]);
  const onTopic = useCallback((p: PostRowData) => openTopic(navigator, p.topicId, p.topicName), [navigator]);
  const onBody = useCallback((p: PostRowData) => openPostDetail(navigator, p), [navigator]);

  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => (
            <BackButton
              onClick={() => {
                // The results live in the store and outlast the screen; without this the next
                // search would open on the old rows.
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
            refreshing={loading}
            onRefresh={() => {
              pages.restart();
              load(1);
            }}
          />
        }
        onEndReached={() => pages.endReached(circlesSearch.length, load)}
        onEndReachedThreshold={0.05}
        ListFooterComponent={<CirclesListFooter count={circlesSearch.length} counter={pages.counter} />}
        ListEmptyComponent={answered && !loading ? <EmptyList text="暂无搜索结果" /> : null}
      />
    </Container>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
