import { Component } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { IsNullOrEmpty } from '@/services/isEmpty';
import { commonStyles } from '@/styles';
import { DialogFrame } from './DialogFrame';
import { createThrottle } from './throttle';

// Darker on Android only (the other dialogs are lighter on iOS only).
const DIM = Platform.OS === 'android' ? 0.5 : 0.4;

export type ConfirmDialogProps = {
  /** First line; not drawn when empty. */
  title?: string;
  /** The message; read once, when the dialog is created. */
  content?: string;
  ok?: string;
  cancel?: string;
  /** Runs after the confirming button has closed the dialog. */
  callBack?: () => void;
  /** Runs right after the cancelling button closed the dialog. */
  cancalClick?: () => void;
};

type ConfirmDialogState = { isOpen: boolean; content?: string };

/** The handle owners hold through a ref. */
export type ConfirmDialogHandle = Pick<ConfirmDialog, 'show' | 'dismiss'>;

/**
 * The centred two-button question box. It never opens by itself: the owner keeps a ref and calls
 * `show` and `dismiss`. The Android back button closes it without running either action.
 */
export class ConfirmDialog extends Component<ConfirmDialogProps, ConfirmDialogState> {
  private okGate = createThrottle(1000);
  private cancelGate = createThrottle(1000);

  constructor(props: ConfirmDialogProps) {
    super(props);
    this.state = { isOpen: false, content: props.content };
  }

  /** Opens the box; a non-empty `content` replaces the held message for this and later openings. */
  show = (content?: string): void => {
    if (!IsNullOrEmpty(content)) {
      this.setState({ isOpen: true, content });
      return;
    }
    this.setState({ isOpen: true });
  };

  /** Closes the box; no action runs. */
  dismiss = (): void => {
    this.setState({ isOpen: false });
  };

  private onCancel = (): void => {
    if (!this.cancelGate.pass()) return;
    this.setState({ isOpen: false });
    this.props.cancalClick?.();
  };

  private onOk = (): void => {
    if (!this.okGate.pass()) return;
    this.setState({ isOpen: false }, () => this.props.callBack?.());
  };

  render() {
    const { title = '提示', ok = '确定', cancel = '取消' } = this.props;
    const { isOpen, content } = this.state;
    return (
      <DialogFrame
        visible={isOpen}
        title={IsNullOrEmpty(title) ? (content ?? '') : title}
        onRequestClose={this.dismiss} testID="confirm-dialog-backdrop" dim={DIM} boxStyle={styles.box}>
        {IsNullOrEmpty(title) ? null : <Text style={[commonStyles.text_black_17, styles.title]}>{title}</Text>}
        {IsNullOrEmpty(content) ? null : (
          <Text style={[styles.content, IsNullOrEmpty(title) && styles.contentAlone]}>{content}</Text>
        )}
        <View style={styles.line} />
        <View style={styles.buttons}>
          <TouchableOpacity style={[styles.button, styles.cancelButton]} onPress={this.onCancel} accessibilityRole="button">
            <Text style={commonStyles.text_black_17}>{cancel}</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.button} onPress={this.onOk} accessibilityRole="button">
            <Text style={commonStyles.text_orange_17}>{ok}</Text>
          </TouchableOpacity>
        </View>
      </DialogFrame>
    );
  }
}

const styles = StyleSheet.create({
  box: { width: 245, overflow: 'hidden' },
  title: { textAlign: 'center', marginTop: 20, marginBottom: 10, marginHorizontal: 15 },
  content: { fontSize: 14, color: '#999999', lineHeight: 25, textAlign: 'center', marginHorizontal: 15, marginBottom: 15 },
  contentAlone: { marginTop: 20 },
  line: { height: 1, backgroundColor: '#eeeeee' },
  buttons: { flexDirection: 'row', height: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { borderRightWidth: 1, borderRightColor: '#eeeeee' },
});

export default ConfirmDialog;
