/*
 * Lays out a fixed heading and a green-framed button at opposite ends of one 48-high row, and
 * hands presses straight to the caller's `onClick`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RoundedButton } from './RoundedButton';
import { colors } from './theme';

/** The comments heading: "评论" on the left, "我要评论" on the right. */
export function CommentTitle({ onClick }: { onClick?: () => void }) {
  // Without `onClick` the button looks the same and a press does nothing, since `disabled` is not
  // passed.
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>评论</Text>
      <RoundedButton
        title="我要评论"
        onClick={onClick}
        width={100}
        height={36}
        fontSize={16}
        borderColor={colors.green}
        fontColor={colors.green}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  text: { fontSize: 16, color: colors.text },
});
