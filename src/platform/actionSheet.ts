import { Platform } from 'react-native';
import type { ActionSheetProps } from '@expo/react-native-action-sheet';
import { openDialog } from './screenDialogs';

// Action sheets over @expo/react-native-action-sheet. The root's ActionSheetHost hands its
// provider here, so any module can open a sheet without hooks.

export type ActionSheetSpec = {
  title?: string;
  /** Shown on iOS only; Android sheets carry no message line. */
  message?: string;
  options: string[];
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
};

let sheet: ActionSheetProps | null = null;

export function setActionSheetRef(ref: ActionSheetProps | null): void {
  sheet = ref;
}

/**
 * The library closes its sheet only from within; in the browser it listens for Escape, as its own way out.
 * On phones a sheet whose screen is gone stays until tapped, and the tap counts as a cancel.
 */
function dismissOpenSheet(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
}

/**
 * Opens the sheet; `onSelect` gets the chosen index (the cancel index when dismissed). The sheet belongs to the
 * screen on top: once that screen has left, whatever is tapped counts as the cancel.
 */
export function showActionSheet(spec: ActionSheetSpec, onSelect: (index: number) => void): void {
  if (!sheet) return;
  const dialog = openDialog(dismissOpenSheet);
  sheet.showActionSheetWithOptions(
    {
      title: spec.title,
      message: Platform.OS === 'ios' ? spec.message : undefined,
      options: spec.options,
      cancelButtonIndex: spec.cancelButtonIndex,
      destructiveButtonIndex: spec.destructiveButtonIndex,
    },
    (i) => {
      const live = dialog.live();
      dialog.release();
      onSelect(!live || i === undefined || i === null ? spec.cancelButtonIndex : i);
    },
  );
}
