import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { DialogFrame } from '@/pages/components/DialogFrame';
import { createThrottle } from '@/pages/components/throttle';
import { config } from '@/services/config';
import { navigator } from '@/services/navigator';
import { appExit } from '@/services/platform/appExit';
import { legalLinks, type LegalLink } from '../signin/loginRules';

export type AgreeSecretDialogProps = {
  /** Text of the agree button. */
  ok?: string;
  /** Text of the decline button. */
  cancel?: string;
  /** Called 400 ms after the dialog closed on agreement. */
  callBack?: () => void;
  /** Called when the user declines where the app can close itself, before it does. */
  cancalClick?: () => void;
  /** Called 300 ms after `dismiss`. */
  cancelCallBack?: () => void;
};

type State = { isOpen: boolean };

const AGREE_DELAY_MS = 400;
const DISMISS_DELAY_MS = 300;

/** The consent dialog of the first start; only its own controls close it. */
export class AgreeSecretDialog extends Component<AgreeSecretDialogProps, State> {
  state: State = { isOpen: false };

  private timers = new Set<ReturnType<typeof setTimeout>>();
  private agreeGate = createThrottle();
  private declineGate = createThrottle();

  componentWillUnmount(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  show = (): void => {
    this.setState({ isOpen: true });
  };

  dismiss = (): void => {
    this.setState({ isOpen: false });
    this.later(DISMISS_DELAY_MS, () => this.props.cancelCallBack?.());
  };

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private onAgree = (): void => {
    if (!this.agreeGate.pass()) return;
    this.setState({ isOpen: false });
    this.later(AGREE_DELAY_MS, () => this.props.callBack?.());
  };

  private onDecline = (): void => {
    if (!this.declineGate.pass()) return;
    // Where an app cannot close itself the dialog simply stays.
    if (!appExit.canExit) return;
    this.dismiss();
    this.props.cancalClick?.();
    appExit.exit();
  };

  private openLink(link: LegalLink): void {
    this.dismiss();
    navigator.navigate('H5Page', { title: link.title, url: link.url });
  }

  render() {
    const { ok = '同意', cancel = '不同意' } = this.props;
    const [licence, policy, child] = legalLinks(config.APP_NAME, config.API_DOWN);
    const link = (item: LegalLink) => (
      <Text style={styles.link} onPress={() => this.openLink(item)} accessibilityRole="link">
        {item.label}
      </Text>
    );
    return (
      <ConsentFrame visible={this.state.isOpen}>
        <View style={styles.textPart}>
          <Text style={styles.heading}>{config.APP_NAME}</Text>
          <Text style={styles.heading}>隐私政策和用户协议</Text>
          <ScrollView style={styles.scroll}>
            <Text style={styles.paragraph}>
              为了更好的保护您的权益，同时遵守相关监管要求，我们将通过
              {link(licence)}
              {link(policy)}
              及{link(child)}
              向您说明我们会如何收集、存储、保护和使用您的信息。请您务必仔细阅读，通过点击同意的形式签署以下协议，请您务必仔细阅读，充分理解协议中的条款内容再点击同意。
            </Text>
          </ScrollView>
        </View>
        <TouchableOpacity style={styles.agree} onPress={this.onAgree} accessibilityRole="button">
          <Text style={styles.agreeText}>{ok}</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.decline} onPress={this.onDecline} accessibilityRole="button">
          <Text style={styles.declineText}>{cancel}</Text>
        </TouchableOpacity>
      </ConsentFrame>
    );
  }
}

/**
 * The dialog's frame, as wide as the window less 80 also after the window turns or is resized.
 * It shows no messages, so it draws no toast host of its own, which would only add to the first
 * screen's drawing.
 */
function ConsentFrame({ visible, children }: { visible: boolean; children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <DialogFrame visible={visible} title="隐私政策和用户协议" testID="agree-secret-dialog" toasts={false} boxStyle={[styles.box, { width: width - 80 }]}>
      {children}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingBottom: 10 },
  textPart: { height: 340, alignSelf: 'stretch', paddingHorizontal: 15, paddingTop: 20, alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  scroll: { alignSelf: 'stretch', marginTop: 8 },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#666666' },
  // The app's blue link text (text_blue_14), written here: the first screen need not build every shared style.
  link: { fontSize: 14, color: '#2096FE' },
  agree: {
    width: 120,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FF3D3D',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  agreeText: { color: '#fff', fontSize: 16 },
  decline: { height: 44, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  declineText: { color: '#999999', fontSize: 14 },
});
