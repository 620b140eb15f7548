import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetErrorPage } from '@/pages/account/NetError';
import { SplashPage } from '@/pages/account/Splash';
import type { RouteName } from './routeParams';

type Screen = ComponentType<any>;
type Loader = () => Promise<{ default: Screen }>;

/** Shows a retry in place of a screen whose code could not be fetched (a browser offline). */
class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>页面加载失败</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retry}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Screens that the first start does not need are loaded when their route first opens, so the
 * browser build fetches their code (and their libraries) only then.
 */
function lazyScreen(load: Loader): () => Screen {
  let shared = lazy(load);
  function LazyScreen(props: object) {
    const [Lazy, setLazy] = useState(() => shared);
    const retry = () => {
      shared = lazy(load);
      setLazy(() => shared);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return () => LazyScreen;
}

const pick = <K extends string>(name: K) => (module: Record<K, Screen>) => ({ default: module[name] });

/** The registered routes. A route whose screen is not written yet is absent. */
export const routeTable: Partial<Record<RouteName, () => Screen>> = {
  // routes:start
  // Opened while offline, so its code must already be loaded.
  NetError: () => NetErrorPage,
  Splash: () => SplashPage,
  LoginPage: lazyScreen(() => import('@/pages/account/LoginPage').then(pick('LoginPage'))),
  MainPageManage: lazyScreen(() => import('@/pages/account/MainPageManage').then(pick('MainPageManage'))),
  MainPage: lazyScreen(() => import('@/pages/account/MainPage').then(pick('MainPage'))),
  Home: lazyScreen(() => import('@/pages/account/Home').then(pick('Home'))),
  About: lazyScreen(() => import('@/pages/account/About').then(pick('About'))),
  H5Page: lazyScreen(() => import('@/pages/account/H5Page').then(pick('H5Page'))),
  H5PageAgree: lazyScreen(() => import('@/pages/account/H5PageAgree').then(pick('H5PageAgree'))),
  HomeM: lazyScreen(() => import('@/pages/account/HomeM').then(pick('HomeM'))),
  AccountRoles: lazyScreen(() => import('@/pages/account/AccountRoles').then(pick('AccountRoles'))),
  ModifyPwdF: lazyScreen(() => import('@/pages/account/ModifyPwdF').then(pick('ModifyPwdF'))),
  forgetPassword: lazyScreen(() => import('@/pages/account/ForgetPassword').then(pick('ForgetPassword'))),
  Logout: lazyScreen(() => import('@/pages/account/Logout').then(pick('Logout'))),
  // routes:end
};

export const initialRouteName: RouteName = 'Splash';

export { lazyScreen, pick };

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  failureText: { fontSize: 16, color: '#333' },
  retry: { marginTop: 16, fontSize: 16, color: '#2096FE' },
});
