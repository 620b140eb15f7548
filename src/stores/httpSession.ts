import type { HttpSession } from '@/services/http';
import type { AppStore } from './AppStore';
import type { UserStore } from './UserStore';

/** The HTTP client's session hook over a set of stores: their overlay flag and their sign-out. */
export function httpSessionOf({ appStore, userStore }: { appStore: AppStore; userStore: UserStore }): HttpSession {
  // Looked up on each call, so a spy put on a store's action later still sees the calls.
  return {
    loadingStarted: () => appStore.startFetch(),
    loadingEnded: () => appStore.finishFetch(),
    isLoading: () => appStore.showLoading,
    signedOut: (message) => userStore.clearInfoAndJumpToLogin(1, message),
  };
}
