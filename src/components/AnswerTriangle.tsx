import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

/** A small upward wedge in the reply bubble's colour; placed on the bubble's top edge it points at the comment answered. */
export function AnswerTriangle() {
  return <View testID="answer-triangle" style={styles.wedge} />;
}

const styles = StyleSheet.create({
  wedge: {
    width: 0,
    height: 0,
    marginLeft: 16,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.replyBubble,
  },
});
