import { StyleSheet } from 'react-native';

import type { MessageBoxAdapter, MessageBoxMessage } from './messageBox.types';
import { createDialogStore, DialogBox, useDialogHost } from './webDialog';

export type { MessageBoxMessage } from './messageBox.types';

/**
 * react-native-web's Alert draws nothing, so the box is an in-app modal drawn by
 * `MessageBoxHost`, which the app container mounts once. Only its button closes it.
 */
type Pending = { message: MessageBoxMessage; done: () => void };

const store = createDialogStore<Pending>();

function close(): void {
  const current = store.current();
  if (!current) return;
  store.show(null);
  current.done();
}

const ignore = () => {};

export const messageBox: MessageBoxAdapter = {
  show: (message) =>
    new Promise<void>((resolve) => {
      // Without a host nothing could be shown or pressed.
      if (!store.hasHost()) {
        resolve();
        return;
      }
      // One box at a time: a newer one takes the place of an open one.
      close();
      store.show({ message, done: resolve });
    }),
};

export function MessageBoxHost() {
  // The browser's Back does not close the box, as Android's back does not close the alert.
  const current = useDialogHost(store, ignore);
  if (!current) return null;
  const { title, message, okText } = current.message;
  return (
    <DialogBox
      testID="message-box"
      title={title}
      message={message}
      messageLines={12}
      titleStyle={styles.title}
      onRequestClose={ignore}
      buttons={[{ text: okText, onPress: close, testID: 'message-box-ok', kind: 'ok' }]}
    />
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: 15 },
});
