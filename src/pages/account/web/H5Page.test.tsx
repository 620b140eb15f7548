import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppWebViewProps } from '@/services/platform/webView.types';
import { navigator } from '@/services/navigator';
import { mockAndroidBackButton } from '../../../../test/androidBackButton';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { H5Page, resolveWebPageParams, webScreenState } from './H5Page';
import { H5PageAgree } from './H5PageAgree';

// Fixes the host that the screens pass on as allowedOrigin, so a test can compare it literally.
jest.mock('@/services/config', () => jest.requireActual('../../../../test/mocks').mockConfig({ API_DOWN: 'https://down.example.com/' }));

// The web view is replaced at its adapter: the screen's part is what it hands over and how it
// reacts to navigation reports and messages.
const mockViews: { props: AppWebViewProps; handle: { goBack: jest.Mock; reload: jest.Mock } }[] = [];
// Jest lifts this above the imports and lets the factory use outer variables only when their names
// start with `mock`, hence `mockViews` and the requireActual calls inside.
jest.mock('@/services/platform/webView', () => {
  const { useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    AppWebView: (props: AppWebViewProps) => {
      // Kept in state so that one handle lasts across renders; a fresh one each time would lose
      // the calls counted so far.
      const [handle] = useState(() => ({ goBack: jest.fn(), reload: jest.fn() }));
      // Passes the handle to the screen's ref callback, which is how the title-bar buttons reach
      // it.
      useImperativeHandle(props.ref, () => handle);
      mockViews.push({ props, handle });
      return <View testID={props.testID} />;
    },
  };
});

/**
 * A re-render pushes another entry, so the last one holds the current props.
 */
const view = () => mockViews[mockViews.length - 1];
/**
 * Wrapped in a function because the newest props must be looked up at the time of the report, not
 * when the test starts.
 */
const report = (canGoBack: boolean) => act(() => view()!.props.onNavigationStateChange?.({ url: 'x', canGoBack }));

let goBack: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place: the mock factory pushes to this same array.
  mockViews.length = 0;
  // Closing is only recorded, so the screen stays mounted and a test can press or send messages
  // again afterwards.
  goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Params = Parameters<typeof resolveWebPageParams>[0];
function renderPage(params: Params) {
  // Only the route is filled in; the cast stands in for the rest of the navigation props.
  const props = { route: { key: 'H5Page-1', name: 'H5Page', params }, navigation: {} } as never;
  return renderWithProviders(<H5Page {...(props as React.ComponentProps<typeof H5Page>)} />);
}

describe('resolveWebPageParams', () => {
  const info = { title: '隐私政策', url: 'https://down.example.com/policy.html' };
  // Title and url are resolved separately. An own value counts only if it is a non-empty string,
  // so 5 and null are passed over, and with no `info` to fall back on they become ''.
  test.each<[string, Params, { title: string; url: string }]>([
    ['own values', { title: '用户协议', url: 'https://down.example.com/license.html' }, { title: '用户协议', url: 'https://down.example.com/license.html' }],
    ['only info', { info }, info],
    ['own values win over info', { title: 'A', url: 'u', info }, { title: 'A', url: 'u' }],
    ['empty own values fall back to info', { title: '', url: '', info }, info],
    ['info without fields', { info: {} }, { title: '', url: '' }],
    ['nothing at all', undefined, { title: '', url: '' }],
    ['not text', { title: 5 as never, url: null as never }, { title: '', url: '' }],
  ])('%s', (_name, params, expected) => {
    expect(resolveWebPageParams(params)).toEqual(expected);
  });
});

