/*
 * Lets the user choose a city and hands the choice to the store, from which other screens read it.
 * The pick is also kept in a module variable, which outlives the screen and fills the current-city
 * box on the next visit. Both ways out, a pick and the back button, dispatch `chooseCity` before
 * they pop. The city groups and hot cities come from the store and are requested again on each
 * mount.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { useScreenData } from '../../hooks/useScreenData';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { Pressable, SectionList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectCityList } from '../../store/selectors';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { chooseCity } from '../../store/activities/activitiesActions';
import { citiesLoad, cityList } from '../../store/activities/cityListActions';
import type { CityRow } from '../../store/activities/cityListActions';

// The city picked last, for as long as the app runs.
let rememberedCity = '重庆';

/** Forgets the pick (tests start each case as a fresh run). */
export function resetRememberedCity(): void {
  rememberedCity = '重庆';
}

/**
 * A `hot` section's items are whole lines of cities, a `group` section's items are single cities.
 * The item renderer and the key extractor receive no `kind` and tell them apart with
 * `Array.isArray`.
 */
type Section =
  | { key: string; title: null; kind: 'hot'; data: CityRow[][] }
  | { key: string; title: string; kind: 'group'; data: CityRow[] };

const PADDING = 12;
const GAP = 12;

/** City selection: the remembered city, the hot cities three to a line, then every city by group. */
export default function AearListScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { city: groups, hotcityList } = useAppSelector(selectCityList);
  // Reads the module variable once per mount; later changes to that variable alone don't redraw
  // the box.
  const [current, setCurrent] = useState(rememberedCity);
  const { width } = useWindowDimensions();
  // Two side paddings and two gaps are taken off before dividing: a width of 375 gives (375 - 24 -
  // 24) / 3 = 109. A line of more than three cities would run past the edge, as the lines are
  // drawn just as `hotcityList` groups them.
  const boxWidth = (width - 2 * PADDING - 2 * GAP) / 3;

  const cities = useScreenData(citiesLoad().channel, citiesLoad().key, () => dispatch(cityList()));
  const { reload } = cities;
  // The promise is dropped because a failure shows through `cities.failed`, which puts the retry
  // line in the header.
  useEffect(() => {
    void reload();
  }, [reload]);

  // The variable is what the next visit starts from, the state what this screen shows while it
  // closes, and the dispatch what the other screens see.
  const pick = (name: string) => {
    rememberedCity = name;
    setCurrent(name);
    dispatch(chooseCity(name));
    navigator.pop();
  };

  const back = () => {
    // Dispatched even if nothing was ever picked, so going back on a first visit chooses "重庆".
    dispatch(chooseCity(rememberedCity));
    navigator.pop();
  };

  // The hot section has no title since its heading stands in the list header. Group keys carry the
  // prefix `g-`, so a group named `hot` can't clash with it. Groups follow the key order of the
  // object, and one whose value is not a list becomes an empty section that still shows its title.
  const sections = useMemo<Section[]>(
    () => [
      { key: 'hot', title: null, kind: 'hot', data: hotcityList },
      ...Object.keys(groups).map((g) => ({ key: `g-${g}`, title: g, kind: 'group' as const, data: Array.isArray(groups[g]) ? groups[g]! : [] })),
    ],
    [groups, hotcityList],
  );

  // Without `onPress` the box is disabled, as for the current city. The `testID` doubles as the
  // React key, and hot cities put their index in it, so a name repeated within a line stays
  // unique.
  const box = (label: string, onPress?: () => void, testID?: string) => (
    <Pressable key={testID ?? label} testID={testID} accessibilityRole="button" disabled={!onPress} onPress={onPress} style={[styles.box, { width: boxWidth }]}>
      <Text style={styles.boxText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );

  return (
    <Container testID="aear-list">
      <NavBar navMapper={{ left: () => <BackButton onClick={back} />, title: '选择城市', right: () => <EmptyNavSlot /> }} />
      <SectionList<CityRow | CityRow[], Section>
        sections={sections}
        keyExtractor={(item, i) => (Array.isArray(item) ? `hot-${i}` : `${item.id ?? item.name}-${i}`)}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          <>
            <Text style={styles.band}>定位城市</Text>
            <View style={styles.boxLine}>{box(current, undefined, 'current-city')}</View>
            {cities.failed ? <LoadFailedLine testID="cities-load-failed" onRetry={() => void reload()} pulls={false} /> : null}
            <Text style={styles.band}>热门城市</Text>
          </>
        }
        renderSectionHeader={({ section }) => (section.title === null ? null : <Text style={styles.band}>{section.title}</Text>)}
        renderItem={({ item }) =>
          Array.isArray(item) ? (
            <View style={styles.boxLine}>{item.map((c, i) => box(c.name, () => pick(c.name), `hot-${c.name}-${i}`))}</View>
          ) : (
            <Pressable testID={`city-${item.name}`} accessibilityRole="button" onPress={() => pick(item.name)} style={styles.cityLine}>
              <Text style={styles.cityText}>{item.name}</Text>
            </Pressable>
          )
        }
        initialNumToRender={20}
      />
    </Container>
  );
}

/**
 * `boxLine` must use the same `PADDING` and `GAP` as the `boxWidth` calculation, or three boxes no
 * longer fill the line exactly.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: PADDING, paddingVertical: 8, fontSize: 14, color: colors.subText, backgroundColor: colors.pageBackground },
  boxLine: { flexDirection: 'row', paddingHorizontal: PADDING, paddingVertical: 6, gap: GAP },
  box: {
    height: 40,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 14, color: colors.text },
  cityLine: {
    height: 55,
    justifyContent: 'center',
    paddingHorizontal: PADDING,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  cityText: { fontSize: 15, color: colors.text },
});
