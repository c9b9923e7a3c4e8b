import Toast from 'react-native-toast-message';

// The toast on screen and when it ends, so that it can move to another toast layer when a dialog window
// opens or closes (the library shows a toast in the layer mounted last).

export type ToastKind = 'success' | 'error' | 'info' | 'loading';

let shown: { type: ToastKind; text: string; until: number } | null = null;

/** Draws a toast in the topmost layer. */
export function drawToast(type: ToastKind, text: string, ms: number): void {
  shown = { type, text, until: Date.now() + ms };
  Toast.show({ type, text1: text, visibilityTime: ms, autoHide: true, swipeable: false });
}

/** Ends the toast on screen. */
export function endToast(): void {
  shown = null;
  Toast.hide();
}

/** Takes the toast off the topmost layer without ending it (a layer above is about to take it). */
export function liftToast(): void {
  if (shown) Toast.hide();
}

/** Draws the toast still running, for the time it has left, in the layer that is topmost now. */
export function redrawToast(): void {
  if (!shown) return;
  const left = shown.until - Date.now();
  if (left <= 0) shown = null;
  else drawToast(shown.type, shown.text, left);
}
