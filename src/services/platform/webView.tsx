/*
 * Wraps the native web view so that the start address, link moves and new windows each go through
 * an origin check. The outcome is loading in place, handing the address to the system, or nothing.
 * Screens steer it through a ref with back and reload, and receive page messages only when they
 * ask for them.
 */
import { useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { logger } from '@/services/utils';
import type { AppWebViewProps } from './webView.types';
import { POST_MESSAGE_BRIDGE, decideNavigation } from './webViewPolicy';
import { useStartAddress, WebViewLoading } from './webViewShared';

export type { AppWebViewHandle, AppWebViewProps, WebNavigationState } from './webView.types';

/**
 * A failed opening is logged and not passed on, so callers need not wait for it.
 */
function openOutside(url: string): void {
  Linking.openURL(url).catch(logger);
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

  // For a foreign first address `start.load` is `about:blank`, and the address goes to
  // `openOutside` instead.
  const start = useStartAddress(uri, allowedOrigin, openOutside);

  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
  }));

  // The whitelist below admits every address because the library would otherwise deal with
  // unlisted ones itself, before asking here. A request that does not say which frame it is for
  // counts as top-level. Example: `tel:4000000000` gives 'external', so it is opened outside and
  // false stops the load.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const decision = decideNavigation(request.url, allowedOrigin, request.isTopFrame ?? true);
    if (decision === 'external') openOutside(request.url);
    return decision === 'load';
  };

  // `JSON.stringify` makes the address a quoted literal, so quotes or backslashes in it cannot
  // break the injected script.
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const target = nativeEvent.targetUrl;
    const decision = decideNavigation(target, allowedOrigin);
    if (decision === 'external') openOutside(target);
    // A page of our own origin asked for a new window: show it in this one.
    else if (decision === 'load') view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(target)}; true;`);
  };

  // Script and listener are switched together, since either is useless without the other.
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
      renderLoading={WebViewLoading}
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
});
