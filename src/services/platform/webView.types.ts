import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebNavigationState = {
  url: string;
  /** Whether the view can step back to an earlier page of its own. */
  canGoBack: boolean;
};

/** What a screen can do with the view it holds. */
export type AppWebViewHandle = {
  goBack(): void;
  reload(): void;
};

export type AppWebViewProps = {
  /** The page to open; empty opens an empty page. */
  uri: string;
  /**
   * Base address whose origin may load inside the view. Top-level moves to other web, phone or
   * mail addresses go to the system (a new browser tab on the web); other requests are refused.
   */
  allowedOrigin: string;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  /**
   * With `bridgePostMessage`, the page's own `postMessage` reaches this after every load. Without
   * it messages are not listened to.
   */
  onMessage?: (data: string) => void;
  bridgePostMessage?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
};
