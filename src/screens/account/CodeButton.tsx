/*
 * Draws two small controls of the account forms, a framed text button and a tick box. Both keep no
 * state: the caller passes the title or the ticked flag and gets a new look by rendering again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../components/theme';
import { Icon } from '../../components/Icon';

/** The small orange-framed verification code button. */
export function CodeButton({ title, onPress }: { title: string; onPress: () => void }) {
  // There is no disabled state, so a caller that must ignore presses has to do so in onPress. The
  // hitSlop of 6 widens the 28 high button to a 40 high touch area.
  return (
    <Pressable testID="code-button" accessibilityRole="button" onPress={onPress} style={styles.button} hitSlop={6}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** The 12 × 12 box of the terms acceptance: empty, or orange with a tick (its control carries the state). */
export function TickBox({ ticked }: { ticked: boolean }) {
  // The tick of 10 exactly fills the box: 12 less a border of 1 on each side.
  return (
    <View
      testID="terms-tick-box"
      style={[styles.box, ticked && styles.ticked]}
    >
      {ticked ? <Icon name="tick" size={10} color={colors.white} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: colors.orange,
    borderRadius: 3,
    paddingHorizontal: 8,
    height: 28,
    minWidth: 92,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.orange, fontSize: 13 },
  box: {
    width: 12,
    height: 12,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ticked: { backgroundColor: colors.orange, borderColor: colors.orange },
});
