/*
 * Shows search results page by page, as a list or a grid, for a keyword or a home-screen category
 * narrowed by a filter panel. Taps in the panel change only `selections`; "完成" turns them into
 * filters, which go to `filters` for the requests and to `asked` for the key that useScreenData
 * waits for. The rows live in the store and are drawn only while they belong to that key. The
 * first load runs on mount, later pages come from the end of the list, and going back empties the
 * results.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectSearchList } from '../../store/selectors';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { ScreenDataFooter } from '../../components/LoadMoreFooter';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { EmptyNavSlot, NAV_BAR_HEIGHT, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { useScreenData } from '../../hooks/useScreenData';
import type { ActivityRow } from '../../store/activities/activitiesActions';
import { ACTIVITY_SEARCH_CHANNEL, activitySearchLoad, clearSearchResults, loadSearchData, searchopts } from '../../store/activities/searchListActions';
import { ActivityGridCell } from './list/ActivityGridCell';
import { ActivityListRow } from './list/ActivityListRow';
import { openDetail } from './list/openDetail';
import { FilterPanel } from './search/FilterPanel';
import { finishFilters, homeCategory, selectOnly, toggleCategory } from './search/filterSelection';
import type { Filters, Selections } from './search/filterSelection';
import { ModeIcon } from './search/ModeIcon';
import { Icon } from '../../components/Icon';
import { EmptyList } from '../../components/EmptyList';

/**
 * searchText or categoriesId decides what is searched; lastPage and showName only choose the
 * title.
 */
export type Params = { lastPage?: string; searchText?: string; categoriesId?: number | string; showName?: string };

/**
 * Used for the band and its buttons as well as for PANEL_TOP, so the panel stays right under the
 * band if the height changes.
 */
const BAND_HEIGHT = 44;
const NEXT_PAGE_DELAY_MS = 1000;
// Right under the band (the page keeps 20 points for the status bar on iOS).
const PANEL_TOP = (Platform.OS === 'ios' ? 20 : 0) + NAV_BAR_HEIGHT + BAND_HEIGHT;
const NO_FILTERS: Filters = { grade: '', category: '', status: '' };
/**
 * null marks a group the user has not touched, which is shown as the store delivers it. The first
 * tap in a group replaces null with a changed copy of that list.
 */
const NO_SELECTIONS: Selections = { categories: null, grades: null, states: null };

