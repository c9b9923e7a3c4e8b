/*
 * Shows the store's article rows in a two-column FlatList and leaves loading and paging to
 * useScreenData. The hook receives a channel, a key and a loader that dispatches articleList for a
 * page; the rows land in the store, while the hook reports ready, loading, failed and the footer.
 * The effect starts the first load, and the same reload serves the retry line and the pull. Rows
 * stay off the screen until data.ready, even if the store already holds some.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectArticlList } from '../../store/selectors';
import type { Navigator } from '../../app/navigation/types';
import { ScreenDataFooter } from '../../components/LoadMoreFooter';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { RefreshControl } from '../../components/RefreshControl';
import { articleList, articlesLoad } from '../../store/discover/articlListActions';
import type { Article, ArticleRow } from '../../store/discover/articlListActions';
import { useScreenData } from '../../hooks/useScreenData';
import { ArticleCard, EmptyCard } from './ArticleCard';
import { usePull } from '../../hooks/usePull';

export const NEXT_PAGE_DELAY_MS = 1000;
const END_DISTANCE = 10;

/** The article list of the discover tab: two articles a row, paged, with pull-to-refresh. */
export function ArticleList({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const { articleList: rows } = useAppSelector(selectArticlList);
  const { width } = useWindowDimensions();
  // Half the window less 4: at a width of 360 each card gets 176, and the remaining 8 is spread
  // around the two cards by space-around.
  const cardWidth = width / 2 - 4;
  const { channel, key } = articlesLoad();
  const data = useScreenData(channel, key, (page) => dispatch(articleList(page)), { nextPageMs: NEXT_PAGE_DELAY_MS });
  const { pulled, pull } = usePull();
  // The end threshold is a fraction of the visible height, so the measured height turns
  // END_DISTANCE into one: 10 / 500 = 0.02. Before the first layout the height is 0, and 0.01
  // stands in to avoid dividing by it.
  const [listHeight, setListHeight] = useState(0);
  const { reload } = data;

  // Runs on mount and again whenever reload changes identity, so an unstable reload would load the
  // list repeatedly.
  useEffect(() => {
    void reload();
  }, [reload]);

  const open = (article: Article) =>
    navigator.push({ name: 'ArticleDetail', articleId: article.id, title: article.title });

  return (
    <FlatList<ArticleRow>
      testID="article-list"
      data={data.ready ? rows : []}
      keyExtractor={(row) => row.map((a) => a.id).join('-')}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <ArticleCard article={item[0]!} width={cardWidth} onPress={open} />
          {item[1] ? <ArticleCard article={item[1]} width={cardWidth} onPress={open} /> : <EmptyCard width={cardWidth} />}
        </View>
      )}
      // A failed first load, or a failed pull over the rows shown: the line, a tap or a pull tries again.
      ListHeaderComponent={data.failed ? <LoadFailedLine testID="articles-load-failed" onRetry={() => void reload()} /> : null}
      refreshControl={<RefreshControl refreshing={pulled || (data.loading && !data.ready)} onRefresh={() => pull(() => reload())} />}
      onLayout={(e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height)}
      onEndReached={data.more}
      onEndReachedThreshold={listHeight > 0 ? END_DISTANCE / listHeight : 0.01}
      ListFooterComponent={<ScreenDataFooter footer={data.footer} onRetry={data.retryMore} />}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
});
