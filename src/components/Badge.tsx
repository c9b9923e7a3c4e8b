/*
 * Draws a dot, 16 across and red by default; a radius of half the size rounds it.
 */
import React from 'react';
import { View } from 'react-native';
import { colors } from './theme';

/** A filled circular dot. */
export function Badge({ size = 16, backgroundColor = colors.red }: { size?: number; backgroundColor?: string }) {
  return <View testID="badge" style={{ width: size, height: size, borderRadius: size / 2, backgroundColor }} />;
}
