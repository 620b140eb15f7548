import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenErrorBoundary } from '@/pages/components/ScreenErrorBoundary';
import { navigator } from '@/services/navigator';
import { browserHistory } from '@/services/platform/browserHistory';
import { ConfirmHost } from '@/services/platform/confirm';
import { MessageBoxHost } from '@/services/platform/messageBox';
import type { RootStackParamList, RouteName } from '@/services/routeParams';
import { initialRouteName, preloadScreens, routeTable } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
// Every running screen, not only its first loading, stands under an error boundary of its own.
const screenLayout = ({ children }: { children: ReactNode }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
const PRELOAD_DELAY_MS = 300;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Screens above the first one. */
function stackDepth(): number {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? Math.max(0, state.routes.length - 1) : 0;
}

/** The stack navigator of every full screen. No headers of its own; no URL linking on the web. */
export function AppContainer() {
  const { top } = useSafeAreaInsets();
  const onReady = useCallback(() => navigator.setTopLevelNavigator(navigationRef), []);
  const onStateChange = useCallback(() => {
    browserHistory.sync();
    navigator.stateChanged();
  }, []);
  useEffect(
    // The browser's Back runs the same back step as the title bar's arrow.
    () => browserHistory.attach({ depth: stackDepth, back: () => navigator.goBack() }),
    [],
  );
  useEffect(() => {
    // The splash moves on to one of these after its 1000 ms hold; fetch their code meanwhile,
    // once the first screen is up so as not to slow it down.
    const timer = setTimeout(() => preloadScreens(['LoginPage', 'MainPageManage']), PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      navigator.setTopLevelNavigator(null);
    };
  }, []);

  const belowStatusBar = useMemo(() => ({ paddingTop: top }), [top]);
  const names = Object.keys(routeTable) as RouteName[];
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={onReady}
        onStateChange={onStateChange}
        linking={undefined}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenLayout={screenLayout}
          screenOptions={({ route }) => ({
            headerShown: false,
            contentStyle: routeTable[route.name]?.underStatusBar ? undefined : belowStatusBar,
          })}
        >
          {names.map((name) => (
            <Stack.Screen key={name} name={name} getComponent={routeTable[name]!.screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {/* The in-app question of the web build; nothing on phones, which use the system alert. */}
      <ConfirmHost />
      <MessageBoxHost />
    </>
  );
}
