import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { GlobalToast } from '@/services/toast';

export type MessageType = 'info' | 'error' | 'success';

/** How the scoring screen and its parts tell the teacher things. */
export type MarkingMessages = {
  /** A typed toast-host message at the bottom on iOS and the web; the plain toast on Android. */
  toast(text: string, type: MessageType, durationMs?: number): void;
  /** The toast host on every platform (the "scored, loading the next paper" message). */
  hostToast(text: string, type: MessageType, durationMs: number): void;
  /** The plain toast on every platform. */
  plain(text: string): void;
};

export const MESSAGE_MS = 2000;

function showHost(text: string, type: MessageType, durationMs: number): void {
  try {
    Toast.show({ type, text1: text, position: 'bottom', visibilityTime: durationMs });
  } catch {
    // A toast never fails towards its caller.
  }
}

export const markingMessages: MarkingMessages = {
  toast(text, type, durationMs = MESSAGE_MS) {
    if (Platform.OS === 'android') GlobalToast(text);
    else showHost(text, type, durationMs);
  },
  hostToast: showHost,
  plain: (text) => GlobalToast(text),
};
