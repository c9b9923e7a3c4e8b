import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from './theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * The page: fills the screen on the grey background, below the status bar. The safe area's top inset is 20 on
 * older iPhones, more under a notch or island, the status bar's height on Android drawn edge to edge, 0 on the web.
 */
export function Container({ children, style, testID }: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { paddingTop: top }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.pageBackground,
  },
});
