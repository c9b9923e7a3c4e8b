import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** Frame colour per status type: open for sign-up (0, 1) orange, running (2) green; others unframed. */
export function statusColor(type: number | null | undefined): string | null {
  if (type === 0 || type === 1) return colors.orange;
  if (type === 2) return colors.green;
  return null;
}

/** An activity's status tag: the backend's status text in a small frame 48 wide. */
export function AStatus({ type, name }: { type?: number | null; name?: string | null }) {
  const color = statusColor(type);
  return (
    <View
      testID="astatus"
      style={[styles.tag, color ? { borderWidth: 1, borderColor: color } : styles.unframed]}
    >
      <Text style={[styles.text, { color: color ?? colors.grey }]} numberOfLines={1}>
        {name ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { width: 48, height: 16, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  unframed: { borderWidth: 0 },
  text: { fontSize: 10 },
});
