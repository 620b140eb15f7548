import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { SplashPage } from '@/pages/account/Splash';
import type { RouteName } from './routeParams';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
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
  // routes:end
};

export const initialRouteName: RouteName = 'Splash';

export { lazyScreen, pick };
