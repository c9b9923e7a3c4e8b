import { Platform } from 'react-native';
import type { ActionSheetProps } from '@expo/react-native-action-sheet';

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

/** Opens the sheet; `onSelect` gets the chosen index (the cancel index when dismissed). */
export function showActionSheet(spec: ActionSheetSpec, onSelect: (index: number) => void): void {
  if (!sheet) return;
  sheet.showActionSheetWithOptions(
    {
      title: spec.title,
      message: Platform.OS === 'ios' ? spec.message : undefined,
      options: spec.options,
      cancelButtonIndex: spec.cancelButtonIndex,
      destructiveButtonIndex: spec.destructiveButtonIndex,
    },
    (i) => onSelect(i === undefined || i === null ? spec.cancelButtonIndex : i),
  );
}
