import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import type { IconName } from './Icon';

// The root mounts the toast layer, but the icon font comes with the first screen that draws icons: the web
// app's first chunk stays without it.
const Icon = lazy(() => import('./Icon').then((m) => ({ default: m.Icon })));

const MARK_SIZE = 30;

/** The kind's mark above a toast's text. */
export function ToastMark({ name }: { name: IconName }) {
  return (
    <Suspense fallback={<View style={[styles.mark, styles.space]} />}>
      <Icon name={name} size={MARK_SIZE} color="#fff" style={styles.mark} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  mark: { marginBottom: 4 },
  space: { width: MARK_SIZE, height: MARK_SIZE },
});
