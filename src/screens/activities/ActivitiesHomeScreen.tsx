/*
 * Shows the home tab as one scrolling list: the carousel and categories sit in its header, the
 * recommended activities come next, and the index-show pairs last. Loads are dispatched to the
 * store and their rows come back through `selectActivities`; the screen watches the returned
 * promises only to learn whether a round failed. A round starts with `begin()`, and the `track` it
 * returns must wrap the loads of that round. The first round runs on mount, while later ones come
 * from a pull, the retry line or the tab being shown again, all through `onRefresh`.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../components/RefreshControl';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectActivities } from '../../store/selectors';
import { Container } from '../../components/Container';
import { NavBar } from '../../components/NavBar';
import { SearchButton } from '../../components/SearchButton';
import { colors } from '../../components/theme';
import { advertisements, categoriesData, loadActivity, loadIndexShow } from '../../store/activities/activitiesActions';
import type { ActivityPair, ActivityRow, AdvertisementRow, CategoryRow } from '../../store/activities/activitiesActions';
import { AdCarousel } from './home/AdCarousel';
import { adRoute } from './home/adRoute';
import { CategoriesRow } from './home/CategoriesRow';
import { IndexShowRow } from './home/IndexShowRow';
import { RecommendedCard } from './home/RecommendedCard';
import { openDetail } from './list/openDetail';
import { Icon } from '../../components/Icon';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useLoadFailed } from '../../hooks/useLoadFailed';
import { useReloadWhenShown } from '../../hooks/useReloadWhenShown';
import type { TrackLoad } from '../../hooks/useLoadFailed';

export const DEFAULT_CITY = '重庆';
/**
 * The first advertisement load starts this long after the others; a pull loads advertisements at
 * once.
 */
const ADS_DELAY_MS = 500;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves pictures through require
const TITLE_PICTURE = require('./home/title.png');

/**
 * One list holds both kinds of row, so `kind` tells `renderItem` which card to draw and which
 * field, `row` or `pair`, is there.
 */
type Item = { key: string; kind: 'recommended'; row: ActivityRow } | { key: string; kind: 'pair'; pair: ActivityPair };

