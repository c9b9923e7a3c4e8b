/*
 * Draws the sheet in which a sandbox charge is confirmed or cancelled, and reports the outcome. A
 * charge comes in through the presenter registered on mount, which ties it to a dialog handle and
 * puts it in state; rendering follows from that state. The outcome leaves through `emitPayResult`,
 * either from a button here or from the handle's callback when the sheet is closed from outside.
 * `payingNow` is what the callback checks, so that a payment under way isn't also reported as a
 * cancel.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '../app/store';
import { colors } from '../components/theme';
import { DialogToastLayer } from '../components/ToastLayer';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { amountText, CHANNEL_NAMES, confirmSandboxCharge, emitPayResult, PAYMENT_UNAVAILABLE, PAYMENT_UNAVAILABLE_NOTE, setPaySheetPresenter } from './payModule';
import type { SandboxCharge } from './payModule';
import { openDialog } from './screenDialogs';
import type { DialogHandle } from './screenDialogs';

/**
 * The sandbox channel's sheet, mounted once by the root: the channel, the amount, "确认支付" and "取消". The
 * sheet belongs to the screen that handed over the charge: when that screen goes, the sheet goes with it as a
 * cancel, and nothing is paid from it.
 */
export function PayModuleHost() {
  const store = useStore<RootState>();
  const [charge, setCharge] = useState<SandboxCharge | null>(null);
  const [paying, setPaying] = useState(false);
  const dialog = useRef<DialogHandle | null>(null);
  // Twin of `paying` for the presenter's callbacks: they are created once, on mount, and would see
  // that first render's `paying`, false, for good.
  const payingNow = useRef(false);

  useEffect(() => {
    setPaySheetPresenter((c) => {
      dialog.current?.release();
      // Closed from outside: a payment already asked for reports its own result when it is answered.
      const handle = openDialog(() => {
        // Only a ref still holding this handle is cleared, so a late callback of an earlier sheet
        // can't drop the handle of a newer one.
        if (dialog.current === handle) dialog.current = null;
        setCharge(null);
        if (!payingNow.current) emitPayResult('cancel');
      });
      dialog.current = handle;
      payingNow.current = false;
      setPaying(false);
      setCharge(c);
    });
    return () => setPaySheetPresenter(null);
  }, []);

  // Takes the sheet down without reporting anything; each caller emits its own result right after.
  const close = () => {
    dialog.current?.release();
    dialog.current = null;
    setCharge(null);
  };

  // A second tap on "确认支付" before the answer must not pay twice (the shown `paying` lags a render behind).
  const confirm = useSingleFlight(async () => {
    // A tap landing after the owning screen has gone finds the handle null or no longer live, and
    // no request is sent.
    if (!charge || !dialog.current?.live()) return;
    // Set before the request starts, so a close from outside during the wait stays silent.
    payingNow.current = true;
    setPaying(true);
    // The token of the moment: a refresh may have replaced the one the charge was made with.
    const result = await confirmSandboxCharge(charge.id, store.getState().user.accessToken);
    payingNow.current = false;
    setPaying(false);
    // If the screen left during the wait, the callback has already emptied the ref and the charge;
    // this call then changes nothing and the real result still goes out below.
    close();
    emitPayResult(result);
  });

  // Stays below the hooks: React needs the same hooks in the same order in each render, with or
  // without a charge.
  if (!charge) return null;

  const cancel = () => {
    // While the answer is pending the outcome isn't known, so the cancel button, the dimmed area
    // and the hardware back key do nothing.
    if (paying) return;
    close();
    emitPayResult('cancel');
  };

  // Strict comparison: a charge whose flag is absent, or merely truthy such as 1, gets the notice
  // too. Its button and the dimmed area both run `cancel`, so this branch has no way to pay.
  if (charge.sandbox !== true) {
    return (
      <Modal transparent visible animationType="fade" onRequestClose={cancel} statusBarTranslucent>
        <View style={styles.layer}>
          <Pressable style={styles.dim} onPress={cancel} accessibilityLabel="关闭" />
          <View style={styles.sheet} testID="pay-sheet">
            <Text style={styles.channel}>{PAYMENT_UNAVAILABLE}</Text>
            <Text style={styles.subject}>{PAYMENT_UNAVAILABLE_NOTE}</Text>
            <Pressable accessibilityRole="button" style={styles.confirm} onPress={cancel} testID="pay-cancel">
              <Text style={styles.confirmText}>知道了</Text>
            </Pressable>
          </View>
        </View>
        <DialogToastLayer />
      </Modal>
    );
  }

  // A channel without an entry in `CHANNEL_NAMES` shows its raw value, and an empty subject leaves
  // its line out. The toast layer is inside the Modal because a Modal is drawn above the rest of
  // the app.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel} statusBarTranslucent>
      <View style={styles.layer}>
        <Pressable style={styles.dim} onPress={cancel} accessibilityLabel="取消支付" />
        <View style={styles.sheet} testID="pay-sheet">
          <Text style={styles.channel}>{CHANNEL_NAMES[charge.channel] ?? charge.channel}</Text>
          {charge.subject ? <Text style={styles.subject}>{charge.subject}</Text> : null}
          <Text style={styles.amount}>{amountText(charge.amount)}</Text>
          <Text style={styles.note}>沙箱支付，不会产生真实扣款</Text>
          <Pressable accessibilityRole="button" style={[styles.confirm, paying && styles.busy]} onPress={confirm} testID="pay-confirm">
            {paying ? <ActivityIndicator color={colors.white} /> : <Text style={styles.confirmText}>确认支付</Text>}
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={cancel} testID="pay-cancel">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
      <DialogToastLayer />
    </Modal>
  );
}

/**
 * `dim` takes all the height the sheet leaves, which keeps the sheet at the bottom and makes
 * everything above it a cancel area.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  dim: { flex: 1 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 20, alignItems: 'center' },
  channel: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  subject: { fontSize: 14, color: colors.subText, marginTop: 8, textAlign: 'center' },
  amount: { fontSize: 32, fontWeight: 'bold', color: colors.text, marginTop: 12 },
  note: { fontSize: 12, color: colors.grey, marginTop: 6 },
  confirm: { alignSelf: 'stretch', height: 46, borderRadius: 6, backgroundColor: colors.orange, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  busy: { opacity: 0.7 },
  confirmText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  cancel: { alignSelf: 'stretch', height: 44, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  cancelText: { color: colors.subText, fontSize: 16 },
});
