import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { SplashPage } from '@/pages/account/Splash';
import type { RouteName } from './routeParams';

type Screen = ComponentType<any>;
type Loader = () => Promise<{ default: Screen }>;

/**
 * Screens that the first start does not need are loaded when their route first opens, so the
 * browser build fetches their code (and their libraries) only then.
 */
function lazyScreen(load: Loader): () => Screen {
  let screen: Screen | undefined;
  return () => {
    if (!screen) {
      const Lazy = lazy(load);
      const Wrapped: Screen = (props) => (
        <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#fff' }} />}>
          <Lazy {...props} />
        </Suspense>
      );
      Wrapped.displayName = 'LazyScreen';
      screen = Wrapped;
    }
    return screen;
  };
}

const pick = <K extends string>(name: K) => (module: Record<K, Screen>) => ({ default: module[name] });

/** The registered routes. A route whose screen is not written yet is absent. */
export const routeTable: Partial<Record<RouteName, () => Screen>> = {
  // routes:start
  NetError: lazyScreen(() => import('@/pages/account/NetError').then(pick('NetErrorPage'))),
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
