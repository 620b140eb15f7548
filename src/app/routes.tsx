import { NetErrorPage } from '@/pages/account/startup/NetError';
import { SplashPage } from '@/pages/account/startup/Splash';
import type { RouteName } from '../services/routeParams';
import { lazyScreen, type Screen, type ScreenGetter } from './screenLoader';

const pick = <K extends string>(name: K) => (module: Record<K, Screen>) => ({ default: module[name] });

/** The registered routes. A route whose screen is not written yet is absent. */
export const routeTable: Partial<Record<RouteName, ScreenGetter>> = {
  // routes:start
  // Opened while offline, so its code must already be loaded.
  NetError: () => NetErrorPage,
  Splash: () => SplashPage,
  LoginPage: lazyScreen(() => import('@/pages/account/signin/LoginPage').then(pick('LoginPage'))),
  MainPageManage: lazyScreen(() => import('@/pages/account/main/MainPageManage').then(pick('MainPageManage'))),
  MainPage: lazyScreen(() => import('@/pages/account/main/MainPage').then(pick('MainPage'))),
  Home: lazyScreen(() => import('@/pages/account/exams/Home').then(pick('Home'))),
  About: lazyScreen(() => import('@/pages/account/mine/About').then(pick('About'))),
  H5Page: lazyScreen(() => import('@/pages/account/web/H5Page').then(pick('H5Page'))),
  H5PageAgree: lazyScreen(() => import('@/pages/account/web/H5PageAgree').then(pick('H5PageAgree'))),
  HomeM: lazyScreen(() => import('@/pages/account/exams/HomeM').then(pick('HomeM'))),
  AccountRoles: lazyScreen(() => import('@/pages/account/mine/AccountRoles').then(pick('AccountRoles'))),
  ModifyPwdF: lazyScreen(() => import('@/pages/account/mine/ModifyPwdF').then(pick('ModifyPwdF'))),
  forgetPassword: lazyScreen(() => import('@/pages/account/mine/forgetPassword').then(pick('ForgetPassword'))),
  Logout: lazyScreen(() => import('@/pages/account/mine/Logout').then(pick('Logout'))),
  // routes:end
};

export const initialRouteName: RouteName = 'Splash';

/** Fetches the code of the given routes ahead of their opening. */
export function preloadScreens(names: readonly RouteName[]): void {
  for (const name of names) void routeTable[name]?.preload?.();
}

export { lazyScreen, pick };
