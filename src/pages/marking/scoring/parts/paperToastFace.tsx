import type { ReactNode } from 'react';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import type { PaperToastMessage } from './paperToast';

/** As far above the bottom as the app's toast host puts its toasts. */
export const TOAST_BOTTOM = 40;
export const TOAST_FADE_MS = 250;

/** The app's toast look for the message's type, so the screen's toast looks like every other. */
export function toastFace(config: ToastConfig, message: PaperToastMessage): ReactNode {
  const face = config[message.type] ?? config.info;
  // The looks read only the text; the host's own controls have no meaning here.
  return face?.({ text1: message.text, type: message.type } as ToastConfigParams<unknown>) ?? null;
}
