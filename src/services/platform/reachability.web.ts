import NetInfo from '@react-native-community/netinfo';

/**
 * Browsers would probe a third-party address to learn reachability. The app only needs the
 * browser's own online state, so the probe stays off and the connection alone decides.
 */
export function configureReachability(): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
}
