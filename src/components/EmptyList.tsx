import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** The short centred line of a list whose first page came back empty (in place of a blank page). */
export function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="empty-list">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60, paddingHorizontal: 20 },
  text: { fontSize: 14, color: colors.subText, textAlign: 'center' },
});