describe('H5Page', () => {
  it('opens the address inside the legal pages host and bridges messages', () => {
    renderPage({ info: { title: '用户协议', url: 'https://down.example.com/license.html' } });
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(view()!.props).toMatchObject({
      uri: 'https://down.example.com/license.html',
      allowedOrigin: 'https://down.example.com/',
      bridgePostMessage: true,
    });
  });

  it('an absent address gives the view an empty one', () => {
    renderPage(undefined);
    expect(view()!.props.uri).toBe('');
  });

  // The close button is switched on only in the branch that steps back within the page, which this
  // press never enters.
  it('back on the first page closes the screen; the close button never showed', () => {
    renderPage({ title: 'T', url: 'https://down.example.com/a' });
    report(false);
    fireEvent.press(screen.getByTestId('nav-left-button'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(view()!.handle.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('nav-close-button')).toBeNull();
  });

  // Trace: the report of true makes the first press call the web view's goBack and turn the close
  // button on. The report of false then sends the second press to the navigator, while the close
  // button stays because nothing turns it off again.
  it('back after following a link steps back in the page and shows the close button for good', () => {
    renderPage({ title: 'T', url: 'https://down.example.com/a' });
    report(true);
    fireEvent.press(screen.getByTestId('nav-left-button'));
    expect(view()!.handle.goBack).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    report(false);
    expect(screen.getByTestId('nav-close-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-left-button'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('the close button closes the screen', () => {
    renderPage({ title: 'T', url: 'https://down.example.com/a' });
    report(true);
    // Needed to bring up the close button. This press goes to the web view, so the single
    // navigator call below belongs to the close button.
    fireEvent.press(screen.getByTestId('nav-left-button'));
    fireEvent.press(screen.getByTestId('nav-close-button'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('the reload button reloads the page', () => {
    renderPage({ title: 'T', url: 'https://down.example.com/a' });
    fireEvent.press(screen.getByTestId('nav-right-button'));
    expect(view()!.handle.reload).toHaveBeenCalledTimes(1);
  });

  // Both messages reach the same mounted screen, since goBack is mocked; its `closing` flag drops
  // the second one.
  it('any message from the page closes the screen, once', () => {
    renderPage({ title: 'T', url: 'https://down.example.com/a' });
    act(() => {
      view()!.props.onMessage?.('anything');
      view()!.props.onMessage?.('again');
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('does not trust a back state left by an earlier web screen', () => {
    // This state lives at module level and outlasts a screen. The constructor resets it; otherwise
    // the press below would go to the web view and the navigator would not be called.
    webScreenState.isBack = true;
    renderPage({ title: 'T', url: 'https://down.example.com/a' });
    fireEvent.press(screen.getByTestId('nav-left-button'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps neither the network watch nor the hardware back hook', () => {
    const back = mockAndroidBackButton();
    try {
      // Drops calls recorded earlier, so that only this render is counted.
      jest.mocked(NetInfo.addEventListener).mockClear();
      renderPage({ title: 'T', url: 'https://down.example.com/a' });
      // WebScreen overrides the base's componentDidMount with an empty one; removing that override
      // would bring back the base's mount step.
      expect(NetInfo.addEventListener).not.toHaveBeenCalled();
      expect(back.count()).toBe(0);
    } finally {
      back.restore();
    }
  });

  it('cuts a long title at its start', () => {
    renderPage({ title: '一个很长很长很长很长很长很长很长很长的标题', url: 'u' });
    const title = screen.getByTestId('web-navigation-bar-title');
    // With 'head' the dots replace the start of the title, so its end stays readable.
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'head' });
    // The style may be nested arrays; flatten merges them into one object that can be matched.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 18, color: '#333333', fontWeight: 'bold' });
  });
});

describe('H5PageAgree', () => {
  function renderAgree(params: object) {
    const props = { route: { key: 'H5PageAgree-1', name: 'H5PageAgree', params }, navigation: {} } as never;
    return renderWithProviders(<H5PageAgree {...(props as React.ComponentProps<typeof H5PageAgree>)} />);
  }

  it('takes title and url as given, without the info form, and ignores messages', () => {
    // The `info` values differ from the own ones on purpose, so falling back to them would show.
    renderAgree({ title: '隐私政策', url: 'https://down.example.com/policy.html', info: { title: 'X', url: 'Y' } });
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(view()!.props).toMatchObject({ uri: 'https://down.example.com/policy.html', bridgePostMessage: false });
    expect(view()!.props.onMessage).toBeUndefined();
  });

  it('agreeing tells the caller, then closes; a second press within 1000 ms is dropped', () => {
    // Frozen time keeps both presses inside the 1000 ms window however slowly the test runs.
    jest.useFakeTimers();
    try {
      // The check sits inside the callback because only at that moment can it show that the screen
      // has not been closed yet.
      const onAgree = jest.fn(() => expect(goBack).not.toHaveBeenCalled());
      renderAgree({ title: 'T', url: 'u', onAgree });
      fireEvent.press(screen.getByText('已阅读并同意'));
      fireEvent.press(screen.getByText('已阅读并同意'));
      // This count is what proves the throttle: goBack would stay at one even without it, because
      // the screen closes only once.
      expect(onAgree).toHaveBeenCalledTimes(1);
      expect(goBack).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('agreeing without a callback still closes', () => {
    renderAgree({ title: 'T', url: 'u' });
    fireEvent.press(screen.getByTestId('h5-agree-button'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The back logic lives in the shared WebScreen, so this guards against the subclass replacing
  // it.
  it('has the same back behaviour as H5Page', () => {
    renderAgree({ title: 'T', url: 'u' });
    report(true);
    fireEvent.press(screen.getByTestId('nav-left-button'));
    expect(view()!.handle.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nav-close-button')).toBeTruthy();
  });
});
