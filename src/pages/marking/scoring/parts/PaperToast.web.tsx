import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { appToastConfig } from '@/pages/components/toastLook';
import type { PaperToastMessage, PaperToastState } from './paperToast';
import { TOAST_BOTTOM, TOAST_FADE_MS, toastFace } from './paperToastFace';

/** One message: the browser runs its slide and fade (CSS), and one timer ends it. */
function Shown({ message, onDone }: { message: PaperToastMessage; onDone: (seq: number) => void }) {
  useEffect(() => {
    const timer = setTimeout(() => onDone(message.seq), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, onDone]);
  const fade = Math.min(TOAST_FADE_MS, message.durationMs / 2);
  const timing = { animationDuration: `${fade}ms, ${fade}ms`, animationDelay: `0ms, ${Math.max(0, message.durationMs - fade)}ms` } as ViewStyle;
  return <View style={[styles.shown, timing]}>{toastFace(appToastConfig, message)}</View>;
}

/** The screen's toast layer, at the bottom as the app's toasts are. */
export const PaperToast = observer(function PaperToast({ toast }: { toast: PaperToastState }) {
  const message = toast.message;
  if (!message) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="paper-toast">
      <Shown key={message.seq} message={message} onDone={toast.done} />
    </View>
  );
});

const IN = { from: { opacity: 0, transform: [{ translateY: 20 }] }, to: { opacity: 1, transform: [{ translateY: 0 }] } };
const OUT = { from: { opacity: 1 }, to: { opacity: 0 } };

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: TOAST_BOTTOM, alignItems: 'center' },
  // The web's style sheet takes keyframes; the native types do not know them.
  shown: { animationKeyframes: [IN, OUT], animationTimingFunction: 'ease-out', animationFillMode: 'both' } as unknown as ViewStyle,
});
