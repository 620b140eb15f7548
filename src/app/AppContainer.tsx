import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { navigator } from '@/services/navigator';
import type { RootStackParamList, RouteName } from './routeParams';
import { initialRouteName, preloadScreens, routeTable } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The stack navigator of every full screen. No headers of its own; no URL linking on the web. */
export function AppContainer() {
  const onReady = useCallback(() => {
    navigator.setTopLevelNavigator(navigationRef);
    // The splash moves on to one of these after its hold; fetch their code meanwhile.
    preloadScreens(['LoginPage', 'MainPageManage']);
  }, []);
  const names = Object.keys(routeTable) as RouteName[];
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady} linking={undefined} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={routeTable[name]!} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
