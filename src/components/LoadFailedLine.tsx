import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from './theme';

const LOAD_FAILED_PULL_AGAIN = '加载失败，下拉刷新重试';

/** The line above a pull-to-refresh list whose last load got no answer: a pull tries again. */
export function LoadFailedLine({ testID }: { testID: string }) {
  return (
    <Text style={styles.failed} testID={testID}>
      {LOAD_FAILED_PULL_AGAIN}
    </Text>
  );
}

const styles = StyleSheet.create({
  failed: { paddingVertical: 10, textAlign: 'center', fontSize: 14, color: colors.grey, backgroundColor: colors.white },
});
