import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The app's icons: our names for glyphs of the Ionicons font, with each glyph's code point. Only these
 * code points ship in the JS (the library's full Ionicons map is ~36 KB), and the font is cut down to these
 * glyphs by scripts/subsetIcons.mjs (run it after adding one; a test fails until then).
 */
export const GLYPHS = {
  share: ['share-social-outline', 0xf575],
  consult: ['call-outline', 0xf1d9],
  follow: ['heart-outline', 0xf377],
  followed: ['heart', 0xf36a],
  fee: ['logo-yen', 0xf42b],
  region: ['location-outline', 0xf3c5],
  location: ['location', 0xf3c4],
  organiser: ['business', 0xf1c6],
  settings: ['settings-outline', 0xf56c],
  account: ['person', 0xf4a5],
  favourites: ['heart', 0xf36a],
  orders: ['receipt', 0xf50e],
  circle: ['people', 0xf49f],
  archive: ['ribbon', 0xf544],
  forward: ['chevron-forward', 0xf23b],
  back: ['chevron-back', 0xf229],
  tick: ['checkmark', 0xf21d],
  cross: ['close', 0xf24a],
  list: ['list-outline', 0xf3bf],
  grid: ['grid-outline', 0xf356],
  caretDown: ['caret-down', 0xf1f0],
  search: ['search-outline', 0xf563],
  clearCache: ['trash-outline', 0xf5f6],
  about: ['information-circle-outline', 0xf399],
  logout: ['log-out-outline', 0xf3d1],
} as const;

export type IconName = keyof typeof GLYPHS;

// Not the library's 'ionicons', whose components expect the whole font.
const FONT_FAMILY = 'langque-icons';

const glyphMap = Object.fromEntries(Object.entries(GLYPHS).map(([name, [, code]]) => [name, code])) as Record<IconName, number>;

const IconFont = createIconSet(
  glyphMap,
  FONT_FAMILY,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves font files through require
  require('../../assets/fonts/icons.ttf'),
);

type Props = { name: IconName; size: number; color: string; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * A decorative icon: hidden from assistive technology, so that a control's name is its text alone.
 * The box keeps its size while the font is still loading.
 */
export function Icon({ name, size, color, style, testID }: Props) {
  return (
    <View
      style={[styles.box, { width: size, height: size }, style]}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <IconFont name={name} size={size} color={color} style={{ lineHeight: size }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
