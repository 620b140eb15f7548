import type { AppExitAdapter } from './appExit.types';

// A page cannot close its own tab; the app stays open as on iOS.
export const appExit: AppExitAdapter = {
  canExit: false,
  exit() {},
};
