/*
 * Draws an activity's steps as a row of circles on a grey line, each with a small arrow and its
 * time below. All sizes come from the window width, so they are worked out again when the window
 * is resized, and they don't depend on the number of steps.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../../../components/theme';
import type { StepRow } from '../../../store/activities/activitiesDetailActions';

/**
 * Fixed height of the whole strip, including its top padding of 8.
 */
const STRIP_HEIGHT = 80;
const LINE_GREY = '#D8D8D8';

/** The activity's steps in equal shares of the width; the current one is orange inside a ring. */
export function StepsStrip({ steps }: { steps: StepRow[] }) {
  // The hook has to run before the early return: React needs the same hooks on every render, also
  // when `steps` goes from empty to filled.
  const { width } = useWindowDimensions();
  if (steps.length === 0) return null;
  // For a width of 400, `base` is 42, `grey` 46 and `ring` 47. The line's centre is then 8 + 23.5
  // = 31.5, where 8 repeats the strip's `paddingTop`; change both together or the line leaves the
  // middle of the circles.
  const base = width / 8 - 8;
  const grey = base + 4;
  const ring = base + 5;
  const centreY = 8 + ring / 2;
  return (
    <View style={styles.strip} testID="steps-strip">
      <View style={[styles.line, { top: centreY }]} />
      {steps.map((step, i) => {
        // Only a literal `true` marks the current step; a missing flag reads as not current.
        const current = step.current === true;
        const tint = current ? colors.orange : colors.grey;
        // The current circle is the smaller one, which leaves room for the ring: at width 400, 42
        // inside a 47 box with a border of 1 shows a white gap of 1.5 all round.
        const size = current ? base : grey;
        return (
          <View key={i} style={styles.step} testID={current ? 'step-current' : 'step'}>
            <View style={[styles.ringBox, { width: ring, height: ring }]}>
              <View
                style={[
                  styles.circleBox,
                  { width: ring, height: ring, borderRadius: ring / 2 },
                  current ? { borderWidth: 1, borderColor: colors.orange, backgroundColor: colors.white } : null,
                ]}
              >
                <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: tint }]}>
                  <Text style={styles.name} numberOfLines={2}>
                    {step.name}
                  </Text>
                </View>
              </View>
            </View>
            <View style={[styles.arrow, { borderTopColor: tint }]} />
            <Text style={[styles.time, { color: tint }]} numberOfLines={1}>
              {step.time}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `line` is absolute and rendered first, so the circles cover it. `arrow` has no size of its own:
 * its coloured top border between transparent side borders forms a downward triangle 8 wide and 5
 * high.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexDirection: 'row', backgroundColor: colors.white, paddingTop: 8 },
  line: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: LINE_GREY },
  step: { flex: 1, alignItems: 'center' },
  ringBox: { alignItems: 'center', justifyContent: 'center' },
  circleBox: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  name: { color: colors.white, fontSize: 10, textAlign: 'center' },
  arrow: {
    width: 0,
    height: 0,
    marginTop: 3,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  time: { fontSize: 11, marginTop: 2 },
});
