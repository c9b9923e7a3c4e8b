/*
 * Shows a page in an iframe and sizes the surrounding box by the height the page posts to the
 * window. A load clears the spinner, while a message sets the height; the two are independent and
 * may come in either order. A change of uri resets both.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { readReportedHeight } from '../utils/reportedHeight';
import { colors } from '../components/theme';

export type AutoHeightWebViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The floor for the height, both before and after a report.
   */
  minHeight?: number;
  /**
   * With false the box keeps the size its style gives, messages are not listened to and the iframe
   * scrolls itself.
   */
  autoHeight?: boolean;
  onLoadEnd?: () => void;
  testID?: string;
};

/**
 * The browser twin: an iframe sandboxed to scripts only. Without allow-same-origin the page runs
 * in an opaque origin and can't reach the app's window, so its messages are checked by source
 * window (the origin reads "null") and read only as a height.
 */
export function AutoHeightWebView({ uri, style, minHeight = 0, autoHeight = true, onLoadEnd, testID }: AutoHeightWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);

  // The component stays mounted when uri changes, so without this reset the new page would start
  // at the old page's height.
  useEffect(() => {
    setLoading(true);
    setHeight(null);
  }, [uri]);

  useEffect(() => {
    if (!autoHeight) return undefined;
    const onMessage = (event: MessageEvent) => {
      // Read at each message, not once in the effect, so it is the window of the frame mounted
      // now; with no frame the message is dropped.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const reported = readReportedHeight(event.data);
      if (reported !== null) setHeight(reported);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [autoHeight]);

  // With minHeight 300 a report of 120 gives 300 and one of 1234 gives 1234. With no minimum and
  // no report the 0 becomes undefined, so the box isn't forced to zero height.
  const sized = autoHeight ? { height: Math.max(minHeight, height ?? 0) || undefined, minHeight } : { minHeight };

  return (
    <View style={[styles.box, style, sized]} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title={uri}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        scrolling={autoHeight ? 'no' : 'auto'}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
        onLoad={() => {
          setLoading(false);
          onLoadEnd?.();
        }}
      />
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={colors.orange} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
