import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../components/theme';
import { Icon } from '../../components/Icon';

/** A 12 × 12 check box picture. */
export function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked && styles.checked]} testID={checked ? 'checkbox-on' : 'checkbox-off'}>
      {checked ? <Icon name="tick" size={10} color={colors.white} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 12, height: 12, borderWidth: 1, borderColor: colors.grey, borderRadius: 2, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  checked: { backgroundColor: colors.orange, borderColor: colors.orange },
});
