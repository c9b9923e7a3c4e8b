import React, { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Browsers: the tab view marks a hidden pane aria-hidden, but its links and buttons stay reachable with the Tab key;
 * `inert` takes the whole pane out of focus order and the accessibility tree until it shows.
 */
export function InertWhenHidden({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node && 'inert' in node) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
