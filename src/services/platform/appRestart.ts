import * as Updates from 'expo-updates';

import type { AppRestartAdapter } from './appRestart.types';

export const appRestart: AppRestartAdapter = {
  // expo-updates records a successful launch by itself once the first screen renders.
  markStarted() {},
  async restart() {
    await Updates.reloadAsync();
  },
};
