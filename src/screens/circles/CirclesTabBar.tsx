/*
 * Draws a row whose active tab comes entirely from the `index` prop. A tap only reports its
 * position through `onSelect`, so the highlight moves once the parent passes a new index back. The
 * search button works the same way through `onSearch`, and no state is held here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SearchButton } from '../../components/SearchButton';
import { colors } from '../../components/theme';

/**
 * The `side`, `names` and `name` styles carry their own 48, so a new height has to be set there as
 * well.
 */
export const CIRCLES_TAB_BAR_HEIGHT = 48;

/** The circles tab's own bar: an empty square, the two page names, and the search button. */
export function CirclesTabBar({ titles, index, onSelect, onSearch }: { titles: string[]; index: number; onSelect: (i: number) => void; onSearch: () => void }) {
  return (
    <View style={styles.bar}>
      <View style={styles.side} />
      <View style={styles.names} accessibilityRole="tablist">
        {titles.map((title, i) => {
          // With `index` 1, the second title gets the white background, black text and triangle.
          // The title is also the React key, so titles must differ from one another.
          const active = i === index;
          return (
            <Pressable
              key={title}
              onPress={() => onSelect(i)}
              style={[styles.name, active && styles.activeName]}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              testID={`circles-tab-${i}`}
            >
              <Text style={[styles.text, active && styles.activeText]}>{title}</Text>
              {active ? <View style={styles.triangle} /> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.side}>
        <SearchButton onClick={onSearch} />
      </View>
    </View>
  );
}

/**
 * Equal 48-wide slots on both sides keep the names centred. The triangle is an empty box whose
 * transparent side borders cut the red bottom border into an upward point, 10 wide and 5 high;
 * absolute positioning keeps it from shifting the title.
 */
const styles = StyleSheet.create({
  bar: { height: CIRCLES_TAB_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#EDEDED' },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, flexDirection: 'row', justifyContent: 'center', height: 48 },
  name: { width: 88, height: 48, alignItems: 'center', justifyContent: 'center' },
  activeName: { backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.grey },
  activeText: { color: '#000000' },
  triangle: {
    position: 'absolute',
    bottom: 0,
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderBottomWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.red,
  },
});
