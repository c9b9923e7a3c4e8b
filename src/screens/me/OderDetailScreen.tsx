/*
 * Lays out a single order as a column of text lines under the time it was placed. The record
 * arrives with the route, orderRules turns the pay status and the pay mode into text, and the
 * order number gets a row of its own below the others.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import type { OrderRecord } from '../../store/me/myOrderActions';
import { orderStateText, payModeLine } from './orderRules';

/** One order as the list had it; nothing is requested. */
export default function OderDetailScreen({ route, navigator }: ScreenProps<{ rowData: OrderRecord }>) {
  // The screen does not subscribe to the store, so a later reload of the order list leaves what is
  // shown here unchanged.
  const o = route.rowData;
  // The array order is the order on screen. payModeLine returns its whole line, so no label is
  // added to it here.
  const lines = [
    '名称   ' + o.objectName,
    '所属公司  ' + o.company,
    '订单状态  ' + orderStateText(o.payStatus),
    '订单金额   ' + o.amount,
    payModeLine(o),
  ];
  // Positions serve as keys because the lines are fixed in number and order. At i = 0 the style
  // expression gives false, which React Native ignores, so the first line has no rule above it.
  return (
    <Container>
      <NavBar navMapper={{ left: () => <BackButton onClick={() => navigator.pop()} />, title: '订单详情', right: () => <EmptyNavSlot /> }} />
      <Text style={styles.created}>{'下单时间  ' + o.createTime}</Text>
      <View style={styles.card}>
        {lines.map((text, i) => (
          <View key={i} style={[styles.line, i > 0 && styles.rule]}>
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
        <View style={[styles.line, styles.rule, styles.numberLine]}>
          <Text style={[styles.text, styles.label]}>订单号   </Text>
          <Text style={[styles.text, styles.number]} numberOfLines={2}>
            {o.orderNumber}
          </Text>
        </View>
      </View>
    </Container>
  );
}

/**
 * The height of 46 is a minimum, so a row can grow when its order number takes two lines.
 */
const styles = StyleSheet.create({
  created: { fontSize: 14, color: colors.subText, paddingHorizontal: 16, paddingVertical: 12 },
  card: { backgroundColor: colors.white, paddingHorizontal: 16 },
  line: { minHeight: 46, justifyContent: 'center' },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  numberLine: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 15, color: colors.text },
  // The label keeps its width; a long number wraps (or is cut) within the rest of the line.
  label: { flexShrink: 0 },
  number: { flex: 1, minWidth: 0 },
});
