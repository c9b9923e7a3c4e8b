// Same extension as the web twin (alert.web.tsx): Metro prefers a plain .ts over a .web.tsx.
import { Alert } from 'react-native';

// Modal alerts with buttons. Phones use the system dialog; the web build has its own twin.

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: '确定' }]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Nothing to mount on phones: the system draws the dialog. */
export function AlertHost(): null {
  return null;
}
