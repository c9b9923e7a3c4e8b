/*
 * Draws the paged favourites list that three screens share, each passing a config for what
 * differs. Loads run through useScreenData, which calls back with a page number; the rows
 * themselves are read from one store slice that is not split by kind. Back therefore empties that
 * slice before leaving the screen.
 */
import React, { useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';
import { useAfterOpening } from '../../../hooks/useAfterOpening';
import { RefreshControl } from '../../../components/RefreshControl';
import type { LayoutChangeEvent } from 'react-native';
import type { Navigator } from '../../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../../app/store';
import { selectAccessToken, selectGetFavorites } from '../../../store/selectors';
import { BackButton } from '../../../components/back-button/BackButton';
import { Container } from '../../../components/Container';
import { ScreenDataFooter } from '../../../components/LoadMoreFooter';
import { EmptyNavSlot, NavBar } from '../../../components/NavBar';
import { colors } from '../../../components/theme';
import { clearFavorites, favoritesLoad, getFavorites } from '../../../store/me/getFavoritesActions';
import type { FavoriteRow } from '../../../store/me/getFavoritesActions';
import { useScreenData } from '../../../hooks/useScreenData';
import { signedInUser } from '../../../store/screenData/screenDataActions';
import { ReloadFailedLine, ScreenLoad } from '../../../components/ScreenLoad';
import { EmptyList } from '../../../components/EmptyList';
import { usePull } from '../../../hooks/usePull';

/** What tells the three favourites screens apart. */
export type FavoritesConfig = {
  title: string;
  /**
   * Picks which favourites are asked for and takes part in naming the load. The requests use 1 for
   * activities, 3 for reading and 4 for organisers.
   */
  kind: number;
  /** The line an empty list shows. */
  emptyText: string;
  /** true: the first load waits for the opening transition; false: it runs when first shown. */
  loadAfterTransition: boolean;
  /** Delay before a further page is asked for. */
  nextPageMs: number;
  /**
   * May return null for a row that should not be drawn; the row stays in the list's data and still
   * counts towards a full page.
   */
  renderRow: (row: FavoriteRow, navigator: Navigator) => ReactElement | null;
};

/** The end of the list counts as reached this many points before the last row's bottom. */
const END_DISTANCE = 10;

export function FavoritesList({ config, navigator }: { config: FavoritesConfig; navigator: Navigator }) {
  const { title, kind, emptyText, loadAfterTransition, nextPageMs, renderRow } = config;
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const { favoriteData } = useAppSelector(selectGetFavorites);
  // The load is named by kind and signed-in user together, so another login or another kind is a
  // different question to useScreenData.
  const { channel, key } = favoritesLoad(kind, useAppSelector(signedInUser));
  const data = useScreenData(channel, key, (page) => dispatch(getFavorites(token, kind, page)), { nextPageMs });
  const { pulled, pull } = usePull();
  // Stays 0 until the first layout. FlatList takes its threshold as a fraction of the visible
  // height, so the height is needed to turn points into one: 10 points in a list 500 high give
  // 0.02, the value also used before layout.
  const [listHeight, setListHeight] = useState(0);

  useAfterOpening(() => void data.reload(), { waitForOpening: loadAfterTransition });

  // Leaving by another way, such as the hardware back key, skips this clearing and the slice keeps
  // its rows.
  const back = () => {
    dispatch(clearFavorites());
    navigator.pop();
  };

  // Row keys add the index because an id may be absent: a row without one at index 4 gets "row-4".
  return (
    <Container>
      <NavBar navMapper={{ left: () => <BackButton onClick={back} />, title, right: () => <EmptyNavSlot /> }} />
      <ScreenLoad data={data} testID="favorites">
        <FlatList
          testID="favorites-list"
          data={favoriteData}
          keyExtractor={(row, i) => `${row.id ?? 'row'}-${i}`}
          renderItem={({ item }) => renderRow(item, navigator)}
          onLayout={(e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height)}
          onEndReached={data.more}
          onEndReachedThreshold={listHeight > 0 ? END_DISTANCE / listHeight : 0.02}
          ListHeaderComponent={<ReloadFailedLine data={data} testID="favorites" />}
          ListFooterComponent={<ScreenDataFooter footer={data.footer} onRetry={data.retryMore} />}
          ListEmptyComponent={<EmptyList text={emptyText} />}
          refreshControl={<RefreshControl refreshing={pulled} onRefresh={() => pull(() => data.reload())} colors={[colors.orange]} tintColor={colors.orange} />}
        />
      </ScreenLoad>
    </Container>
  );
}

