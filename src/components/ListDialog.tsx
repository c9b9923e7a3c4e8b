/*
 * Shows a list of names inside a centred pop-up sized from the window, and hands the tapped row
 * back to the caller. It holds no state: the caller owns `visible`, and a tap calls only
 * `onSelect`, so closing after a choice is up to the caller.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { CenterPop } from './CenterPop';
import { colors } from './theme';

/**
 * `id` becomes the list key through `String`, so 1 and "1" in the same list would collide.
 */
export type ListDialogRow = { id: number | string; name: string };

type Props<R extends ListDialogRow> = {
  visible: boolean;
  rows: R[];
  onSelect: (row: R) => void;
  onClose: () => void;
  testID?: string;
};

/**
 * Shared by the row style and `getItemLayout`, which must agree or scroll positions drift; row 3
 * starts at 3 × 55 = 165.
 */
export const LIST_ROW_HEIGHT = 55;

/** A centred list (three fifths of the window high, less 48) of one-line names; a tap picks a row. */
export function ListDialog<R extends ListDialogRow>({ visible, rows, onSelect, onClose, testID }: Props<R>) {
  const { height } = useWindowDimensions();
  // A window 800 high gives 800 × 3 / 5 - 48 = 432.
  return (
    <CenterPop visible={visible} onClose={onClose} height={(height * 3) / 5 - 48} testID={testID}>
      <FlatList
        data={rows}
        keyExtractor={(r) => String(r.id)}
        getItemLayout={(_, index) => ({ length: LIST_ROW_HEIGHT, offset: LIST_ROW_HEIGHT * index, index })}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => onSelect(item)}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    </CenterPop>
  );
}

const styles = StyleSheet.create({
  row: { height: LIST_ROW_HEIGHT, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, paddingHorizontal: 16 },
  name: { fontSize: 16, color: colors.text },
});
