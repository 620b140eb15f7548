/*
 * Closes the app through React Native's BackHandler; `exit` itself never checks `canExit`.
 */
import { BackHandler, Platform } from 'react-native';

import type { AppExitAdapter } from './appExit.types';

export const appExit: AppExitAdapter = {
  canExit: Platform.OS === 'android',
  exit() {
    BackHandler.exitApp();
  },
};
