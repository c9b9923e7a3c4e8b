import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import { readReportedHeight } from '../utils/reportedHeight';
import { colors } from '../components/theme';

export type AutoHeightWebViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** The height before (and never less than after) the page reports its own. */
  minHeight?: number;
  /** false: the view keeps the size its style gives and scrolls inside (a page filling a screen). */
  autoHeight?: boolean;
  onLoadEnd?: () => void;
  testID?: string;
};

/** A backend page whose view takes the content height the page reports; no other message is read. */
export function AutoHeightWebView({ uri, style, minHeight = 0, autoHeight = true, onLoadEnd, testID }: AutoHeightWebViewProps) {
  const [height, setHeight] = useState<number | null>(null);
  // A new page starts from the minimum again until it reports.
  useEffect(() => setHeight(null), [uri]);

  const onMessage = (event: WebViewMessageEvent) => {
    if (!autoHeight) return;
    const reported = readReportedHeight(event.nativeEvent.data);
    if (reported !== null) setHeight(reported);
  };

  const sized = autoHeight ? { height: Math.max(minHeight, height ?? 0) || undefined, minHeight } : { minHeight };

  return (
    <View style={[styles.box, style, sized]} testID={testID}>
      <WebView
        testID={testID ? `${testID}-webview` : undefined}
        source={{ uri }}
        style={styles.web}
        originWhitelist={['http://*', 'https://*']}
        javaScriptEnabled
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        scrollEnabled={!autoHeight}
        nestedScrollEnabled={!autoHeight}
        startInLoadingState
        renderLoading={() => (
          <View style={styles.loading} testID="webview-loading">
            <ActivityIndicator color={colors.orange} />
          </View>
        )}
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
