import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/theme';
import type { RegionRow } from '../../../store/activities/activitiesDetailActions';

type Props = { cost?: string; agencyName?: string; area: RegionRow[] };

function Line({ glyph, text, testID }: { glyph: string; text: string; testID: string }) {
  return (
    <View style={styles.line}>
      <View style={styles.icon}>
        <Text style={styles.glyph}>{glyph}</Text>
      </View>
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** Fee, regions and organiser; the fee and the organiser stay empty until the fee is known. */
export function InfoBlock({ cost, agencyName, area }: Props) {
  const known = typeof cost === 'string' ? cost !== '' : cost != null;
  const regions = area.map((r) => ' ' + r.name).join('');
  return (
    <View style={styles.block}>
      <Line glyph="¥" text={'  报名费用' + (known ? ' ' + cost : '')} testID="info-cost" />
      <Line glyph="◎" text={'  报名地区' + regions} testID="info-regions" />
      <Line glyph="⌂" text={'  组织单位' + (known ? ' ' + (agencyName ?? '') : '')} testID="info-agency" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  icon: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.orange, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
  text: { flex: 1, fontSize: 14, color: colors.subText },
});
