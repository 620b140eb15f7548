import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './webView.types';
import { FrameHistory, decideNavigation, frameSandbox, isSameOrigin, originText } from './webViewPolicy';
import { useStartAddress, WebViewLoading } from './webViewShared';

export type { AppWebViewHandle, AppWebViewProps, WebNavigationState } from './webView.types';

/** A new tab that cannot reach back into the app. */
function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The frame's own address, or null when the browser keeps it from us (another origin). */
function readableAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The web build's web view: an iframe. When the pages share the app's origin the frame is
 * watched like the phones' view (links checked, history kept), and its page runs no scripts:
 * with scripts it could reach the app's storage and lift its own sandbox. A page of another
 * origin keeps its scripts but cannot be read by the browser's rules, so it only gets the
 * sandbox and the messages it posts to the app itself.
 */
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
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef(new FrameHistory());
  /** Set while the frame is being brought back from a page it may not show, so that is tried once. */
  const restoring = useRef(false);
  const [loading, setLoading] = useState(true);
  const [generation, setGeneration] = useState(0);

  const start = useStartAddress(uri, allowedOrigin, openOutside);

  // Latest callbacks for the frame's listeners, which outlive a drawing.
  const latest = useRef({ onNavigationStateChange, onMessage, bridgePostMessage, allowedOrigin });
  useEffect(() => {
    latest.current = { onNavigationStateChange, onMessage, bridgePostMessage, allowedOrigin };
  });

  /** Same-origin pages are readable; the allowed origin then equals the app's own. */
  const watchable = isSameOrigin(window.location.href, allowedOrigin);

  useImperativeHandle(ref, () => ({
    goBack: () => {
      const previous = history.current.back();
      const win = frame.current?.contentWindow;
      if (previous !== null && win) win.location.replace(previous);
    },
    reload: () => {
      const win = frame.current?.contentWindow;
      if (readableAddress(frame.current) !== null && win) win.location.reload();
      else setGeneration((n) => n + 1);
    },
  }));

  // Messages the page posts to the app window (the only channel a page of another origin has).
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const { onMessage: handler, allowedOrigin: base, bridgePostMessage: bridged } = latest.current;
      if (!bridged || !handler || event.source !== frame.current?.contentWindow) return;
      if (originText(event.origin) !== originText(base)) return;
      handler(typeof event.data === 'string' ? event.data : String(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onLoad = () => {
    setLoading(false);
    const current = latest.current;
    const element = frame.current;
    const href = readableAddress(element);

    if (href === null) {
      const back = history.current.current();
      if (watchable && back !== null && !restoring.current) {
        // A readable frame turned unreadable: it went to another origin. Bring it back once; an
        // error page (also unreadable) is then left as the browser shows it.
        restoring.current = true;
        if (element) element.src = back;
        return;
      }
      current.onNavigationStateChange?.({ url: back ?? start.load, canGoBack: history.current.canGoBack() });
      return;
    }
    restoring.current = false;

    if (decideNavigation(href, current.allowedOrigin) !== 'load') {
      // A same-origin page outside the allowed one (a redirect, a script): leave it outside.
      const back = history.current.current() ?? 'about:blank';
      element?.contentWindow?.location.replace(back);
      if (decideNavigation(href, current.allowedOrigin) === 'external') openOutside(href);
      return;
    }

    const canGoBack = history.current.loaded(href);
    current.onNavigationStateChange?.({ url: href, canGoBack });

    const win = element?.contentWindow;
    if (!win) return;
    guardLinks(win, current.allowedOrigin);
    if (current.bridgePostMessage && current.onMessage) bridgeMessages(win, (data) => latest.current.onMessage?.(data));
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        src={start.load}
        title={testID ?? 'web-view'}
        onLoad={onLoad}
        sandbox={frameSandbox(window.location.href, allowedOrigin)}
        referrerPolicy="strict-origin-when-cross-origin"
        style={frameStyle}
      />
      {loading ? <WebViewLoading /> : null}
    </View>
  );
}

/** The page's own postMessage hands its argument to the app, as the phones' injected script does. */
function bridgeMessages(win: Window, deliver: (data: string) => void): void {
  win.postMessage = ((data: unknown) => deliver(String(data))) as Window['postMessage'];
}

/** Links of a readable page: other origins open in a new tab, our own stay in the frame. */
function guardLinks(win: Window, allowedOrigin: string): void {
  win.document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const href = anchor.href;
      const decision = decideNavigation(href, allowedOrigin);
      const newWindow = (anchor.target || '_self') !== '_self';
      if (decision === 'load' && !newWindow) return;
      event.preventDefault();
      if (decision === 'external') openOutside(href);
      else if (decision === 'load') win.location.href = href;
    },
    true,
  );
}

export default AppWebView;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
