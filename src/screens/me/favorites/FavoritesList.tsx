import React, { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import { useAfterOpening } from '../../../hooks/useAfterOpening';
import { RefreshControl } from '../../../components/RefreshControl';
import type { LayoutChangeEvent } from 'react-native';
import type { Navigator } from '../../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../../app/store';
import { selectAccessToken, selectGetFavorites } from '../../../store/selectors';
import { BackButton } from '../../../components/back-button/BackButton';
import { Container } from '../../../components/Container';
import { LoadMoreFooter } from '../../../components/LoadMoreFooter';
import { EmptyNavSlot, NavBar } from '../../../components/NavBar';
import { colors } from '../../../components/theme';
import { clearFavorites, getFavorites } from '../../../store/me/getFavoritesActions';
import type { FavoriteRow } from '../../../store/me/getFavoritesActions';
import { usePagedList } from '../../../hooks/usePagedList';
import { EmptyList } from '../../../components/EmptyList';
import { useAnswered } from '../../../hooks/useAnswered';

/** What tells the three favourites screens apart. */
export type FavoritesConfig = {
  title: string;
  kind: number;
  /** The line an empty list shows. */
  emptyText: string;
  /** true: the first load waits for the opening transition; false: it runs when first shown. */
  loadAfterTransition: boolean;
  spinner: boolean;
  pullToRefresh: boolean;
  /** Delay before a further page is asked for. */
  nextPageMs: number;
  renderRow: (row: FavoriteRow, navigator: Navigator) => ReactElement | null;
};

/** The end of the list counts as reached this many points before the last row's bottom. */
const END_DISTANCE = 10;

export function FavoritesList({ config, navigator }: { config: FavoritesConfig; navigator: Navigator }) {
  const { title, kind, emptyText, loadAfterTransition, spinner, pullToRefresh, nextPageMs, renderRow } = config;
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const { loading, favoriteData } = useAppSelector(selectGetFavorites);
  const answered = useAnswered(favoriteData);
  // Every end-of-list event with a page or more of rows asks for the next page, also after a short one.
  // The timer is not cancelled on leaving: its rows then land in the emptied slice.
  const pages = usePagedList({ nextPageMs, keepTimersOnLeave: true });
  const [refreshing, setRefreshing] = useState(false);
  const [listHeight, setListHeight] = useState(0);
  const tokenRef = useRef(token);
  tokenRef.current = token;
  const rowsRef = useRef(favoriteData.length);
  rowsRef.current = favoriteData.length;

  const loadFirstPage = useCallback(
    () => pages.refresh((page) => dispatch(getFavorites(tokenRef.current, kind, page))),
    [pages, dispatch, kind],
  );

  useAfterOpening(() => void loadFirstPage(), { waitForOpening: loadAfterTransition });

  const onRefresh = async () => {
    setRefreshing(true);
    await loadFirstPage();
    setRefreshing(false);
  };

  const onEndReached = () =>
    pages.endReached(rowsRef.current, (page) => void dispatch(getFavorites(tokenRef.current, kind, page)));

  const back = () => {
    dispatch(clearFavorites());
    navigator.pop();
  };

  const footer = pages.footer(favoriteData.length);

  return (
    <Container>
      <NavBar navMapper={{ left: () => <BackButton onClick={back} />, title, right: () => <EmptyNavSlot /> }} />
      {spinner && loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.orange} testID="favorites-loading" />
      ) : (
        <FlatList
          testID="favorites-list"
          data={favoriteData}
          keyExtractor={(row, i) => `${row.id ?? 'row'}-${i}`}
          renderItem={({ item }) => renderRow(item, navigator)}
          onLayout={(e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height)}
          onEndReached={onEndReached}
          onEndReachedThreshold={listHeight > 0 ? END_DISTANCE / listHeight : 0.02}
          ListFooterComponent={footer === 'none' ? null : <LoadMoreFooter isLoadAll={footer === 'all'} />}
          ListEmptyComponent={answered && !loading ? <EmptyList text={emptyText} /> : null}
          refreshControl={pullToRefresh ? <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[colors.orange]} tintColor={colors.orange} /> : undefined}
        />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 30 },
});
