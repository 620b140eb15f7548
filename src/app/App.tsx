import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { imageTable } from '@/images';
import { keepNetErrorPicture } from '@/pages/account/startup/NetError';
import { ToastHost } from '@/pages/components/toastLook';
import { appRestart } from '@/services/platform/appRestart';
import { buildConfig } from '@/services/platform/nativeModules';
import { storage } from '@/services/storage';
import { tokenState } from '@/services/tokenState';
import { logger } from '@/services/logger';
import { StoreProvider } from '@/stores';
import { StartStack } from './StartStack';
import { GestureRoot } from './GestureRoot';
import { Loading } from './Loading';

/** Steps that run once after the first screen is in place. */
export function onFirstShow(): void {
  appRestart.markStarted();
  keepNetErrorPicture();
  globalThis.Images = imageTable;
  const flavors = buildConfig.getFlavors();
  if (flavors.FLAVOR_market !== undefined) globalThis.APP_FLAVOR_MARKET = flavors.FLAVOR_market;
  if (flavors.FLAVOR_default !== undefined) globalThis.APP_FLAVOR_DEFAULT = flavors.FLAVOR_default;
  // Legacy key: never overrides a token the session has already set.
  storage
    .load({ key: 'token' })
    .then((value) => {
      tokenState.applyLegacy(value);
    })
    .catch(logger);
}

/** The root view: providers, the stack, the loading overlay and the toast host. */
export function App() {
  useEffect(() => {
    onFirstShow();
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StoreProvider>
          <View style={styles.fill} testID="app-root">
            <StartStack />
            <Loading />
            <ToastHost />
          </View>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
