import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** The footer of a paged list: "加载完成" once everything is loaded, else the loading line. */
export function LoadMoreFooter({ isLoadAll }: { isLoadAll?: boolean }) {
  return (
    <View style={styles.row} testID="load-more-footer">
      <Text style={styles.text}>{isLoadAll === true ? '加载完成' : '正在加载更多……'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: colors.grey },
});
