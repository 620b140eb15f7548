import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

import { browserHistory } from '@/services/platform/browserHistory';
import { ScreenMetrics } from '@/styles';
import { ToastHost } from './toastLook';
import { READABLE_WIDTH } from './wideWindow';

/** How dark the backdrop is by default: a little lighter on iOS. */
export const DIALOG_DIM = ScreenMetrics.isIOS() ? 0.4 : 0.5;

const ignoreBack = () => {};

export type DialogModalProps = Omit<ModalProps, 'children'> & {
  /** The dialog's accessible name: its title, or what it is about when it shows none. */
  title: string;
  /** False for a dialog that never shows a toast: it draws no toast host of its own. */
  toasts?: boolean;
  children?: ReactNode;
};

/**
 * The platform's modal box with what every dialog of the app shares: its title as its accessible
 * name, a toast host of its own (toasts shown while it is open are drawn above its dimmed layer,
 * not beneath it), and the browser's Back treated as the Android back button (its
 * `onRequestClose`). In a browser the dialog itself takes the focus when it opens, so no control
 * inside it shows a focus ring before the user acts.
 */
export function DialogModal({ title, visible, onRequestClose, toasts = true, children, ...modal }: DialogModalProps) {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
  useEffect(() => {
    if (!visible) return;
    const release = browserHistory.hold();
    const subscription = browserHistory.subscribe(() => {
      (close.current as (() => void) | undefined)?.();
      return true;
    });
    return () => {
      subscription.remove();
      release();
    };
  }, [visible]);

  return (
    <Modal {...modal} visible={visible} onRequestClose={onRequestClose} aria-label={title} tabIndex={-1}>
      {children}
      {/* Goes as soon as the dialog closes, also while a closing animation keeps the modal drawn. */}
      {visible && toasts ? <ToastHost /> : null}
    </Modal>
  );
}

export type DialogFrameProps = {
  visible: boolean;
  /** The dialog's accessible name. */
  title: string;
  /** The Android back button; by default it does nothing, so only the dialog's own controls close it. */
  onRequestClose?: () => void;
  /** Placed on the backdrop. */
  testID?: string;
  /** Backdrop opacity, 0 to 1. */
  dim?: number;
  /** Size and inner spacing of the white box; in a wide window it is kept to the readable width. */
  boxStyle?: StyleProp<ViewStyle>;
  /** False for a dialog that never shows a toast (see `DialogModal`). */
  toasts?: boolean;
  children: ReactNode;
};

/** A fading modal: a dimmed backdrop with a white, rounded box in its centre. */
export function DialogFrame({ visible, title, onRequestClose = ignoreBack, testID, dim = DIALOG_DIM, boxStyle, toasts, children }: DialogFrameProps) {
  return (
    <DialogModal title={title} transparent visible={visible} animationType="fade" onRequestClose={onRequestClose} toasts={toasts} statusBarTranslucent>
      <View style={[styles.backdrop, { backgroundColor: `rgba(0,0,0,${dim})` }]} testID={testID}>
        <View style={[styles.box, boxStyle, styles.readable]}>{children}</View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 8 },
  readable: { maxWidth: READABLE_WIDTH },
});
