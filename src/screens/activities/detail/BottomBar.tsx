import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../../../components/theme';
import type { SignUpButtonLook } from './signUpButton';

export const BAR_HEIGHT = 50;
const GREY_BUTTON = '#BBBBBB';

type Props = {
  followed: boolean;
  signUp: SignUpButtonLook;
  onShare: () => void;
  onConsult: () => void;
  onFollow: () => void;
  onSignUp: () => void;
};

function Item({ glyph, label, tint, onPress, testID }: { glyph: string; label: string; tint: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={[styles.glyph, { color: tint }]}>{glyph}</Text>
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** Share, consult, follow and the sign-up button (a third of the width). */
export function BottomBar({ followed, signUp, onShare, onConsult, onFollow, onSignUp }: Props) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.bar} testID="detail-bottom-bar">
      <Item glyph="⇪" label="分享" tint={colors.subText} onPress={onShare} testID="detail-share" />
      <Item glyph="☏" label="咨询" tint={colors.subText} onPress={onConsult} testID="detail-consult" />
      <Item
        glyph={followed ? '♥' : '♡'}
        label={followed ? '已关注' : '关注'}
        tint={followed ? colors.orange : colors.subText}
        onPress={onFollow}
        testID="detail-follow"
      />
      <Pressable
        testID="detail-sign-up"
        accessibilityRole="button"
        accessibilityState={{ disabled: !signUp.reacts }}
        disabled={!signUp.reacts}
        onPress={onSignUp}
        style={[styles.signUp, { width: width / 3, backgroundColor: signUp.colour === 'orange' ? colors.orange : GREY_BUTTON }]}
      >
        <Text style={styles.signUpText}>{signUp.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 18, lineHeight: 20 },
  label: { fontSize: 12, marginTop: 2 },
  signUp: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  signUpText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
