import React, { useCallback } from 'react';
import type { ReactNode } from 'react';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { setActionSheetRef } from '../../platform/actionSheet';

/** Provides the sheet and hands it to the action sheet layer, so it opens without hooks. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const bind = useCallback((ref: ActionSheetProviderRef | null) => setActionSheetRef(ref), []);
  return <ActionSheetProvider ref={bind}>{children as React.ReactElement}</ActionSheetProvider>;
}
