import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenMetrics } from '@/styles';

/** How dark the backdrop is by default: a little lighter on iOS. */
export const DIALOG_DIM = ScreenMetrics.isIOS() ? 0.4 : 0.5;

const ignoreBack = () => {};

export type DialogFrameProps = {
  visible: boolean;
  /** The Android back button; by default it does nothing, so only the dialog's own controls close it. */
  onRequestClose?: () => void;
  /** Placed on the backdrop. */
  testID?: string;
  /** Backdrop opacity, 0 to 1. */
  dim?: number;
  /** Size and inner spacing of the white box. */
  boxStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A fading modal: a dimmed backdrop with a white, rounded box in its centre. */
export function DialogFrame({ visible, onRequestClose = ignoreBack, testID, dim = DIALOG_DIM, boxStyle, children }: DialogFrameProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose} statusBarTranslucent>
      <View style={[styles.backdrop, { backgroundColor: `rgba(0,0,0,${dim})` }]} testID={testID}>
        <View style={[styles.box, boxStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 8 },
});
