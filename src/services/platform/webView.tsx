import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { logger } from '@/services/utils';
import type { AppWebViewProps } from './webView.types';
import { POST_MESSAGE_BRIDGE, decideNavigation, initialAddress } from './webViewPolicy';

export type { AppWebViewHandle, AppWebViewProps, WebNavigationState } from './webView.types';

function openOutside(url: string): void {
  Linking.openURL(url).catch(logger);
}

function Loading() {
  return (
    <View style={styles.loading} testID="web-view-loading">
      <ActivityIndicator size="large" color="#2096FE" />
    </View>
  );
}

/** The platform web view, kept to one origin; every other link leaves the app. */
export function AppWebView({
  uri,
  allowedOrigin,
  onNavigationStateChange,
  onMessage,
  bridgePostMessage,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const view = useRef<WebView>(null);

  // The first address gets the same check as any later move. Opening it outside is a one-off,
  // decided when the address changes, not on every drawing.
  const start = useMemo(() => initialAddress(uri, allowedOrigin), [uri, allowedOrigin]);
  const openedOutside = useRef<string | null>(null);
  useEffect(() => {
    if (!start.external || openedOutside.current === start.external) return;
    openedOutside.current = start.external;
    openOutside(start.external);
  }, [start.external]);

  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
  }));

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const decision = decideNavigation(request.url, allowedOrigin, request.isTopFrame ?? true);
    if (decision === 'external') openOutside(request.url);
    return decision === 'load';
  };

  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const target = nativeEvent.targetUrl;
    const decision = decideNavigation(target, allowedOrigin);
    if (decision === 'external') openOutside(target);
    // A page of our own origin asked for a new window: show it in this one.
    else if (decision === 'load') view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(target)}; true;`);
  };

  const bridged = bridgePostMessage === true && onMessage !== undefined;

  return (
    <WebView
      ref={view}
      testID={testID}
      style={[styles.fill, style]}
      source={{ uri: start.load }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onNavigationStateChange={(state: WebViewNavigation) =>
        onNavigationStateChange?.({ url: state.url, canGoBack: state.canGoBack })
      }
      startInLoadingState
      renderLoading={Loading}
      javaScriptEnabled
      domStorageEnabled
      // Plain-HTTP parts inside an HTTPS page are never loaded.
      mixedContentMode="never"
      allowsInlineMediaPlayback
      scalesPageToFit
      automaticallyAdjustContentInsets
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      injectedJavaScript={bridged ? POST_MESSAGE_BRIDGE : undefined}
      onMessage={bridged ? (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data) : undefined}
    />
  );
}

export default AppWebView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
