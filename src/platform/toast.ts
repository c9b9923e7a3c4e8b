import Toast from 'react-native-toast-message';
import { TIME_WAIT_LONG, TIME_WAIT_SHORT } from '../api/config';

// Toasts of the whole app. Durations are in seconds, as the configuration gives them;
// the host that draws them (ToastHost) is mounted once by the root.

export type ToastKind = 'success' | 'error' | 'info' | 'loading';

function show(type: ToastKind, text: string, seconds: number): void {
  Toast.show({ type, text1: text, visibilityTime: Math.round(seconds * 1000), autoHide: true, swipeable: false });
}

export const toast = {
  success(text: string, seconds: number = TIME_WAIT_SHORT): void {
    show('success', text, seconds);
  },
  fail(text: string, seconds: number = TIME_WAIT_SHORT): void {
    show('error', text, seconds);
  },
  info(text: string, seconds: number = TIME_WAIT_SHORT): void {
    show('info', text, seconds);
  },
  /** A spinner with a text; callers hide it when the answer arrives. */
  loading(text: string, seconds: number = TIME_WAIT_LONG): void {
    show('loading', text, seconds);
  },
  hide(): void {
    Toast.hide();
  },
};
