// Same extension as the web variant: the bundler tries each extension's platform file before the next extension.
import { Alert } from 'react-native';

import type { ConfirmAdapter } from './confirm.types';

export type { ConfirmQuestion } from './confirm.types';

/** The system alert; a dismissal without a button (Android's back) counts as "no". */
export const confirm: ConfirmAdapter = {
  ask: ({ title, message, cancelText, okText }) =>
    new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          { text: okText, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};

/** Phones draw the system alert: nothing to mount. */
export function ConfirmHost(): null {
  return null;
}