/** The activities tab: city, carousel, categories, recommended activities and the index-show grid. */
export default function ActivitiesHomeScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { activities, isLoading, advertisements: ads, categories, indexData, city } = useAppSelector(selectActivities);
  const { width } = useWindowDimensions();

  // The bar keeps the last chosen city; "重庆" until one is chosen.
  const shownCity = useRef(DEFAULT_CITY);
  // Written while rendering, ahead of the bar below that reads it, so a new city shows in the same
  // render. A null or empty `city` leaves the previous name standing.
  if (city) shownCity.current = city;

  // A failed load stops the indicator and leaves a line saying a pull tries again. Only the latest
  // round of loads (first show, then each pull) sets or clears it.
  const { failed: loadFailed, begin } = useLoadFailed();
  // A ref rather than state: `onRefresh` reads the current value when it runs, and the arrival of
  // the categories neither renders again nor changes the callback.
  const categoriesLoaded = useRef(false);
  const loadCategories = useCallback(
    (track: TrackLoad) => {
      track(
        dispatch(categoriesData()).then((ok) => {
          if (ok) categoriesLoaded.current = true;
          // The result is handed on because `track` receives this chained promise, not the one
          // from `dispatch`; without the return it would get undefined.
          return ok;
        }),
      );
    },
    [dispatch],
  );

  useEffect(() => {
    const track = begin();
    track(dispatch(loadActivity()));
    track(dispatch(loadIndexShow(1)));
    loadCategories(track);
    // The timer keeps the `track` of the first round. If a pull begins a new round within the 500
    // ms, this load still reports to the round it belongs to.
    const timer = setTimeout(() => track(dispatch(advertisements())), ADS_DELAY_MS);
    // A screen removed during the delay never sends the advertisement request.
    return () => clearTimeout(timer);
  }, [dispatch, begin, loadCategories]);

  // Categories are not reloaded by a pull, unless they never arrived.
  const onRefresh = useCallback(() => {
    const track = begin();
    track(dispatch(loadActivity()));
    track(dispatch(loadIndexShow(1)));
    track(dispatch(advertisements()));
    // This also retries a category load that failed, or that is still on its way when the pull
    // comes.
    if (!categoriesLoaded.current) loadCategories(track);
  }, [dispatch, begin, loadCategories]);
  // Its tab shown again after a failed round: the round is tried again.
  useReloadWhenShown(() => !loadFailed, onRefresh);

  const toDetail = useCallback((row: ActivityRow) => openDetail(navigator, row), [navigator]);
  const onAd = useCallback(
    (ad: AdvertisementRow) => {
      // An advertisement for which `adRoute` gives no route ignores the tap.
      const route = adRoute(ad);
      if (route) navigator.push(route);
    },
    [navigator],
  );
  // The category's name travels with its id, so the results screen gets a label without a lookup
  // of its own.
  const onCategory = useCallback(
    (c: CategoryRow) => navigator.push({ name: 'Search', lastPage: 'homePage', categoriesId: c.id, showName: c.name }),
    [navigator],
  );

  // The prefixes keep the two kinds of key apart and the index keeps a repeated activity unique:
  // two rows with id 7 become `r7-0` and `r7-1`, and the first pair is `p0`. Keys contain
  // positions, so a reordered answer gives its rows new keys.
  const items = useMemo<Item[]>(
    () => [
      ...activities.map((row, i) => ({ key: `r${row.id}-${i}`, kind: 'recommended' as const, row })),
      ...indexData.map((pair, i) => ({ key: `p${i}`, kind: 'pair' as const, pair })),
    ],
    [activities, indexData],
  );

  const renderItem = ({ item }: { item: Item }) =>
    item.kind === 'recommended' ? (
      <RecommendedCard row={item.row} width={width} onPress={toDetail} />
    ) : (
      <IndexShowRow pair={item.pair} width={width} onPress={toDetail} />
    );

  return (
    <Container testID="activities-home">
      <NavBar
        navMapper={{
          left: () => (
            <Pressable testID="city-button" accessibilityRole="button" style={styles.city} onPress={() => navigator.push({ name: 'AearList' })}>
              <Text style={styles.cityName} numberOfLines={1}>
                {shownCity.current}
              </Text>
              <Icon name="caretDown" size={10} color={colors.text} style={styles.triangle} />
            </Pressable>
          ),
          // The title box covers the whole bar to centre the picture whatever the widths of the
          // side slots. `pointerEvents="none"` lets taps through to the buttons beneath it.
          centerImage: () => (
            <View style={styles.titleBox} pointerEvents="none">
              <Image source={TITLE_PICTURE} style={styles.titleImage} contentFit="contain" accessibilityLabel="朗雀课外" />
            </View>
          ),
          right: () => <SearchButton onClick={() => navigator.push({ name: 'ActivitySearch' })} />,
        }}
      />
      <FlatList
        testID="activities-home-list"
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {loadFailed ? <LoadFailedLine testID="home-load-failed" onRetry={onRefresh} /> : null}
            <AdCarousel ads={ads} width={width} onPress={onAd} />
            <CategoriesRow categories={categories} width={width} onPress={onCategory} />
          </>
        }
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={onRefresh} colors={[colors.orange]} tintColor={colors.orange} />}
        initialNumToRender={6}
        windowSize={7}
      />
    </Container>
  );
}

/**
 * `maxWidth` on `city` keeps a long city name from running under the centred title; the text is
 * then cut to one line.
 */
const styles = StyleSheet.create({
  city: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 8, maxWidth: 110, zIndex: 1 },
  cityName: { fontSize: 15, color: colors.text },
  triangle: { marginLeft: 3, marginTop: 2 },
  titleBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  titleImage: { width: 85, height: 20 },
});
