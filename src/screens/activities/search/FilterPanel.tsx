/*
 * Draws the filter choices over the search screen, from the given top edge down to the bottom. It
 * holds no selection of its own: highlighting comes from isSelected in the entries passed in, and
 * a tap only reports the entry's id through its group's callback. The caller must therefore pass
 * changed entries back for a tap to show. Finishing and dismissing are separate callbacks.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RoundedButton } from '../../../components/RoundedButton';
import { colors } from '../../../components/theme';
import type { OptionEntry } from '../../../store/activities/searchListActions';

const PADDING = 12;
const GAP = 8;

type Props = {
  top: number;
  categories: OptionEntry[];
  grades: OptionEntry[];
  states: OptionEntry[];
  onCategory: (id: number) => void;
  onGrade: (id: number) => void;
  onState: (id: number) => void;
  onDone: () => void;
  onClose: () => void;
};

/** The filter overlay: categories (several), stages and states (one each), and "完成". */
export function FilterPanel({ top, categories, grades, states, onCategory, onGrade, onState, onDone, onClose }: Props) {
  const { width } = useWindowDimensions();
  const usable = width - 2 * PADDING;
  // Four buttons and the three gaps between them fill a row exactly, so a fifth entry wraps. At a
  // width of 375, usable is 351 and a quarter is (351 - 24) / 4 = 81.75.
  const quarter = (usable - 3 * GAP) / 4;
  // States share one unwrapped row, so their width depends on their count: three states at a
  // usable width of 351 get (351 - 16) / 3, about 111.7 each. The check for an empty list avoids a
  // division by zero.
  const stateWidth = states.length ? (usable - (states.length - 1) * GAP) / states.length : 0;

  const buttons = (group: string, entries: OptionEntry[], w: number, onPress: (id: number) => void) =>
    entries.map((e) => (
      <RoundedButton
        key={`${group}-${e.id}`}
        testID={`filter-${group}-${e.id}`}
        title={e.name}
        width={w}
        height={30}
        borderRadius={15}
        fontSize={13}
        borderColor={e.isSelected ? colors.orange : colors.line}
        fontColor={e.isSelected ? colors.orange : colors.subText}
        onClick={() => onPress(e.id)}
      />
    ));

  // The dimmed Pressable comes before the panel, so the panel lies on top and a tap on it doesn't
  // close the overlay.
  return (
    <View style={[styles.overlay, { top }]} testID="filter-panel">
      <Pressable testID="filter-dim" accessibilityLabel="关闭筛选" style={StyleSheet.absoluteFill} onPress={onClose}>
        <View style={styles.dim} />
      </Pressable>
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.wrap}>{buttons('category', categories, quarter, onCategory)}</View>
          <Text style={styles.heading}>适用学段</Text>
          <View style={[styles.wrap, grades.length <= 4 && styles.oneRow]}>{buttons('grade', grades, quarter, onGrade)}</View>
          <Text style={styles.heading}>状态</Text>
          <View style={[styles.wrap, styles.oneRow]}>{buttons('state', states, stateWidth, onState)}</View>
          <RoundedButton
            testID="filter-done"
            title="完成"
            height={40}
            borderRadius={20}
            backgroundColor={colors.orange}
            borderColor={colors.orange}
            fontColor={colors.white}
            fontSize={16}
            marginTop={20}
            onClick={onDone}
          />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
  dim: { flex: 1, backgroundColor: colors.overlay },
  panel: { backgroundColor: colors.white, maxHeight: '80%' },
  content: { padding: PADDING, paddingBottom: 20 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  oneRow: { flexWrap: 'nowrap' },
  heading: { fontSize: 14, color: colors.text, marginTop: 16, marginBottom: 10 },
});
