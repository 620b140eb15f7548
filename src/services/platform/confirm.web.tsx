import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { browserHistory } from './browserHistory';
import type { ConfirmAdapter, ConfirmQuestion } from './confirm.types';

export type { ConfirmQuestion } from './confirm.types';

/**
 * The browser's own alert shows no buttons of ours (react-native-web's Alert does nothing), so the
 * question is an in-app modal drawn by `ConfirmHost`, which the app container mounts once.
 */
type Pending = { question: ConfirmQuestion; answer: (yes: boolean) => void };

let pending: Pending | null = null;
const listeners = new Set<(next: Pending | null) => void>();

function show(next: Pending | null): void {
  pending = next;
  for (const listener of [...listeners]) listener(next);
}

function settle(yes: boolean): void {
  const current = pending;
  if (!current) return;
  show(null);
  current.answer(yes);
}

export const confirm: ConfirmAdapter = {
  ask: (question) =>
    new Promise<boolean>((resolve) => {
      // Without a host nobody could answer: "no", so nothing is done unasked.
      if (listeners.size === 0) {
        resolve(false);
        return;
      }
      // One question at a time: a newer one replaces an open one, which counts as "no".
      settle(false);
      show({ question, answer: resolve });
    }),
};

export function ConfirmHost() {
  const [current, setCurrent] = useState<Pending | null>(pending);
  useEffect(() => {
    listeners.add(setCurrent);
    return () => {
      listeners.delete(setCurrent);
    };
  }, []);
  const open = current !== null;
  useEffect(() => {
    if (!open) return;
    // The browser's Back answers "no", as a tap outside an Android alert does.
    const release = browserHistory.hold();
    const subscription = browserHistory.subscribe(() => {
      settle(false);
      return true;
    });
    return () => {
      subscription.remove();
      release();
    };
  }, [open]);

  if (!current) return null;
  const { title, message, cancelText, okText } = current.question;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => settle(false)} aria-label={title}>
      <View style={styles.backdrop} testID="confirm-question">
        <View style={styles.box} role="alertdialog" aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={() => settle(false)} role="button" testID="confirm-question-cancel">
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={() => settle(true)} role="button" testID="confirm-question-ok">
              <Text style={styles.ok}>{okText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 280, backgroundColor: '#ffffff', borderRadius: 8, paddingTop: 20 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  message: { fontSize: 15, color: '#666666', textAlign: 'center', marginTop: 12, marginBottom: 20, marginHorizontal: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
  button: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  cancel: { fontSize: 15, color: '#666666' },
  ok: { fontSize: 15, color: '#2096FE', fontWeight: 'bold' },
});
