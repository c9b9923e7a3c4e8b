/*
 * Shows the store's article rows in a list of two cards a row and asks for further pages as the
 * user scrolls. Opening the list and pulling it down take the same path, `loadFirst`, which
 * restarts the paging and loads the first page. The store already holds articles grouped into
 * rows, so the lengths passed to the paging count rows, not articles.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectArticlList } from '../../store/selectors';
import type { Navigator } from '../../app/navigation/types';
import { LoadMoreFooter } from '../../components/LoadMoreFooter';
import { RefreshControl } from '../../components/RefreshControl';
import { articleList } from '../../store/discover/articlListActions';
import type { Article, ArticleRow } from '../../store/discover/articlListActions';
import { footerState } from '../../utils/listFooter';
import { usePagedList } from '../../hooks/usePagedList';
import { ArticleCard, EmptyCard } from './ArticleCard';

/** A page of 10 articles fills 5 rows. */
export const ROWS_PER_PAGE = 5;
export const NEXT_PAGE_DELAY_MS = 1000;
/**
 * Divided by the measured height to give the list's threshold, which is a fraction: 10 in a list
 * 500 high is 0.02.
 */
const END_DISTANCE = 10;

// A row stands for two articles, so the ten-a-page footer rule reads as five rows a page.
const articleFooter = (rows: number, counter: number) => footerState(rows * 2, counter);

/** The article list of the discover tab: two articles a row, paged, with pull-to-refresh. */
export function ArticleList({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const { articleList: rows, loading } = useAppSelector(selectArticlList);
  const { width } = useWindowDimensions();
  // Two cards leave 8 of the width free, which the row spreads around them: a window 375 wide
  // gives cards of 183.5, together 367.
  const cardWidth = width / 2 - 4;
  // `pageRows` and the footer rule must agree on the unit: a full page is 5 rows here, which
  // `articleFooter` passes on as 10 articles.
  const pages = usePagedList({ nextPageMs: NEXT_PAGE_DELAY_MS, pageRows: ROWS_PER_PAGE, footer: articleFooter });
  const [listHeight, setListHeight] = useState(0);

  const { refresh } = pages;
  // Memoised because the effect below depends on its identity; a new function on each render would
  // load the first page again each time.
  const loadFirst = useCallback(() => refresh((page) => void dispatch(articleList(page))), [refresh, dispatch]);

  useEffect(() => {
    loadFirst();
  }, [loadFirst]);

  const onEndReached = () => pages.endReached(rows.length, (page) => void dispatch(articleList(page)));

  // The title goes along in the route, but the article itself is loaded by the screen that opens,
  // from the id.
  const open = (article: Article) =>
    navigator.push({ name: 'ArticleDetail', articleId: article.id, title: article.title });

  const footer = pages.footer(rows.length);

  return (
    <FlatList<ArticleRow>
      testID="article-list"
      data={rows}
      keyExtractor={(row) => row.map((a) => a.id).join('-')}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <ArticleCard article={item[0]!} width={cardWidth} onPress={open} />
          {item[1] ? <ArticleCard article={item[1]} width={cardWidth} onPress={open} /> : <EmptyCard width={cardWidth} />}
        </View>
      )}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={loadFirst} />}
      onLayout={(e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height)}
      onEndReached={onEndReached}
      onEndReachedThreshold={listHeight > 0 ? END_DISTANCE / listHeight : 0.01}
      ListFooterComponent={footer === 'none' ? null : <LoadMoreFooter isLoadAll={footer === 'all'} />}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
});
