import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, RefreshControlProps, StyleProp, ViewStyle } from 'react-native';
import { colors } from './theme';

// react-native-web draws nothing for a refresh control, so lists could not be pulled to refresh in a
// phone browser. This twin wraps the scroll view it is given (the web ScrollView hands itself over as the
// child) and turns a downward pull from the top of the list into `onRefresh`.

/** How far a finger must pull down from the top of the list to refresh. */
export const PULL_DISTANCE = 70;

type Props = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'enabled' | 'tintColor' | 'colors'> & {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
};

/** Whether the scroll view inside `host` shows its top (unknown counts as the top). */
function atTop(host: unknown): boolean {
  const node = host as { firstElementChild?: { scrollTop?: number } | null } | null;
  const scrollNode = node?.firstElementChild;
  return !scrollNode || typeof scrollNode.scrollTop !== 'number' || scrollNode.scrollTop <= 0;
}

const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0;

export function RefreshControl({ refreshing, onRefresh, enabled = true, tintColor, style, children, testID }: Props) {
  const inner = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = enabled && !refreshing && atTop(inner.current) ? touchY(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    const dy = touchY(e) - start.current;
    // A pull only counts while the list is still at its top; scrolling down the list cancels it.
    if (dy <= 0 || !atTop(inner.current)) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(dy, PULL_DISTANCE * 1.5));
  };
  const onTouchEnd = () => {
    const pulled = start.current !== null && pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (pulled) onRefresh?.();
  };

  const showSpinner = refreshing || pull > 0;
  return (
    <View
      style={[styles.wrap, style]}
      testID={testID}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {showSpinner ? (
        <View style={[styles.band, !refreshing && { height: Math.min(pull, PULL_DISTANCE) }]} testID="refresh-indicator">
          <ActivityIndicator color={tintColor ?? colors.orange} animating={refreshing || pull >= PULL_DISTANCE} />
        </View>
      ) : null}
      <View ref={inner} style={styles.inner}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'column', overflow: 'hidden' },
  band: { height: 40, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  inner: { flex: 1 },
});
