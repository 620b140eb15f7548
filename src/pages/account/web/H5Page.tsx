import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { pictures } from '@/images';
import { BasePage } from '@/pages/components/BasePage';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { WebNavigationBar } from '@/pages/components/WebNavigationBar';
import { config } from '@/services/config';
import { navigator } from '@/services/navigator';
import { AppWebView, type AppWebViewHandle, type WebNavigationState } from '@/services/platform/webView';

/**
 * The web view of the web screen on show, which the title-bar buttons act on, and whether it can
 * go back. Shared by the web screens; only one of them is on show at a time.
 */
export const webScreenState: { webview: AppWebViewHandle | null; isBack: boolean } = {
  webview: null,
  isBack: false,
};

type PageText = { title?: unknown; url?: unknown };
export type H5PageParams = PageText & { info?: PageText | null };

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** `title` and `url` when given and not empty, else those of `info`, else the empty text. */
export function resolveWebPageParams(params: H5PageParams | null | undefined): { title: string; url: string } {
  const info = params?.info;
  const pick = (own: unknown, fromInfo: unknown) => (nonEmptyText(own) ? own : info ? text(fromInfo) : '');
  return { title: pick(params?.title, info?.title), url: pick(params?.url, info?.url) };
}

export type WebScreenState = { title: string; url: string; isShowClose: boolean };

/**
 * What both web screens share: the title bar with back, close and reload, and a web view kept to
 * the legal pages' host. Neither runs the page base's mount step, so the stack's own handling
 * closes them on the hardware back button.
 */
export abstract class WebScreen<P> extends BasePage<P, WebScreenState> {
  /** A screen asks the navigator to close it once; later requests (a second message) are dropped. */
  private closing = false;

  protected constructor(props: P, page: { title: string; url: string }) {
    super(props);
    // A web view that has not reported yet cannot go back, whatever an earlier screen left here.
    webScreenState.isBack = false;
    this.state = { title: page.title, url: page.url, isShowClose: false };
  }

  /** Replaces the base's mount step: no network watch, no back-button hook. */
  componentDidMount(): void {}

  /** Whether the page's postMessage reaches the app (and closes the screen). */
  protected abstract bridgesMessages(): boolean;

  /** Drawn under the web view. */
  protected renderFooter(): ReactNode {
    return null;
  }

  _onNavigationStateChange = (state: WebNavigationState): void => {
    webScreenState.isBack = state.canGoBack;
  };

  protected close = (): void => {
    if (this.closing) return;
    this.closing = true;
    navigator.goBack();
  };

  private onBack = (): void => {
    if (webScreenState.isBack) {
      if (!this.state.isShowClose) this.setState({ isShowClose: true });
      webScreenState.webview?.goBack();
      return;
    }
    this.close();
  };

  private onReload = (): void => {
    webScreenState.webview?.reload();
  };

  private onMessage = (): void => {
    // Any message from the page closes the screen; what it says is not read.
    this.close();
  };

  private setWebView = (handle: AppWebViewHandle | null): void => {
    if (handle) {
      webScreenState.webview = handle;
      this.ownView = handle;
    } else if (webScreenState.webview === this.ownView) {
      webScreenState.webview = null;
    }
  };

  private ownView: AppWebViewHandle | null = null;

  render() {
    const { title, url, isShowClose } = this.state;
    const bridged = this.bridgesMessages();
    return (
      <View style={styles.page}>
        <WebNavigationBar
          title={title}
          leftButton={ViewUtils.getLeftButton(this.onBack)}
          closeButton={isShowClose ? ViewUtils.getLeftCloseBtn(this.close) : undefined}
          rightButton={ViewUtils.getRightBtn(pictures.ic_refresh, this.onReload, undefined, '刷新')}
        />
        <AppWebView
          ref={this.setWebView}
          testID="web-page-view"
          uri={url}
          allowedOrigin={config.API_DOWN}
          bridgePostMessage={bridged}
          onMessage={bridged ? this.onMessage : undefined}
          onNavigationStateChange={this._onNavigationStateChange}
          style={styles.web}
        />
        {this.renderFooter()}
      </View>
    );
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'H5Page'>;

/** Route `H5Page`: a title bar over a web page of the legal pages' host. */
export class H5Page extends WebScreen<Props> {
  constructor(props: Props) {
    super(props, resolveWebPageParams(props.route?.params));
  }

  protected bridgesMessages(): boolean {
    return true;
  }
}

export default H5Page;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  web: { flex: 1 },
});
