/*
 * Supplies the building blocks the account forms share: a labelled input row, a text button for
 * the navigation bar, and the styles for grouping rows and placing the main action. The row keeps
 * no text itself; value and change handlers pass straight through to the TextInput.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { NORMAL_SIZE } from '../../api/config';
import { colors } from '../../components/theme';

/** A white form row: a fixed-width label, an input, and an optional element at its end. */
export function FormRow({ label, end, ...input }: { label: string; end?: ReactNode } & TextInputProps) {
  // The caller's props are spread last, so they override the defaults before them; a style passed
  // in replaces the input's style as a whole. The label is trimmed for screen readers, so one with
  // a trailing blank is announced without it.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label.trim()}
        style={styles.input}
        placeholderTextColor={colors.grey}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        {...input}
      />
      {end}
    </View>
  );
}

/** The text button at the right end of a form screen's navigation bar. */
export function NavTextButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.navButton} hitSlop={4}>
      <Text style={styles.navText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Exported so that the screens space their groups and buttons alike.
 */
export const formStyles = StyleSheet.create({
  group: { marginTop: 10, backgroundColor: colors.white },
  action: { marginHorizontal: 10, marginTop: 24, height: 44 },
});

/**
 * The fixed label width of 72 makes the inputs of stacked rows start at the same place.
 */
const styles = StyleSheet.create({
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { width: 72, fontSize: NORMAL_SIZE, color: colors.text },
  input: { flex: 1, height: 46, fontSize: NORMAL_SIZE, color: colors.text, paddingVertical: 0 },
  navButton: { height: 44, minWidth: 44, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  navText: { fontSize: NORMAL_SIZE, color: colors.text },
});
