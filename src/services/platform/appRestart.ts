import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { AppRestartAdapter } from './appRestart.types';

export const appRestart: AppRestartAdapter = {
  // expo-updates records a successful launch by itself once the first screen renders.
  markStarted() {},
  async restart() {
    // The update client refuses to reload a development build; the development host can.
    if (__DEV__) {
      DevSettings.reload();
      return;
    }
    await Updates.reloadAsync();
  },
};
