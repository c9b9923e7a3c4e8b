// Same extension as the web twin (alert.web.tsx): Metro prefers a plain .ts over a .web.tsx.
import { Alert } from 'react-native';
import { openDialog } from './screenDialogs';

// Modal alerts with buttons. Phones use the system dialog; the web build has its own twin.

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/**
 * The alert belongs to the screen on top. The system dialog can't be closed from here, so once that screen has
 * left the stack its buttons only close it.
 */
export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: '确定' }]): void {
  const dialog = openDialog(() => undefined);
  const owned = buttons.map((b) => ({
    ...b,
    onPress: () => {
      const live = dialog.live();
      dialog.release();
      if (live) b.onPress?.();
    },
  }));
  Alert.alert(title, message, owned, { cancelable: false });
}

/** Nothing to mount on phones: the system draws the dialog. */
export function AlertHost(): null {
  return null;
}
