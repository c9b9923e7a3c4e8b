import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './theme';

const LOAD_FAILED_PULL_AGAIN = '加载失败，下拉刷新重试';
const LOAD_FAILED_TAP_AGAIN = '加载失败，点击重试';

/**
 * The line shown where a load got no answer. A tap tries again (`onRetry`); on a list that pulls, the line
 * says a pull does too (`pulls`, the default when no retry is given).
 */
export function LoadFailedLine({ testID, onRetry, pulls = true }: { testID: string; onRetry?: () => void; pulls?: boolean }) {
  const text = pulls ? LOAD_FAILED_PULL_AGAIN : LOAD_FAILED_TAP_AGAIN;
  if (!onRetry) {
    return (
      <Text style={styles.failed} testID={testID}>
        {text}
      </Text>
    );
  }
  return (
    <Pressable onPress={onRetry} testID={testID} accessibilityRole="button">
      <Text style={styles.failed}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  failed: { paddingVertical: 10, textAlign: 'center', fontSize: 14, color: colors.grey, backgroundColor: colors.white },
});
