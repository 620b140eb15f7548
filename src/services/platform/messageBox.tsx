// Same extension as the web variant: the bundler tries each extension's platform file before the next extension.
import { Alert } from 'react-native';

import type { MessageBoxAdapter } from './messageBox.types';

export type { MessageBoxMessage } from './messageBox.types';

/** The system alert with its one button; a tap outside or Android's back does not close it. */
export const messageBox: MessageBoxAdapter = {
  show: ({ title, message, okText }) =>
    new Promise<void>((resolve) => {
      Alert.alert(title, message, [{ text: okText, onPress: () => resolve() }], { cancelable: false });
    }),
};

/** Phones draw the system alert: nothing to mount. */
export function MessageBoxHost(): null {
  return null;
}
