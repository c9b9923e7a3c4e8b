/*
 * Stacks a one-line title over a short orange bar; without a title the text is empty but the bar
 * is still drawn.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** A size-18 title on white with a short orange underline. */
export function SectionTitle({ title }: { title?: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} numberOfLines={1}>
        {title ?? ''}
      </Text>
      <View style={styles.underline} />
    </View>
  );
}

/**
 * The underline's width is fixed at 55, so it does not follow the title's length.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: 18, color: colors.text },
  underline: { width: 55, height: 2, marginTop: 6, backgroundColor: colors.orange },
});
