import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/store';
import type { Navigator } from '../../app/navigation/types';
import { LoadMoreFooter } from '../../components/LoadMoreFooter';
import { RefreshControl } from '../../components/RefreshControl';
import { articleList } from '../../store/discover/articlListActions';
import type { Article, ArticleRow } from '../../store/discover/articlListActions';
import { footerState } from '../../utils/listFooter';
import { ArticleCard, EmptyCard } from './ArticleCard';

/** A page of 10 articles fills 5 rows. */
export const ROWS_PER_PAGE = 5;
export const NEXT_PAGE_DELAY_MS = 1000;
const END_DISTANCE = 10;

/** The article list of the discover tab: two articles a row, paged, with pull-to-refresh. */
export function ArticleList({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const { articleList: rows, loading } = useAppSelector((s) => s.articlList);
  const { width } = useWindowDimensions();
  const cardWidth = width / 2 - 4;
  const [counter, setCounter] = useState(1);
  const counterRef = useRef(1);
  const [listHeight, setListHeight] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const loadFirst = useCallback(() => {
    counterRef.current = 1;
    setCounter(1);
    dispatch(articleList(1));
  }, [dispatch]);

  useEffect(() => {
    loadFirst();
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, [loadFirst]);

  const onEndReached = () => {
    if (rows.length < ROWS_PER_PAGE) return;
    const t = setTimeout(() => {
      counterRef.current += 1;
      setCounter(counterRef.current);
      dispatch(articleList(counterRef.current));
    }, NEXT_PAGE_DELAY_MS);
    timers.current.push(t);
  };

  const open = (article: Article) =>
    navigator.push({ name: 'ArticleDetail', articleId: article.id, title: article.title });

  // A row stands for two articles, so the ten-a-page footer rule reads as five rows a page.
  const footer = footerState(rows.length * 2, counter);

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
