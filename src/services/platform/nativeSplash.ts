import * as SplashScreen from 'expo-splash-screen';

/** The native splash picture; the browser has none, where the library does nothing. */
export const nativeSplash = {
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
