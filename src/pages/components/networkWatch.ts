/** The two facts of a reachability report that decide online or offline. */
export type ReachabilityReport = {
  isConnected: boolean | null;
  /** Null or absent while the platform has not found out yet. */
  isInternetReachable?: boolean | null;
};

export const OFFLINE_GRACE_MS = 1000;

/** Either fact suffices; an unknown reachability leaves the decision to the connection. */
export function isOnline(report: ReachabilityReport): boolean {
  return report.isInternetReachable === true || report.isConnected === true;
}

export type NetworkWatch = {
  /** Feed one reachability report. */
  report(state: ReachabilityReport): void;
  /** Ends the watch; a countdown still running is dropped and later reports are ignored. */
  stop(): void;
};

/**
 * Calls `onOffline` once the network has stayed offline for `graceMs`.
 * At most one countdown runs: further offline reports leave it alone, an online report cancels it.
 */
export function createNetworkWatch(onOffline: () => void, graceMs: number = OFFLINE_GRACE_MS): NetworkWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const cancel = () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };

  return {
    report(state) {
      if (stopped) return;
      if (isOnline(state)) {
        cancel();
        return;
      }
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (!stopped) onOffline();
      }, graceMs);
    },
    stop() {
      stopped = true;
      cancel();
    },
  };
}
