import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { initialAddress } from './webViewPolicy';

/**
 * The address the view starts on. The first address gets the same check as any later move;
 * opening it outside is a one-off, decided when the address changes, not on every drawing.
 */
export function useStartAddress(uri: string, allowedOrigin: string, openOutside: (url: string) => void) {
  const start = useMemo(() => initialAddress(uri, allowedOrigin), [uri, allowedOrigin]);
  const openedOutside = useRef<string | null>(null);
  useEffect(() => {
    if (!start.external || openedOutside.current === start.external) return;
    openedOutside.current = start.external;
    openOutside(start.external);
  }, [start.external, openOutside]);
  return start;
}

/** Covers the view while its page loads. */
export function WebViewLoading() {
  return (
    <View style={styles.loading} testID="web-view-loading">
      <ActivityIndicator size="large" color="#2096FE" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
