import { createRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { BasePage } from '@/pages/components/BasePage';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { isRecord } from '@/services/serviceText';
import { navigator } from '@/services/navigator';
import { nativeSplash } from '@/services/platform/nativeSplash';
import { Storage } from '@/services/jsonStorage';
import { loadSession } from '@/services/sessionStorage';
import { logger } from '@/services/logger';
import { userStore as appUserStore, type UserStore } from '@/stores';
import { ScreenMetrics } from '@/styles';
import { AgreeSecretDialog } from './AgreeSecretDialog';

export const AGREE_SECRET_KEY = 'AgreeSecret';
export const ROUTE_DELAY_MS = 1000;

/** What the splash needs of its stack entry: to hear when it is in focus. */
export type SplashFocusEvents = { addListener(event: 'focus', listener: () => void): () => void };

export type SplashPageProps = {
  navigation?: SplashFocusEvents;
  /** The app's own store unless a test hands one in. */
  userStore?: UserStore;
};

/** First screen of every run: consent, then the saved session decides where the run goes on. */
export class SplashPage extends BasePage<SplashPageProps> {
  private routeTimer: ReturnType<typeof setTimeout> | null = null;
  private dialog = createRef<AgreeSecretDialog>();
  private removeFocusListener: (() => void) | null = null;
  private unmounted = false;
  /** Set once the session check has started: the route is then decided. */
  private checking = false;

  // Own mount step: the splash keeps neither the network watch nor the back-button hook.
  componentDidMount(): void {
    nativeSplash.hide();
    this.removeFocusListener = this.props.navigation?.addListener('focus', () => void this.readAgreeSecret()) ?? null;
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.removeFocusListener?.();
    this.removeFocusListener = null;
    if (this.routeTimer) clearTimeout(this.routeTimer);
    this.routeTimer = null;
  }

  private get store(): UserStore {
    return this.props.userStore ?? appUserStore;
  }

  readAgreeSecret = async (): Promise<void> => {
    // The route is already being decided; a second focus changes nothing.
    if (this.checking) return;
    let flag: string | null = null;
    try {
      flag = await Storage.getText(AGREE_SECRET_KEY);
    } catch {
      // Unreadable counts as not given: asking again is the safe side.
      flag = null;
    }
    if (this.unmounted) return;
    if (flag === '1') await this._checkUserToken();
    else this.dialog.current?.show();
  };

  setAgreeSecret = async (): Promise<void> => {
    await Storage.setText(AGREE_SECRET_KEY, '1').catch(logger);
    await this._checkUserToken();
  };

  _checkUserToken = async (): Promise<void> => {
    this.checking = true;
    const record = await loadSession().catch(() => null);
    if (this.unmounted) return;
    this.store.setValue('userSession', record ?? undefined);
    if (this.routeTimer) clearTimeout(this.routeTimer);
    this.routeTimer = setTimeout(() => {
      this.routeTimer = null;
      // A user that is no record is no user: the main page could not draw it.
      navigator.resetToPage(record && isRecord(record.user) && !IsNullOrEmpty(record.user) ? 'MainPageManage' : 'LoginPage');
    }, ROUTE_DELAY_MS);
  };

  render() {
    return (
      <View style={[styles.fill, ScreenMetrics.hasInsetBottom && { paddingBottom: ScreenMetrics.notchDiff }]} testID="splash">
        <StatusBar translucent barStyle="dark-content" backgroundColor="transparent" />
        <AgreeSecretDialog ref={this.dialog} callBack={() => void this.setAgreeSecret()} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });
