import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DialogFrame } from '@/pages/components/DialogFrame';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { commonStyles } from '@/styles';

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
  const [initialContent] = useState(content);
  if (!visible) return null;
  return (
    <DialogFrame visible title={IsNullOrEmpty(title) ? (initialContent ?? '') : title} testID="notice-dialog" boxStyle={styles.box}>
      {IsNullOrEmpty(title) ? null : <Text style={[commonStyles.text_black_17, styles.centred]}>{title}</Text>}
      {IsNullOrEmpty(initialContent) ? null : <Text style={styles.content}>{initialContent}</Text>}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: 245, paddingVertical: 20, paddingHorizontal: 15 },
  centred: { textAlign: 'center' },
  content: { marginTop: 10, fontSize: 14, color: '#999999', lineHeight: 25, textAlign: 'center' },
});
