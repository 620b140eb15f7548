/*
 * Shows a modal with one text field for a new step value, opened and closed from outside through
 * the handle on `ref`. The text is filtered on each change and judged when OK is pressed: a
 * refusal becomes a toast, while an accepted number goes to `callBack`. Acceptance does not close
 * the dialog; the owner does that with `hideDialog`, which lets it refuse the value on grounds of
 * its own and leave the text in place.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { pictures } from '@/images';
import { DialogButtons } from '@/pages/components/DialogButtons';
import { DialogModal } from '@/pages/components/DialogFrame';
import { usePressThrottle } from '@/pages/components/throttle';
import { checkStepText, filterStepText } from './stepRules';

export type BuyToWantDialogHandle = { showDialog(): void; hideDialog(): void };

export type BuyToWantDialogProps = {
  /** The typed step once it passes the dialog's check; the caller decides whether the dialog closes. */
  callBack: (value: number) => void;
  ref?: Ref<BuyToWantDialogHandle>;
};

/**
 * Android's back button ends up in `onRequestClose`; this empty handler is what keeps the dialog
 * open then.
 */
const ignoreBack = () => {};

/** Shows a refusal in the dialog's own toast host, above the dialog. */
export function stepToast(text: string): void {
  Toast.show({ type: 'error', text1: text, position: 'bottom', visibilityTime: 3000 });
}

/** "新增步长值": one new add/subtract step. Only its own buttons close it. */
export function BuyToWantDialog({ callBack, ref }: BuyToWantDialogProps) {
  const [isOpen, setOpen] = useState(false);
  const [point, setPoint] = useState('');

  // Opening empties the field, so text left behind by any way of closing does not show up the next
  // time.
  useImperativeHandle(ref, () => ({
    showDialog: () => {
      setPoint('');
      setOpen(true);
    },
    hideDialog: () => setOpen(false),
  }));

  const close = usePressThrottle(() => setOpen(false));
  const submit = usePressThrottle(() => {
    // The check is handed the text alone. Whether the value repeats an existing step or exceeds
    // the full score depends on data this component does not hold, so that is left to `callBack`.
    const check = checkStepText(point);
    if (!check.ok) {
      stepToast(check.text);
      return;
    }
    callBack(check.value);
  });

  // The input's font size is divided by the system font scale, which the platform multiplies in
  // again: at a scale of 1.25, 16 becomes 12.8 and is drawn as 16, so the text keeps fitting the
  // 40-high field.
  return (
    <DialogModal title="新增步长值" transparent visible={isOpen} animationType="fade" onRequestClose={ignoreBack} statusBarTranslucent>
      <View style={styles.backdrop} testID="step-dialog">
        <View style={styles.card}>
          <View style={styles.header}>
            <Pressable onPress={close} style={styles.close} accessibilityRole="button" accessibilityLabel="关闭" testID="step-dialog-close">
              <Image source={pictures.icon_close} style={styles.closeImage} />
            </Pressable>
            <Text style={styles.title}>新增步长值</Text>
          </View>
          <View style={styles.inputRow}>
            <Text style={styles.text}>每次加/扣</Text>
            <TextInput
              style={[styles.input, { fontSize: 16 / PixelRatio.getFontScale() }]}
              placeholder="0.5的整数倍"
              keyboardType="numeric"
              value={point}
              onChangeText={(text) => setPoint(filterStepText(text))}
              testID="step-dialog-input"
            />
            <Text style={styles.text}>分</Text>
          </View>
          <Text style={styles.note}>注：填写0.5的整数倍分数，不要和已有的重复，不要超过满分。</Text>
          <DialogButtons onCancel={() => setOpen(false)} onOk={submit} okColor="#FF8C00" testID="step-dialog" style={styles.buttons} />
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The card is 335 wide until 94% of the window is less, which happens below a width of about 356.
 * The close button is positioned absolutely so that the title stays centred in the header, and the
 * button row is pinned to the bottom of the fixed height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { width: 335, maxWidth: '94%', height: 250, backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden' },
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 0, top: 0, width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  closeImage: { width: 21, height: 21 },
  title: { fontSize: 17, color: '#333333' },
  inputRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  text: { fontSize: 15, color: '#333333', marginHorizontal: 6 },
  input: { width: 120, height: 40, borderWidth: 1, borderColor: '#cccccc', borderRadius: 4, paddingHorizontal: 8 },
  note: { fontSize: 12, color: '#999999', marginHorizontal: 20, marginTop: 14 },
  buttons: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
