import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { DOUBLE_TAP_SCALE, ZOOMED_FROM, clampOffset, clampScale, offsetKeepingFocal } from './zoomMath';

type Props = {
  uri: string;
  width: number;
  height: number;
  accessibilityLabel: string;
  /** Called when the picture becomes zoomed or returns to its fitted size. */
  onZoomChange: (zoomed: boolean) => void;
  testID: string;
};

const SETTLE = { duration: 200 };

/**
 * One picture of the viewer: pinch to zoom, double-tap to zoom in at the tapped point or back out, and drag while
 * zoomed. At its fitted size it leaves horizontal swipes to the pager around it.
 */
export function ZoomablePicture({ uri, width, height, accessibilityLabel, onZoomChange, testID }: Props) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ scale: 1, x: 0, y: 0 });
  // The scale the picture is on its way to: a double tap during an animation decides by where it is going.
  const target = useSharedValue(1);
  const [zoomed, setZoomed] = useState(false);

  const report = useCallback(
    (now: boolean) => {
      setZoomed(now);
      onZoomChange(now);
    },
    [onZoomChange],
  );

  const gesture = useMemo(() => {
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDelay(300)
      .onEnd((e, success) => {
        if (!success) return;
        if (target.value > ZOOMED_FROM) {
          target.value = 1;
          scale.value = withTiming(1, SETTLE);
          x.value = withTiming(0, SETTLE);
          y.value = withTiming(0, SETTLE);
          scheduleOnRN(report, false);
        } else {
          target.value = DOUBLE_TAP_SCALE;
          scale.value = withTiming(DOUBLE_TAP_SCALE, SETTLE);
          x.value = withTiming(offsetKeepingFocal(e.x, width, 1, 0, DOUBLE_TAP_SCALE), SETTLE);
          y.value = withTiming(offsetKeepingFocal(e.y, height, 1, 0, DOUBLE_TAP_SCALE), SETTLE);
          scheduleOnRN(report, true);
        }
      })
      .withTestId(`${testID}-double-tap`);

    const pinch = Gesture.Pinch()
      .onStart(() => {
        start.value = { scale: scale.value, x: x.value, y: y.value };
      })
      .onUpdate((e) => {
        const s = clampScale(start.value.scale * e.scale);
        scale.value = s;
        x.value = offsetKeepingFocal(e.focalX, width, start.value.scale, start.value.x, s);
        y.value = offsetKeepingFocal(e.focalY, height, start.value.scale, start.value.y, s);
      })
      .onEnd(() => {
        const now = scale.value > ZOOMED_FROM;
        target.value = now ? scale.value : 1;
        if (!now) {
          scale.value = withTiming(1, SETTLE);
          x.value = withTiming(0, SETTLE);
          y.value = withTiming(0, SETTLE);
        }
        scheduleOnRN(report, now);
      })
      .withTestId(`${testID}-pinch`);

    // Only while zoomed: at the fitted size a drag is the pager's swipe to the next picture.
    const pan = Gesture.Pan()
      .enabled(zoomed)
      .averageTouches(true)
      .onStart(() => {
        start.value = { scale: scale.value, x: x.value, y: y.value };
      })
      .onUpdate((e) => {
        x.value = clampOffset(start.value.x + e.translationX, scale.value, width);
        y.value = clampOffset(start.value.y + e.translationY, scale.value, height);
      })
      .withTestId(`${testID}-pan`);

    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [height, report, scale, start, target, testID, width, x, y, zoomed]);

  // The dependencies serve the web build, which is compiled without the worklet plugin.
  const zoom = useAnimatedStyle(
    () => ({
      transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
    }),
    [x, y, scale],
  );

  return (
    // Browsers: at the fitted size the page may still pan sideways for the pager; zoomed, every touch is the picture's.
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <Animated.View style={[styles.page, { width, height }, zoom]} testID={testID} collapsable={false}>
        <Image
          source={{ uri }}
          style={styles.picture}
          contentFit="contain"
          cachePolicy="memory-disk"
          accessible
          accessibilityLabel={accessibilityLabel}
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
