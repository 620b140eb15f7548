import type { AppRestartAdapter } from './appRestart.types';

export const appRestart: AppRestartAdapter = {
  markStarted() {},
  async restart() {
    // A reload starts the scripts again at the first screen; the page's address never carries a route.
    window.location.reload();
  },
};
