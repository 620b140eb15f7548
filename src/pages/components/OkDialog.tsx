import { Component } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { IsNullOrEmpty } from '@/services/isEmpty';
import { commonStyles } from '@/styles';
import { DIALOG_DIM, DialogModal } from './DialogFrame';
import { createThrottle } from './throttle';
import { READABLE_WIDTH } from './wideWindow';

const DEFAULT_TITLE = '提示';

export type OkDialogProps = {
  /** The button's text. */
  ok?: string;
  /** True: the back button and a tap beside the box close it too (without `callback`). */
  canCancel?: boolean;
  /** Runs once the notice has closed through its button. */
  callback?: () => void;
};

type OkDialogState = { isOpen: boolean; title: string; content?: string };

/** The handle owners hold through a ref. */
export type OkDialogHandle = Pick<OkDialog, 'show' | 'dismiss'>;

/** A one-button notice, opened by its owner through `show`. */
export class OkDialog extends Component<OkDialogProps, OkDialogState> {
  private okGate = createThrottle(1000);

  state: OkDialogState = { isOpen: false, title: DEFAULT_TITLE };

  /** Opens the notice; without a title it reads "提示". */
  show = (title?: string, content?: string): void => {
    this.setState({ isOpen: true, title: IsNullOrEmpty(title) ? DEFAULT_TITLE : (title as string), content });
  };

  /** Closes the notice, then runs `callback`. */
  dismiss = (): void => {
    this.setState({ isOpen: false }, () => this.props.callback?.());
  };

  private onOk = (): void => {
    if (this.okGate.pass()) this.dismiss();
  };

  // Back and the backdrop only close, and only when the owner allows it.
  private onCancel = (): void => {
    if (this.props.canCancel ?? true) this.setState({ isOpen: false });
  };

  render() {
    const { ok = '确定' } = this.props;
    const { isOpen, title, content } = this.state;
    return (
      <DialogModal title={title || (content ?? '')} transparent visible={isOpen} animationType="fade" onRequestClose={this.onCancel} statusBarTranslucent>
        <View style={styles.screen}>
          <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${DIALOG_DIM})` }]} onPress={this.onCancel} testID="ok-dialog-backdrop" accessible={false} />
          <View style={styles.box} testID="ok-dialog">
            {IsNullOrEmpty(title) ? null : <Text style={[commonStyles.text_black_17, styles.title]}>{title}</Text>}
            {IsNullOrEmpty(content) ? null : <Text style={styles.content}>{content}</Text>}
            <View style={styles.line} />
            <TouchableOpacity style={styles.button} onPress={this.onOk} accessibilityRole="button" testID="ok-dialog-button">
              <Text style={commonStyles.text_orange_17}>{ok}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 270, maxWidth: READABLE_WIDTH, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  title: { textAlign: 'center', marginTop: 20, marginBottom: 10, marginHorizontal: 15 },
  content: { fontSize: 14, color: '#666666', lineHeight: 22, textAlign: 'center', marginHorizontal: 15, marginBottom: 20 },
  line: { height: 1, backgroundColor: '#eeeeee' },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
});

export default OkDialog;
