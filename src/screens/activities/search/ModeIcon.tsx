import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../../components/theme';

/** The current result mode drawn small: three bars for the list, four squares for the grid. */
export function ModeIcon({ listMode }: { listMode: boolean }) {
  if (listMode) {
    return (
      <View style={styles.box}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.bar} />
        ))}
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.grid]}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.square} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 18, height: 18, justifyContent: 'space-between', paddingVertical: 2 },
  bar: { height: 2, backgroundColor: colors.subText, borderRadius: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignContent: 'space-between', paddingVertical: 0 },
  square: { width: 8, height: 8, backgroundColor: colors.subText, borderRadius: 1 },
});
