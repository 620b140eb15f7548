/*
 * Tests the phones' web view against a mocked native one. The mock records the props of its latest
 * render, so a test plays the native side by calling the handlers found there and then looks at
 * `Linking.openURL` or the mocked methods. The real navigation policy and start-address hook run
 * underneath.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { AppWebView } from './webView';
import type { AppWebViewHandle } from './webView.types';

type NativeProps = Record<string, any>;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
const mockNative: { props: NativeProps; goBack: jest.Mock; reload: jest.Mock; injectJavaScript: jest.Mock } = {
  props: {},
  goBack: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
};
jest.mock('react-native-webview', () => {
  // The factory may not use the file's imports, so it fetches the real modules itself.
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: NativeProps) => {
      // Overwritten on each render; read it after `rerender` to see the current handlers.
      mockNative.props = props;
      // Fills the ref the component passes down, so its `goBack`, `reload` and script calls land
      // in the mocks.
      useImperativeHandle(props.ref, () => ({
        goBack: mockNative.goBack,
        reload: mockNative.reload,
        injectJavaScript: mockNative.injectJavaScript,
      }));
      return <View testID="native-web-view" />;
    },
  };
});

const BASE = 'https://down.example.com/';
let openURL: jest.SpyInstance;
beforeEach(() => {
  // Clearing the mocks next wipes recorded calls but keeps this resolved value, so `openURL` still
  // returns the promise the component attaches its `catch` to.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('AppWebView (phones)', () => {
  it('loads our page with mixed content refused and local files closed', () => {
    render(<AppWebView uri="https://down.example.com/license.html" allowedOrigin={BASE} />);
    expect(mockNative.props).toMatchObject({
      source: { uri: 'https://down.example.com/license.html' },
      mixedContentMode: 'never',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
      startInLoadingState: true,
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  // Columns: name, address, whether the top frame asks, whether it loads, whether it goes to the
  // system. The last two are never both true, and both are false for a refusal.
  test.each([
    ['our page loads in place', 'https://down.example.com/policy.html', true, true, false],
    ['another site opens outside', 'https://www.example.org/', true, false, true],
    ['a phone link opens outside', 'tel:4000000000', true, false, true],
    ['a script address is refused', 'javascript:alert(1)', true, false, false],
    ['a foreign sub-frame is refused quietly', 'https://ads.example.org/f', false, false, false],
  ])('%s', (_name, url, isTopFrame, loads, opensOutside) => {
    render(<AppWebView uri="https://down.example.com/license.html" allowedOrigin={BASE} />);
    expect(mockNative.props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
    if (opensOutside) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  });

  // Drawing again with the same address must not open it a second time.
  it('a foreign first address is not loaded but opened outside, once', () => {
    const { rerender } = render(<AppWebView uri="https://www.example.org/" allowedOrigin={BASE} />);
    rerender(<AppWebView uri="https://www.example.org/" allowedOrigin={BASE} />);
    expect(mockNative.props.source).toEqual({ uri: 'about:blank' });
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('a new window of another site opens outside; one of ours opens in place', () => {
    render(<AppWebView uri="https://down.example.com/license.html" allowedOrigin={BASE} />);
    act(() => mockNative.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://www.example.org/' } }));
    expect(openURL).toHaveBeenCalledWith('https://www.example.org/');
    act(() => mockNative.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://down.example.com/child.html' } }));
    // The quotes are part of the expected text: the address has to reach the script as a string
    // literal.
    expect(mockNative.injectJavaScript).toHaveBeenCalledWith(expect.stringContaining('"https://down.example.com/child.html"'));
  });

  it('bridges postMessage only when asked', () => {
    const onMessage = jest.fn();
    // The address plays no part here; only the two bridge props are checked. A handler without
    // `bridgePostMessage` must leave both unset.
    const { rerender } = render(<AppWebView uri="u" allowedOrigin={BASE} onMessage={onMessage} />);
    expect(mockNative.props.injectedJavaScript).toBeUndefined();
    expect(mockNative.props.onMessage).toBeUndefined();
    rerender(<AppWebView uri="u" allowedOrigin={BASE} onMessage={onMessage} bridgePostMessage />);
    expect(mockNative.props.injectedJavaScript).toContain('window.postMessage');
    act(() => mockNative.props.onMessage({ nativeEvent: { data: 'hi' } }));
    // The handler gets the bare data, not the native event around it.
    expect(onMessage).toHaveBeenCalledWith('hi');
  });

  it('reports navigation and hands back and reload to the native view', () => {
    const onNavigationStateChange = jest.fn();
    const ref = createRef<AppWebViewHandle>();
    render(<AppWebView ref={ref} uri="u" allowedOrigin={BASE} onNavigationStateChange={onNavigationStateChange} />);
    act(() => mockNative.props.onNavigationStateChange({ url: 'https://down.example.com/b', canGoBack: true, loading: false }));
    // The arguments are compared in full, so passing `loading` on as well would fail here.
    expect(onNavigationStateChange).toHaveBeenCalledWith({ url: 'https://down.example.com/b', canGoBack: true });
    ref.current!.goBack();
    ref.current!.reload();
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
    expect(mockNative.reload).toHaveBeenCalledTimes(1);
  });
});
