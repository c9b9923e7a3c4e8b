import React from 'react';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useScreenDialog } from '../app/navigation/sceneContext';
import { colors } from './theme';

type Props = {
  visible: boolean;
  /** Called when the dimmed layer is tapped. */
  onClose: () => void;
  children?: ReactNode;
  /** A fixed height for the content box (the list dialog's). */
  height?: number;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A centred dialog four fifths of the window wide over its dimmed screen. It is a layer of the screen that
 * renders it (render it last), not a window of its own, so a screen pushed on top covers it and it is
 * still there on return. The dimmed layer and the content are siblings, so a tap inside the content never
 * closes it; the content moves up with the keyboard.
 */
export function CenterPop({ visible, onClose, children, height, contentStyle, testID }: Props) {
  const { width } = useWindowDimensions();
  // A dialog of its screen: the browser's back closes it as a tap on the dimmed layer does.
  useScreenDialog(visible, onClose);
  if (!visible) return null;
  return (
    <KeyboardAvoidingView style={[StyleSheet.absoluteFill, styles.layer]} behavior="padding">
      <Pressable testID="center-pop-overlay" accessibilityLabel="关闭" style={StyleSheet.absoluteFill} onPress={onClose} />
      <View testID={testID} style={[styles.content, { width: (width * 4) / 5 }, height !== undefined && { height }, contentStyle]}>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10, elevation: 10, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  content: { backgroundColor: colors.white, borderRadius: 6, overflow: 'hidden' },
});
