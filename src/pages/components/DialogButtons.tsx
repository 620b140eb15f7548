import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export type DialogButtonsProps = {
  onCancel: () => void;
  onOk: () => void;
  /** The colour of "确定"'s half. */
  okColor: string;
  /** Prefix of the two buttons' test ids: `<prefix>-cancel` and `<prefix>-ok`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The "取消" / "确定" row that closes the small input dialogs, each button half of the width. */
export function DialogButtons({ onCancel, onOk, okColor, testID, style }: DialogButtonsProps) {
  return (
    <View style={[styles.buttons, style]}>
      <Pressable onPress={onCancel} style={[styles.button, styles.cancel]} accessibilityRole="button" testID={`${testID}-cancel`}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
      <Pressable onPress={onOk} style={[styles.button, { backgroundColor: okColor }]} accessibilityRole="button" testID={`${testID}-ok`}>
        <Text style={styles.okText}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { height: 50, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#EEEEEE' },
  cancelText: { fontSize: 16, color: '#666666' },
  okText: { fontSize: 16, color: '#ffffff' },
});
