import React from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';

// The browser needs no gesture root; importing gesture-handler's would add ~50 KB to the bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
