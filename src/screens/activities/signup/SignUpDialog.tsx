/*
 * Shows the sign-up answers in a centred popup before the sign-up is sent. It keeps no state: the
 * caller controls visibility and supplies the rows, and closing, editing and confirming are all
 * handed back through callbacks. Long lists scroll between the fixed title band and the two
 * buttons.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CenterPop } from '../../../components/CenterPop';
import { FilledButton } from '../../../components/FilledButton';
import { RoundedButton } from '../../../components/RoundedButton';
import { colors } from '../../../components/theme';
import type { RequirementRow } from '../../../store/activities/activitiesDetailActions';

type Props = {
  visible: boolean;
  /**
   * A row whose value is empty or absent is shown with a red 需要填写 in place of the answer.
   */
  rows: RequirementRow[];
  onClose: () => void;
  onEdit: () => void;
  /**
   * Called even while rows still lack a value, since the confirm button is not disabled here;
   * confirmSignUp makes that check on its rows.
   */
  onConfirm: () => void;
};

/** "报名表": the activity's requirement rows with the user's answers, to edit or to confirm. */
export function SignUpDialog({ visible, rows, onClose, onEdit, onConfirm }: Props) {
  // Row keys join the name with the index, so two requirements with the same name still get
  // distinct keys. The list stops growing at a height of 360 and scrolls from there, which keeps
  // the buttons in view.
  return (
    <CenterPop visible={visible} onClose={onClose} testID="sign-up-dialog">
      <View style={styles.band}>
        <Text style={styles.title}>报名表</Text>
      </View>
      <ScrollView style={styles.lines} contentContainerStyle={styles.linesContent}>
        {rows.map((row, i) => (
          <Text key={`${row.name}-${i}`} style={styles.line}>
            <Text style={styles.label}>{row.name + ' :'}</Text>
            {row.value ? <Text style={styles.value}>{row.value}</Text> : <Text style={styles.missing}>{' 需要填写'}</Text>}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <RoundedButton title="需要修改" onClick={onEdit} height={36} borderRadius={4} width="45%" testID="sign-up-edit" />
        <FilledButton title="确认无误" onClick={onConfirm} height={36} style={styles.confirm} testID="sign-up-confirm" />
      </View>
    </CenterPop>
  );
}

const styles = StyleSheet.create({
  band: { height: 44, backgroundColor: colors.orange, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  lines: { maxHeight: 360 },
  linesContent: { paddingHorizontal: 16, paddingVertical: 10 },
  line: { fontSize: 15, lineHeight: 30 },
  label: { color: colors.grey },
  value: { color: '#000000' },
  missing: { color: colors.red },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 16, paddingTop: 6 },
  confirm: { width: '45%' },
});
