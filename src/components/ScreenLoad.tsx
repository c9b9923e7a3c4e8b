import React from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ScreenData } from '../hooks/useScreenData';
import { LoadFailedLine } from './LoadFailedLine';
import { colors } from './theme';

/**
 * What a screen shows for its load: a spinner until its own data is there, the failure line with a retry when
 * the first load failed, then the content. `testID` names the spinner ("…-loading") and the line ("…-load-failed").
 */
export function ScreenLoad({ data, testID, children }: { data: ScreenData; testID: string; children: ReactNode }) {
  if (data.ready) return <>{children}</>;
  if (data.failed) return <LoadFailedLine testID={`${testID}-load-failed`} onRetry={() => void data.reload()} pulls={false} />;
  return <ActivityIndicator style={styles.spinner} color={colors.orange} testID={`${testID}-loading`} />;
}

/** Above a shown list whose latest pull or retry failed: the rows stay, a tap (or a pull) tries again. */
export function ReloadFailedLine({ data, testID, pulls = true }: { data: ScreenData; testID: string; pulls?: boolean }) {
  if (!data.ready || !data.failed) return null;
  return <LoadFailedLine testID={`${testID}-load-failed`} onRetry={() => void data.reload()} pulls={pulls} />;
}

const styles = StyleSheet.create({
  spinner: { marginTop: 30 },
});