/** Results of a keyword or a home-screen category, as a list or a grid, with the filter panel. */
export default function SearchScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const shown = useAppSelector((s) => selectSearchList(s).searchListData);
  const options = useAppSelector((s) => selectSearchList(s).searchoptsData);
  const { width } = useWindowDimensions();

  const [listMode, setListMode] = useState(true);
  const [panelOpen, setPanelOpen] = useState(false);
  // Kept when the panel closes, also through the dark layer: taps made before such a close are
  // still marked on reopening and take effect at the next "完成".
  const [selections, setSelections] = useState<Selections>(NO_SELECTIONS);
  // The same filters are held twice. The ref can be read at once in onDone and by a page load that
  // starts later; the `asked` state makes the screen render again with the new key. They have to
  // change together.
  const filters = useRef<Filters>(NO_FILTERS);
  const list = useRef<FlatList<ActivityRow>>(null);
  const [asked, setAsked] = useState<Filters>(NO_FILTERS);

  const { searchText, categoriesId } = route;
  // A keyword search sends the keyword; a category search sends the category as acategory.
  const scope = useCallback(
    () => (searchText !== undefined || categoriesId === undefined ? { keyword: searchText ?? '', acategory: '' } : { keyword: '', acategory: categoriesId }),
    [searchText, categoriesId],
  );

  // The rows shown are those of the latest question (keyword or category with the filters finished last): one
  // next page waits at a time, and a new question drops every answer still on its way for an earlier one.
  const question = (f: Filters) => {
    const { keyword, acategory } = scope();
    // In the order loadSearchData takes them after the page, so the result can be spread into it.
    // homeCategory sees the filters because categories picked in the panel replace the home-screen
    // one: with category 4, an empty filter sends acategory 4 and '3,' sends none.
    return [f.grade, f.category, f.status, keyword, homeCategory(acategory, f)] as const;
  };
  const [grade, category, status, keyword, acategory] = question(asked);
  // The key comes from `asked`, while the loader reads the ref when it runs, so a next page
  // repeats the filters finished last.
  const data = useScreenData(
    ACTIVITY_SEARCH_CHANNEL,
    activitySearchLoad(grade, category, status, keyword, acategory).key,
    (page) => dispatch(loadSearchData(page, ...question(filters.current))),
    { nextPageMs: NEXT_PAGE_DELAY_MS },
  );
  // Rows of an earlier question may still be in the store; until the current answer is in, the
  // list is given none.
  const results = data.ready ? shown : [];

  // Sends no filters, which agrees with the NO_FILTERS that `asked` starts from. The options for
  // the panel are fetched alongside, so the panel can be opened before they arrive and then shows
  // empty groups.
  useEffect(() => {
    if (categoriesId !== undefined) void dispatch(loadSearchData(1, '', '', '', '', categoriesId));
    else void dispatch(loadSearchData(1, '', '', '', searchText ?? '', ''));
    void dispatch(searchopts());
    // Only the first show loads; the route never changes for a screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // An array holds no option groups, so it is treated as "not loaded".
  const store = Array.isArray(options) ? null : options;
  // Each group takes the user's version first, then the store's, then an empty list. The panel
  // callbacks below fall back in the same way, so a first tap starts from the list on view.
  const groups = {
    categories: selections.categories ?? store?.items0 ?? [],
    grades: selections.grades ?? store?.items1 ?? [],
    states: selections.states ?? store?.items2 ?? [],
  };

  // The order matters: the ref is set first because question() is called with it for the request.
  // finishFilters also receives the earlier filters, so a group left untouched keeps what it had,
  // while a stage set back to 不限 sends 0.
  const onDone = () => {
    filters.current = finishFilters(selections, filters.current);
    setAsked(filters.current);
    void dispatch(loadSearchData(1, ...question(filters.current)));
    // The new results start at their first row, not where the scrolled old ones were.
    list.current?.scrollToOffset({ offset: 0, animated: false });
    setPanelOpen(false);
  };

  // Leaving by the back button also empties the results, so the next search starts without old rows.
  const back = () => {
    filters.current = NO_FILTERS;
    dispatch(clearSearchResults());
    navigator.pop();
  };

  // Stays the same function while the navigator does, so rows are not handed a new onPress on each
  // render.
  const toDetail = useCallback((row: ActivityRow) => openDetail(navigator, row), [navigator]);

  // Two cells fill the window width. It follows rotation and resizing, since useWindowDimensions
  // renders again on a change.
  const cell = width / 2;

  // FlatList does not allow numColumns to change while mounted, so list and grid have different
  // keys and switching mounts a fresh list that starts at the top. Item keys include the index, so
  // an id that appears on two pages does not clash. An empty list shows one of three things: the
  // "no results" text once an answer is in and no load is running, only the header's retry line
  // after a failure, otherwise the spinner.
  return (
    <Container testID="activity-search-results">
      <NavBar
        navMapper={{
          left: () => <BackButton onClick={back} />,
          title: route.lastPage === 'activitySearch' ? '搜索结果' : (route.showName ?? ''),
          right: () => <EmptyNavSlot />,
        }}
      />
      <View style={styles.band}>
        <Pressable testID="filter-toggle" accessibilityRole="button" style={styles.filterButton} onPress={() => setPanelOpen((o) => !o)}>
          <Text style={styles.filterText}>筛选</Text>
          <Icon name="caretDown" size={10} color={colors.subText} style={[styles.triangle, panelOpen && styles.triangleOpen]} />
        </Pressable>
        <Pressable
          testID="mode-toggle"
          accessibilityRole="button"
          accessibilityLabel={listMode ? '列表' : '网格'}
          style={styles.modeButton}
          onPress={() => setListMode((m) => !m)}
        >
          <ModeIcon listMode={listMode} />
        </Pressable>
      </View>
      <FlatList<ActivityRow>
        ref={list}
        key={listMode ? 'list' : 'grid'}
        testID="search-results"
        data={results}
        numColumns={listMode ? 1 : 2}
        keyExtractor={(row, i) => `${row.id}-${i}`}
        renderItem={({ item }) =>
          listMode ? (
            <ActivityListRow row={item} onPress={toDetail} />
          ) : (
            <ActivityGridCell row={item} width={cell} imageWidth={cell - 24} imageHeight={150} onPress={toDetail} />
          )
        }
        onEndReached={data.more}
        onEndReachedThreshold={0.05}
        ListHeaderComponent={data.failed ? <LoadFailedLine testID="activity-search-load-failed" onRetry={() => void data.reload()} pulls={false} /> : null}
        ListFooterComponent={<ScreenDataFooter footer={data.footer} onRetry={data.retryMore} />}
        ListEmptyComponent={
          data.ready && !data.loading ? (
            <EmptyList text="暂无搜索结果" />
          ) : data.failed ? null : (
            <ActivityIndicator style={styles.spinner} color={colors.orange} testID="activity-search-loading" />
          )
        }
        initialNumToRender={10}
      />
      {panelOpen ? (
        <FilterPanel
          top={PANEL_TOP}
          categories={groups.categories}
          grades={groups.grades}
          states={groups.states}
          onCategory={(id) => setSelections((s) => ({ ...s, categories: toggleCategory(s.categories ?? groups.categories, id) }))}
          onGrade={(id) => setSelections((s) => ({ ...s, grades: selectOnly(s.grades ?? groups.grades, id) }))}
          onState={(id) => setSelections((s) => ({ ...s, states: selectOnly(s.states ?? groups.states, id) }))}
          onDone={onDone}
          onClose={() => setPanelOpen(false)}
        />
      ) : null}
    </Container>
  );
}

/**
 * The filter and mode buttons are as tall as the band, which makes its full height tappable.
 */
const styles = StyleSheet.create({
  band: {
    height: BAND_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.pageBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  filterButton: { height: BAND_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  filterText: { fontSize: 14, color: colors.text },
  triangle: { marginLeft: 4 },
  triangleOpen: { transform: [{ rotate: '180deg' }] },
  spinner: { marginTop: 30 },
  modeButton: { width: 44, height: BAND_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
