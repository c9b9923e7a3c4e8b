import React from 'react';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useScreenDialog } from '../app/navigation/sceneContext';
import { colors } from './theme';
import { DialogToastLayer } from './ToastLayer';

type Props = {
  visible: boolean;
  /** Called when the dimmed part is tapped; screens close the sheet there. */
  onOverlayClick: () => void;
  children?: ReactNode;
};

/**
 * A bottom sheet over the whole window. The overlay and the sheet are siblings, so a tap on the
 * sheet never reaches the overlay's handler. The padding is the keyboard's overlap with the layer,
 * so it stays right whether or not the system resized the window for the keyboard.
 */
export function Popup({ visible, onOverlayClick, children }: Props) {
  // A dialog of its screen: the browser's back closes it as a tap on the dimmed part does.
  useScreenDialog(visible, onOverlayClick);
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onOverlayClick} statusBarTranslucent>
      <KeyboardAvoidingView style={styles.layer} behavior="padding">
        <Pressable
          testID="popup-overlay"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.overlay}
          onPress={onOverlayClick}
        />
        <View testID="popup-sheet" style={styles.sheet}>
          {children}
        </View>
      </KeyboardAvoidingView>
      <DialogToastLayer />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay },
  overlay: { flex: 1 },
  sheet: { backgroundColor: colors.white },
});
