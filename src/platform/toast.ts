import { TIME_WAIT_LONG, TIME_WAIT_SHORT } from '../api/config';
import { drawToast, endToast } from './toastLayers';
import type { ToastKind } from './toastLayers';

// Toasts of the whole app. Durations are in seconds, as the configuration gives them. The root mounts one
// toast layer and every dialog window its own (components/ToastLayer); a toast shows in the topmost one.

export type { ToastKind };

function show(type: ToastKind, text: string, seconds: number): void {
  drawToast(type, text, Math.round(seconds * 1000));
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
    endToast();
  },
};
