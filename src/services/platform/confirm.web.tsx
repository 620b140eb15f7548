import type { ConfirmAdapter, ConfirmQuestion } from './confirm.types';
import { createDialogStore, DialogBox, useDialogHost } from './webDialog';

export type { ConfirmQuestion } from './confirm.types';

/**
 * The browser's own alert shows no buttons of ours (react-native-web's Alert does nothing), so the
 * question is an in-app modal drawn by `ConfirmHost`, which the app container mounts once.
 */
type Pending = { question: ConfirmQuestion; answer: (yes: boolean) => void };

const store = createDialogStore<Pending>();

function settle(yes: boolean): void {
  const current = store.current();
  if (!current) return;
  store.show(null);
  current.answer(yes);
}

const answerNo = () => settle(false);

export const confirm: ConfirmAdapter = {
  ask: (question) =>
    new Promise<boolean>((resolve) => {
      // Without a host nobody could answer: "no", so nothing is done unasked.
      if (!store.hasHost()) {
        resolve(false);
        return;
      }
      // One question at a time: a newer one replaces an open one, which counts as "no".
      settle(false);
      store.show({ question, answer: resolve });
    }),
};

export function ConfirmHost() {
  // The browser's Back answers "no", as a tap outside an Android alert does.
  const current = useDialogHost(store, answerNo);
  if (!current) return null;
  const { title, message, cancelText, okText } = current.question;
  return (
    <DialogBox
      testID="confirm-question"
      title={title}
      message={message}
      onRequestClose={answerNo}
      buttons={[
        { text: cancelText, onPress: answerNo, testID: 'confirm-question-cancel', kind: 'cancel' },
        { text: okText, onPress: () => settle(true), testID: 'confirm-question-ok', kind: 'ok' },
      ]}
    />
  );
}
