import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

export const ONLINE = { isConnected: true, isInternetReachable: true } as NetInfoState;
export const OFFLINE = { isConnected: false, isInternetReachable: false } as NetInfoState;

/**
 * Drives the reachability mock of test/setup.ts: keeps the listeners that code subscribes and
 * lets a test deliver states to them. `fetch` answers the last state emitted.
 */
export function controlNetInfo(initial: Partial<NetInfoState> = ONLINE) {
  const listeners = new Set<Listener>();
  let current = initial as NetInfoState;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  });
  jest.mocked(NetInfo.fetch).mockImplementation(async () => current);
  return {
    emit(state: Partial<NetInfoState>) {
      current = state as NetInfoState;
      for (const listener of [...listeners]) listener(current);
    },
    /** Sets what `fetch` answers without telling the listeners. */
    setCurrent(state: Partial<NetInfoState>) {
      current = state as NetInfoState;
    },
    listenerCount: () => listeners.size,
  };
}
