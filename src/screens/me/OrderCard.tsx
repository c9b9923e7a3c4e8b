/*
 * Draws one order as a pressable card. The caller decides through `kind` whether it reads as paid
 * or unpaid and through `onPress` where a tap leads, so the card holds no rules about order states
 * and never looks at `payStatus`. Everything else comes straight from the order.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { colors } from '../../components/theme';
import { Icon } from '../../components/Icon';
import type { OrderRecord } from '../../store/me/myOrderActions';

const PENDING_RED = '#FF4A2A';

/** An order: the organiser with the state, then the activity's picture, name, times and fee. */
export function OrderCard({ order, kind, onPress }: { order: OrderRecord; kind: 'unpaid' | 'paid'; onPress: () => void }) {
  // Switches three things together: the state's text, its colour and the line with the payment
  // time, which an unpaid order leaves out.
  const paid = kind === 'paid';
  // The test id is built from the activity's id, not the order's, so two orders for one activity
  // share it. An empty image address becomes no source at all, and the 90 by 90 box then shows
  // just its background colour.
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={onPress} testID={`order-card-${order.objectId}`}>
      <View style={styles.header}>
        <Icon name="organiser" size={18} color={colors.orange} style={styles.icon} />
        <Text style={styles.company} numberOfLines={1}>
          {order.company}
        </Text>
        <Text style={[styles.state, { color: paid ? colors.green : PENDING_RED }]}>{paid ? '已完成' : '待支付'}</Text>
      </View>
      <View style={styles.body}>
        <Image source={order.image ? { uri: order.image } : undefined} style={styles.picture} contentFit="cover" accessibilityLabel="" />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {order.objectName}
          </Text>
          <Text style={styles.meta}>{'报名时间:' + order.createTime}</Text>
          {paid ? <Text style={styles.meta}>{'支付时间:' + order.payTime}</Text> : null}
          <Text style={styles.meta}>{'费用: ' + order.amount}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The company takes the free width of the header, so a long name is cut to one line while the
 * state keeps its full text at the right.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  icon: { marginRight: 6 },
  company: { flex: 1, fontSize: 14, color: colors.text },
  state: { fontSize: 14 },
  body: { flexDirection: 'row', padding: 12 },
  picture: { width: 90, height: 90, backgroundColor: colors.avatarBackground },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: colors.text, marginBottom: 6 },
  meta: { fontSize: 13, color: colors.subText, marginTop: 3 },
});
