import React from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from './theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** The page: fills the screen on the grey background; iOS keeps 20 points for the status bar. */
export function Container({ children, style, testID }: Props) {
  return (
    <View testID={testID} style={[styles.page, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.pageBackground,
    paddingTop: Platform.OS === 'ios' ? 20 : 0,
  },
});
