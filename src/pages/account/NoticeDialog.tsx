/*
 * Draws a modal notice whose visibility belongs entirely to the parent: it has no close callback,
 * so only a changed `visible` property or unmounting removes it.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { IsNullOrEmpty } from '@/services/globals';
import { commonStyles, ScreenMetrics } from '@/styles';

export type NoticeDialogProps = {
  /** Shown while true. */
  visible?: boolean;
  /** Omitted when empty. */
  title?: string;
  /** Taken once, when the dialog is created; omitted when empty. */
  content?: string;
};

export const END_OF_SERVICE_TITLE = '温馨提示';
export const END_OF_SERVICE_CONTENT = 'TessalyAPP已停止使用!';

/** A blocking notice without buttons: nothing the user does closes it. */
export function NoticeDialog({ visible = false, title = '提示', content }: NoticeDialogProps) {
  // Later changes to `content` are ignored, whereas `title` follows its property. This hook must
  // stay above the early return, since React needs the same hooks on every render.
  const [initialContent] = useState(content);
  if (!visible) return null;
  // The empty `onRequestClose` swallows Android's back button.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}} statusBarTranslucent>
      <View style={styles.backdrop} testID="notice-dialog">
        <View style={styles.box}>
          {IsNullOrEmpty(title) ? null : <Text style={[commonStyles.text_black_17, styles.centred]}>{title}</Text>}
          {IsNullOrEmpty(initialContent) ? null : <Text style={styles.content}>{initialContent}</Text>}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's opacity is worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `rgba(0,0,0,${ScreenMetrics.isIOS() ? 0.4 : 0.5})`,
  },
  box: { width: 245, borderRadius: 8, backgroundColor: '#fff', paddingVertical: 20, paddingHorizontal: 15 },
  centred: { textAlign: 'center' },
  content: { marginTop: 10, fontSize: 14, color: '#999999', lineHeight: 25, textAlign: 'center' },
});
