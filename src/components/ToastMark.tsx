/*
 * Draws the named icon in white at a fixed size, importing it directly so no placeholder is needed
 * while it loads.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon } from './Icon';
import type { IconName } from './Icon';

const MARK_SIZE = 30;

/** The kind's mark above a toast's text. */
export function ToastMark({ name }: { name: IconName }) {
  return <Icon name={name} size={MARK_SIZE} color="#fff" style={styles.mark} />;
}

const styles = StyleSheet.create({
  mark: { marginBottom: 4 },
});
