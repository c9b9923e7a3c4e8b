import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';
import type { ScreenFooter } from '../hooks/useScreenData';

const NEXT_PAGE_FAILED = '加载失败，点击重试';

/**
 * The footer of a paged list: "加载完成" once everything is loaded, else the loading line; with `onRetry`,
 * the next page failed and a tap asks it again.
 */
export function LoadMoreFooter({ isLoadAll, onRetry }: { isLoadAll?: boolean; onRetry?: () => void }) {
  if (onRetry) {
    return (
      <Pressable style={styles.row} testID="load-more-failed" onPress={onRetry} accessibilityRole="button">
        <Text style={styles.failed}>{NEXT_PAGE_FAILED}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.row} testID="load-more-footer">
      <Text style={styles.text}>{isLoadAll === true ? '加载完成' : '正在加载更多……'}</Text>
    </View>
  );
}

/** The footer for a screen-data footer state: none, more, a failed next page (tap to retry) or the end. */
export function ScreenDataFooter({ footer, onRetry }: { footer: ScreenFooter; onRetry: () => void }) {
  if (footer === 'none') return null;
  if (footer === 'failed') return <LoadMoreFooter onRetry={onRetry} />;
  return <LoadMoreFooter isLoadAll={footer === 'all'} />;
}

const styles = StyleSheet.create({
  row: { height: 40, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: colors.grey },
  failed: { fontSize: 15, color: colors.orange },
});
