/*
 * Draws a check box from its `checked` prop alone; it holds no state and takes no touches, so the
 * parent does the toggling.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../components/theme';

/** A 12 × 12 check box picture. */
export function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked && styles.checked]} testID={checked ? 'checkbox-on' : 'checkbox-off'}>
      {checked ? <Text style={styles.mark}>✓</Text> : null}
    </View>
  );
}

/**
 * The 1-wide border leaves 12 − 2 = 10 inside the box, which the mark's line height of 10 just
 * fills.
 */
const styles = StyleSheet.create({
  box: { width: 12, height: 12, borderWidth: 1, borderColor: colors.grey, borderRadius: 2, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  checked: { backgroundColor: colors.orange, borderColor: colors.orange },
  mark: { color: colors.white, fontSize: 9, lineHeight: 10, fontWeight: 'bold' },
});
