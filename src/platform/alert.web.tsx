/*
 * Queues alerts at module level and draws them one at a time in a modal. `showAlert` can be called
 * from any module: it appends a record and publishes the queue, which the mounted `AlertHost`
 * copies into its state. A record leaves the queue by a button press or by its dialog handle's
 * callback, and the next one then takes its place. The queue outlives the host, so alerts raised
 * before it mounts are kept until it does.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../components/theme';
import { DialogToastLayer } from '../components/ToastLayer';
import { openDialog } from './screenDialogs';
import type { DialogHandle } from './screenDialogs';

// react-native-web's Alert does nothing, so the browser build draws its own modal through AlertHost.

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

type PendingAlert = { id: number; title: string; message: string; buttons: AlertButton[]; dialog: DialogHandle };

let nextId = 1;
let queue: PendingAlert[] = [];
/**
 * Holds one host's setter at a time; null while no host is mounted, when `publish` does nothing.
 */
let listener: ((q: PendingAlert[]) => void) | null = null;

function publish(): void {
  listener?.(queue);
}

function remove(id: number): void {
  // Builds a new array, since React skips the update when state is set to the same reference. An
  // id already gone leaves the contents as they were.
  queue = queue.filter((a) => a.id !== id);
  publish();
}

/** The alert belongs to the screen on top: it closes, choosing nothing, when the screen goes (or on the browser's back). */
export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: '确定' }]): void {
  const id = nextId++;
  // The callback goes by id because the record doesn't exist yet: it needs this handle as one of
  // its fields.
  const dialog = openDialog(() => remove(id));
  // The default parameter covers only an omitted list. An empty one is replaced here, as a box
  // without buttons could not be closed by the user: `onRequestClose` does nothing.
  queue = [...queue, { id, title, message, buttons: buttons.length ? buttons : [{ text: '确定' }], dialog }];
  publish();
}

export function AlertHost() {
  const [pending, setPending] = useState<PendingAlert[]>(queue);
  useEffect(() => {
    listener = setPending;
    // Catches up with alerts queued between the first render and this effect, when no listener was
    // set.
    setPending(queue);
    return () => {
      // Clears only its own registration, so a host that has since taken over keeps receiving the
      // queue.
      if (listener === setPending) listener = null;
    };
  }, []);

  // Oldest first: with A and B queued, A is drawn, and pressing one of its buttons leaves [B].
  const current = pending[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    if (!current.dialog.live()) return;
    current.dialog.release();
    remove(current.id);
    // Runs last, so an alert opened by the choice joins a queue this one has already left.
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? (
            <Text style={[styles.message, !current.title && styles.messageAlone]}>{current.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                onPress={() => press(b)}
                style={[styles.button, i > 0 && styles.buttonDivider]}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      <DialogToastLayer />
    </Modal>
  );
}

/**
 * Buttons share the 280 wide box equally, two of them taking 140 each, with a divider on the left
 * of each one after the first.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  message: { fontSize: 15, color: colors.subText, textAlign: 'center', marginTop: 10, marginHorizontal: 16, lineHeight: 21 },
  // Without a title the message takes the title's place, with the same space above it.
  messageAlone: { marginTop: 24, fontSize: 16, color: colors.text },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, marginTop: 20 },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.line },
  buttonText: { fontSize: 16, color: colors.orange },
  destructive: { color: '#E53935' },
});
