/*
 * Draws the fee, regions and organiser lines of an activity's detail. `InfoBlock` joins each value
 * onto its label, and `Line` only lays out the finished string beside a round icon.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/theme';
import { Icon } from '../../../components/Icon';
import type { IconName } from '../../../components/Icon';
import type { RegionRow } from '../../../store/activities/activitiesDetailActions';

type Props = { cost?: string; agencyName?: string; area: RegionRow[] };

function Line({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.line}>
      <View style={styles.icon}>
        <Icon name={icon} size={12} color={colors.white} />
      </View>
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** Fee, regions and organiser; the fee and the organiser stay empty until the fee is known. */
export function InfoBlock({ cost, agencyName, area }: Props) {
  // An empty string, null or undefined counts as unknown, while `'0'` or a numeric 0 counts as a
  // known fee. The organiser line depends on this flag too, not on `agencyName` alone.
  const known = typeof cost === 'string' ? cost !== '' : cost != null;
  // The space goes before each name, so regions A and B give `' A B'` and an empty list leaves the
  // bare label.
  const regions = area.map((r) => ' ' + r.name).join('');
  return (
    <View style={styles.block}>
      <Line icon="fee" text={'  报名费用' + (known ? ' ' + cost : '')} testID="info-cost" />
      <Line icon="region" text={'  报名地区' + regions} testID="info-regions" />
      <Line icon="organiser" text={'  组织单位' + (known ? ' ' + (agencyName ?? '') : '')} testID="info-agency" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  icon: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.orange, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 14, color: colors.subText },
});
