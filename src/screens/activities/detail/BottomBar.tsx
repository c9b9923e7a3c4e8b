/*
 * Lays out the detail screen's bottom actions: three equal icon buttons and a wider sign-up
 * button. It keeps no state: the parent passes in the follow state and the sign-up button's look
 * and receives every press through a callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../../../components/theme';
import { Icon } from '../../../components/Icon';
import type { IconName } from '../../../components/Icon';
import type { SignUpButtonLook } from './signUpButton';

/**
 * Height of both the bar and the sign-up button, which therefore fills the bar from top to bottom.
 */
export const BAR_HEIGHT = 50;
/**
 * Used for every sign-up colour other than 'orange'.
 */
const GREY_BUTTON = '#BBBBBB';
const ICON_SIZE = 20;

/**
 * signUp carries the label, the colour and whether the button reacts. Colour and reaction are
 * separate, so a grey button is not necessarily a disabled one.
 */
type Props = {
  followed: boolean;
  signUp: SignUpButtonLook;
  onShare: () => void;
  onConsult: () => void;
  onFollow: () => void;
  onSignUp: () => void;
};

/**
 * The icon's name becomes part of its testID, so a test can tell the two follow states apart:
 * 'detail-follow-icon-follow' or 'detail-follow-icon-followed'.
 */
function Item({ icon, label, tint, onPress, testID }: { icon: IconName; label: string; tint: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Icon name={icon} size={ICON_SIZE} color={tint} testID={testID + '-icon-' + icon} />
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** Share, consult, follow and the sign-up button (a third of the width). */
export function BottomBar({ followed, signUp, onShare, onConsult, onFollow, onSignUp }: Props) {
  // Read through the hook so that a rotation or resize redraws the bar. At 390 points the sign-up
  // button takes 130 and the three items share the other 260.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.bar} testID="detail-bottom-bar">
      <Item icon="share" label="分享" tint={colors.subText} onPress={onShare} testID="detail-share" />
      <Item icon="consult" label="咨询" tint={colors.subText} onPress={onConsult} testID="detail-consult" />
      <Item
        icon={followed ? 'followed' : 'follow'}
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
  label: { fontSize: 12, marginTop: 2 },
  signUp: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  signUpText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
