/*
 * Keeps one dialog value in a store, mirrors it into a host component and draws it as a modal box.
 * A value passed to `show` goes to the listeners, `useDialogHost` turns it into state, and null
 * takes the dialog away again. While a value is present the hook also holds the browser history,
 * and gives it back on closing or unmounting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { browserHistory } from './browserHistory';

/**
 * react-native-web's Alert draws nothing, so the browser's message box and question are in-app
 * modals. Both keep one open dialog at a time in a store their host (mounted once by the app
 * container) listens to, and draw the same box.
 */
export type DialogStore<T> = {
  current: () => T | null;
  /**
   * Replaces whatever is open, with no queue; null closes.
   */
  show: (next: T | null) => void;
  /**
   * True while at least one listener is registered; without one, a shown value just stays in
   * `current`.
   */
  hasHost: () => boolean;
  listen: (listener: (next: T | null) => void) => () => void;
};

export function createDialogStore<T>(): DialogStore<T> {
  let pending: T | null = null;
  const listeners = new Set<(next: T | null) => void>();
  return {
    current: () => pending,
    show: (next) => {
      pending = next;
      // Walks a copy, so a listener that adds or removes others during the round does not change
      // who is called in it.
      for (const listener of [...listeners]) listener(next);
    },
    hasHost: () => listeners.size > 0,
    listen: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** What the host shows; while a dialog is open the browser's Back goes to `onBack` and leaves the page alone. */
export function useDialogHost<T>(store: DialogStore<T>, onBack: () => void): T | null {
  // React calls `store.current` once, on mounting, so a dialog shown before the host existed still
  // appears.
  const [current, setCurrent] = useState<T | null>(store.current);
  useEffect(() => store.listen(setCurrent), [store]);
  const open = current !== null;
  // Depends on `open`, not on the value: one dialog replacing another keeps the same hold. A new
  // `onBack` does release and take it again, so callers should pass a stable function.
  useEffect(() => {
    if (!open) return;
    const release = browserHistory.hold();
    const subscription = browserHistory.subscribe(() => {
      onBack();
      return true;
    });
    return () => {
      subscription.remove();
      release();
    };
  }, [open, onBack]);
  return current;
}

/**
 * `testID` is also the React key of the button, so it must be unique within one dialog.
 */
export type DialogButton = { text: string; onPress: () => void; testID: string; kind: 'ok' | 'cancel' };

type DialogBoxProps = {
  testID: string;
  title: string;
  message: string;
  buttons: DialogButton[];
  onRequestClose: () => void;
  messageLines?: number;
  titleStyle?: StyleProp<TextStyle>;
};

/**
 * Holds no state and is visible whenever rendered: a button press only runs its `onPress`, which
 * has to clear the store for the box to go. The backdrop has no press handler, so a tap beside the
 * box does nothing.
 */
export function DialogBox({ testID, title, message, buttons, onRequestClose, messageLines, titleStyle }: DialogBoxProps): ReactNode {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose} aria-label={title}>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.box} role="alertdialog" aria-label={title}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          <Text style={styles.message} numberOfLines={messageLines}>
            {message}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable key={button.testID} style={styles.button} onPress={button.onPress} role="button" testID={button.testID}>
                <Text style={button.kind === 'ok' ? styles.ok : styles.cancel}>{button.text}</Text>
              </Pressable>
            ))}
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
