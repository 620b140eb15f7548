import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** What screens read of the connection: whether one is up and whether the internet answers. */
export type NetworkState = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** Reports every change of the connection until the returned function is called. */
export function addNetworkListener(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener(listener);
}

/** The connection as it is now. */
export function fetchNetworkState(): Promise<NetworkState> {
  return NetInfo.fetch();
}
