import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSceneTitle } from '../app/navigation/sceneContext';
import { colors } from './theme';

export type NavMapper = {
  left?: () => ReactNode;
  centerImage?: () => ReactNode;
  title?: string;
  right?: () => ReactNode;
};

export const NAV_BAR_HEIGHT = 44;

/** The empty 44 × 44 area that keeps a title centred when a bar has no control on one side. */
export function EmptyNavSlot() {
  return <View style={styles.slot} />;
}

/** A white bar: left element, optional picture, a one-line title centred in the rest, right element. */
export function NavBar({ navMapper = {} }: { navMapper?: NavMapper }) {
  const { left, centerImage, title, right } = navMapper;
  useSceneTitle(title);
  return (
    <View style={styles.bar}>
      {left ? left() : null}
      {centerImage ? centerImage() : null}
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole={title ? 'header' : undefined}>
          {title ?? ''}
        </Text>
      </View>
      {right ? right() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  slot: { width: 44, height: 44 },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  title: { fontSize: 18, color: colors.text },
});
