/*
 * Draws the message held by a `PaperToastState` and runs its animation natively. The layer
 * observes `toast.message` and mounts `Shown` keyed by `seq`, so a new message gets a fresh
 * component and a fresh animated value. When the animation completes, `toast.done` gets that `seq`
 * back and clears the message.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { appToastConfig } from '@/pages/components/toastLook';
import type { PaperToastMessage, PaperToastState } from './paperToast';
import { TOAST_BOTTOM, TOAST_FADE_MS, toastFace } from './paperToastFace';

/** One message: slides in and fades out on the native driver, then ends itself. */
function Shown({ message, onDone }: { message: PaperToastMessage; onDone: (seq: number) => void }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Half the duration caps each fade, so both fit into a short message: 300 ms gives 150 in, no
    // hold, 150 out; 2000 ms gives 250, 1500, 250.
    const fade = Math.min(TOAST_FADE_MS, message.durationMs / 2);
    const run = Animated.sequence([
      Animated.timing(shown, { toValue: 1, duration: fade, useNativeDriver: true }),
      Animated.delay(Math.max(0, message.durationMs - 2 * fade)),
      Animated.timing(shown, { toValue: 0, duration: fade, useNativeDriver: true }),
    ]);
    // Stopping the run also calls back, with `finished` false, so an unmounted message does not
    // report itself done.
    run.start(({ finished }) => {
      if (finished) onDone(message.seq);
    });
    return () => run.stop();
  }, [message, onDone, shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  return <Animated.View style={{ opacity: shown, transform: [{ translateY }] }}>{toastFace(appToastConfig, message)}</Animated.View>;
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

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: TOAST_BOTTOM, alignItems: 'center' },
});
