import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { browserHistory } from './browserHistory';
import type { MessageBoxAdapter, MessageBoxMessage } from './messageBox.types';

export type { MessageBoxMessage } from './messageBox.types';

/**
 * react-native-web's Alert draws nothing, so the box is an in-app modal drawn by
 * `MessageBoxHost`, which the app container mounts once. Only its button closes it.
 */
type Pending = { message: MessageBoxMessage; done: () => void };

let pending: Pending | null = null;
const listeners = new Set<(next: Pending | null) => void>();

function show(next: Pending | null): void {
  pending = next;
  for (const listener of [...listeners]) listener(next);
}

function close(): void {
  const current = pending;
  if (!current) return;
  show(null);
  current.done();
}

export const messageBox: MessageBoxAdapter = {
  show: (message) =>
    new Promise<void>((resolve) => {
      // Without a host nothing could be shown or pressed.
      if (listeners.size === 0) {
        resolve();
        return;
      }
      // One box at a time: a newer one takes the place of an open one.
      close();
      show({ message, done: resolve });
    }),
};

export function MessageBoxHost() {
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
    // The browser's Back does not close the box, as Android's back does not close the alert.
    const release = browserHistory.hold();
    const subscription = browserHistory.subscribe(() => true);
    return () => {
      subscription.remove();
      release();
    };
  }, [open]);

  if (!current) return null;
  const { title, message, okText } = current.message;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}} aria-label={title}>
      <View style={styles.backdrop} testID="message-box">
        <View style={styles.box} role="alertdialog" aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message} numberOfLines={12}>
            {message}
          </Text>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={close} role="button" testID="message-box-ok">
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
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center', marginHorizontal: 15 },
  message: { fontSize: 15, color: '#666666', textAlign: 'center', marginTop: 12, marginBottom: 20, marginHorizontal: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
  button: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  ok: { fontSize: 15, color: '#2096FE', fontWeight: 'bold' },
});
