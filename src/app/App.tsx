/*
 * Builds the app's component tree: the gesture root, safe area and store provider wrap the shell,
 * and the pay, alert and toast hosts follow it as siblings.
 */
import React, { useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alert';
import { PayModuleHost } from '../platform/PayModuleHost';
import { ActionSheetHost } from './hosts/ActionSheetHost';
import { GestureRoot } from './hosts/GestureRoot';
import { ToastHost } from './hosts/ToastHost';
import { Shell } from './Shell';
import { createAppStore } from './store';

/** The registered root: creates the store once per run and mounts the shell with its hosts. */
export default function App() {
  // createAppStore is passed uncalled, so React runs it on the first render and later renders
  // reuse that store.
  const [store] = useState(createAppStore);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={store}>
          <ActionSheetHost>
            <Shell />
          </ActionSheetHost>
          <PayModuleHost />
          <AlertHost />
          <ToastHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
