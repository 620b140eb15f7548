import { Component } from 'react';
import { Keyboard, Linking, Platform } from 'react-native';

import type { RouteName } from '@/services/routeParams';
import { GlobalToast } from '@/services/toast';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { Log } from '@/services/log';
import { navigator } from '@/services/navigator';
import { previewPic } from '@/services/nativeBridge';
import { copyText } from '@/services/platform/clipboard';
import { addNetworkListener } from '@/services/platform/network';
import { logger } from '@/services/logger';
import { createNetworkWatch, type NetworkWatch } from './networkWatch';
import { subscribeBackButton, type BackButtonSubscription } from './useBackButton';

/** A picture viewer a screen may attach; shown by the picture preview where no native viewer exists. */
export type AttachedPicViewer = { show(addresses: string[], index?: number): void };

/**
 * Base of the class screens: a network watch that opens `NetError` after 1000 ms offline, the
 * Android back button offered to `onBackClicked`, and a few small operations.
 *
 * Lifecycle rules for subclasses:
 * - Keep the base's mount step by not defining `componentDidMount`, or by calling
 *   `super.componentDidMount()` from your own. A `componentDidMount` that does not call it has
 *   neither the watch nor the back-button hook.
 * - A `componentWillUnmount` of your own is safe in any form (method or arrow field, with or
 *   without `super.componentWillUnmount()`): the base's clean-up is attached to it when the base's
 *   mount step runs, and it runs at most once per mount.
 * - Override `onBackClicked` before mount (a method or a field set in the constructor): the
 *   handler in place at mount is the one registered.
 */
export class BasePage<P = object, S = object> extends Component<P, S> {
  /** Ends the reachability subscription started by the mount step. */
  netListener: (() => void) | null = null;
  zomImageViewer?: AttachedPicViewer | null;

  private netWatch: NetworkWatch | null = null;
  private backSubscription: BackButtonSubscription | null = null;
  private unmountHooked = false;

  constructor(props: P) {
    super(props);
    // Screens hand these to buttons detached; bind whatever override the prototype chain holds.
    this._onBackPress = this._onBackPress.bind(this);
    this.jumpToPage = this.jumpToPage.bind(this);
    this.lostBlur = this.lostBlur.bind(this);
    this.dismissKeyboard = this.dismissKeyboard.bind(this);
    this.setClipboardContent = this.setClipboardContent.bind(this);
    this.showSinglePicView = this.showSinglePicView.bind(this);
    this.showMultiplePicView = this.showMultiplePicView.bind(this);
    this.callMe = this.callMe.bind(this);
  }

  componentDidMount(): void {
    this.startBaseWatch();
  }

  componentWillUnmount(): void {
    this.endBaseWatch();
  }

  /** True when the press was consumed; the default lets it go on to the navigator. */
  onBackClicked(): boolean {
    return false;
  }

  _onBackPress(): void {
    navigator.goBack();
  }

  jumpToPage(name: RouteName): void {
    Log('跳转', name);
    try {
      navigator.navigate(name);
    } catch (error) {
      Log('跳转错误', error);
    }
  }

  lostBlur(): void {
    Keyboard.dismiss();
  }

  dismissKeyboard(): void {
    Keyboard.dismiss();
  }

  setClipboardContent(text: string): void {
    copyText(text ?? '').then(() => GlobalToast('复制成功'), logger);
  }

  showSinglePicView(address: string): void {
    this.showMultiplePicView([address]);
  }

  showMultiplePicView(addresses: string[], index?: number): void {
    if (Platform.OS === 'android') {
      // Android has a full-screen viewer of its own on the native side.
      previewPic(addresses, index);
      return;
    }
    this.zomImageViewer?.show(addresses, index);
  }

  callMe(phone?: string | null): void {
    if (IsNullOrEmpty(phone)) return;
    Linking.openURL(`tel:${phone}`).catch(logger);
  }

  /** The value of `name` among the `name=value&...` pairs after the first "?" (or in the whole text). */
  getUrlParam(url: string, name: string): string | null {
    if (typeof url !== 'string' || !name) return null;
    const start = url.indexOf('?');
    let query = start >= 0 ? url.slice(start + 1) : url;
    const hash = query.indexOf('#');
    if (hash >= 0) query = query.slice(0, hash);
    for (const pair of query.split('&')) {
      const eq = pair.indexOf('=');
      const key = eq >= 0 ? pair.slice(0, eq) : pair;
      if (key === name) return eq >= 0 ? pair.slice(eq + 1) : '';
    }
    return null;
  }

  private startBaseWatch(): void {
    this.hookUnmount();
    this.endBaseWatch();
    const watch = createNetworkWatch(() => this.jumpToPage('NetError'));
    this.netWatch = watch;
    this.netListener = addNetworkListener((state) => watch.report(state));
    const handler = this.onBackClicked;
    this.backSubscription = subscribeBackButton(() => handler.call(this) === true);
  }

  private endBaseWatch(): void {
    this.backSubscription?.remove();
    this.backSubscription = null;
    this.netListener?.();
    this.netListener = null;
    this.netWatch?.stop();
    this.netWatch = null;
  }

  /**
   * Attaches the clean-up to whatever `componentWillUnmount` the instance ends up with, so a
   * subclass cannot lose it by forgetting `super` or by declaring the method as a field.
   */
  private hookUnmount(): void {
    if (this.unmountHooked) return;
    this.unmountHooked = true;
    const own = this.componentWillUnmount;
    this.componentWillUnmount = () => {
      try {
        own.call(this);
      } finally {
        this.endBaseWatch();
      }
    };
  }
}

export default BasePage;
