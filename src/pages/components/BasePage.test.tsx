/*
 * Exercises the screen base class through small subclasses, mounting them with a controllable
 * network source and, where needed, a fake Android back button. Network reports are emitted by
 * hand and fake timers carry the test up to or past the 1000 ms limit, while listener counts show
 * whether clean-up ran. Later groups call the helper operations directly on a mounted instance.
 * Navigation, toasts, logging and the native bridge are replaced by mocks whose recorded calls are
 * cleared before each test, so call counts start from zero.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StrictMode } from 'react';
import { Linking, Platform, Text } from 'react-native';

import { mockAndroidBackButton } from '../../../test/androidBackButton';
import { controlNetInfo, OFFLINE, ONLINE } from '../../../test/netInfoControl';
import { BasePage } from './BasePage';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/services/navigator', () => ({ navigator: { navigate: jest.fn(), goBack: jest.fn() } }));
jest.mock('@/services/nativeBridge', () => ({ previewPic: jest.fn() }));
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
jest.mock('@/services/log', () => jest.requireActual('../../../test/mocks').mockLog());
/* eslint-disable import/first */
import { GlobalToast } from '@/services/toast';
import { Log } from '@/services/log';
import { previewPic } from '@/services/nativeBridge';
import { navigator } from '@/services/navigator';
/* eslint-enable import/first */

class Plain extends BasePage {
  render() {
    return <Text>plain</Text>;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps the implementations given in the mock factories, so
  // `setStringAsync` still resolves after it.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('network watch', () => {
  // The offline report starts the wait, and at 999 ms one millisecond is left. A connected report
  // whose reachability is still `null` must count as being back; the further 3000 ms would expose
  // a wait that was not cancelled.
  test('offline for less than 1000 ms and back: no network-error page', () => {
    const net = controlNetInfo(ONLINE);
    render(<Plain />);
    act(() => net.emit(OFFLINE));
    act(() => jest.advanceTimersByTime(999));
    act(() => net.emit({ isConnected: true, isInternetReachable: null }));
    act(() => jest.advanceTimersByTime(3000));
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  test('offline for 1000 ms opens NetError once, with no parameters', () => {
    const net = controlNetInfo(ONLINE);
    render(<Plain />);
    act(() => net.emit(OFFLINE));
    // A second offline report during the same outage must not queue a second jump. Comparing the
    // whole call list also catches a repeated jump in the extra 3000 ms, or an additional argument
    // passed to `navigate`.
    act(() => net.emit({ isConnected: false, isInternetReachable: null }));
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.advanceTimersByTime(3000));
    expect(jest.mocked(navigator.navigate).mock.calls).toEqual([['NetError']]);
  });

  test('unmount ends the subscription and cancels a pending jump', () => {
    const net = controlNetInfo(ONLINE);
    const { unmount } = render(<Plain />);
    act(() => net.emit(OFFLINE));
    // Leaving halfway through the wait means two things must end: the listener, counted right
    // after unmount, and the wait itself, checked by running well past the remaining 500 ms.
    act(() => jest.advanceTimersByTime(500));
    unmount();
    expect(net.listenerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(3000));
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  test('a navigator error is logged and goes no further', () => {
    const net = controlNetInfo(ONLINE);
    // The throw happens inside the timer callback, where no caller could catch it. `jumpToPage`
    // catches it and logs a second entry after the ordinary '跳转' one.
    jest.mocked(navigator.navigate).mockImplementationOnce(() => {
      throw new Error('no container');
    });
    render(<Plain />);
    act(() => net.emit(OFFLINE));
    expect(() => act(() => jest.advanceTimersByTime(1000))).not.toThrow();
    expect(Log).toHaveBeenCalledWith('跳转错误', expect.any(Error));
  });

  // StrictMode runs mount, unmount and mount again on the same instance. The second mount finds
  // the unmount hook already installed and does not wrap it again, while the subscription is
  // started afresh, so one listener must remain.
  test('StrictMode remounting leaves one subscription', () => {
    const net = controlNetInfo(ONLINE);
    const { unmount } = render(
      <StrictMode>
        <Plain />
      </StrictMode>,
    );
    expect(net.listenerCount()).toBe(1);
    unmount();
    expect(net.listenerCount()).toBe(0);
  });
});

describe('subclass lifecycles', () => {
  const ownUnmount = jest.fn();

  class MethodUnmount extends BasePage {
    componentWillUnmount() {
      ownUnmount('method');
    }
    render() {
      return null;
    }
  }
  class FieldUnmount extends BasePage {
    /**
     * A field is assigned to the instance after the base constructor finishes and hides the
     * prototype method. The base therefore wraps `componentWillUnmount` at mount time, when the
     * field is already in place.
     */
    componentWillUnmount = () => {
      ownUnmount('field');
    };
    render() {
      return null;
    }
  }
  class SuperUnmount extends BasePage {
    componentWillUnmount() {
      ownUnmount('super');
      // Here the clean-up runs twice, once through `super` and once from the wrapper. The second
      // run finds the held references already null and does nothing.
      super.componentWillUnmount();
    }
    render() {
      return null;
    }
  }

  test.each([
    ['a method without super', MethodUnmount, 'method'],
    ['an arrow field', FieldUnmount, 'field'],
    ['a method calling super', SuperUnmount, 'super'],
  ])('an own unmount step as %s runs, and the base still cleans up', (_name, Page, tag) => {
    const net = controlNetInfo(ONLINE);
    const { unmount } = render(<Page />);
    expect(net.listenerCount()).toBe(1);
    unmount();
    // Comparing the full list proves that wrapping calls the subclass's own step exactly once,
    // with no repeat from the base.
    expect(ownUnmount.mock.calls).toEqual([[tag]]);
    expect(net.listenerCount()).toBe(0);
  });

  test('an own mount step without super has neither watch nor back hook', () => {
    const back = mockAndroidBackButton();
    try {
      controlNetInfo(ONLINE);
      class OwnMount extends BasePage {
        /**
         * The empty override replaces the base's mount step, which is the only place where the
         * watch, the back hook and the unmount wrapper are set up.
         */
        componentDidMount() {}
        render() {
          return null;
        }
      }
      render(<OwnMount />);
      expect(NetInfo.addEventListener).not.toHaveBeenCalled();
      expect(back.count()).toBe(0);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the fake back button in
      // place for later tests.
      back.restore();
    }
  });

  test('an own mount step that runs the base first keeps both', () => {
    const back = mockAndroidBackButton();
    try {
      const net = controlNetInfo(ONLINE);
      class Dialog extends BasePage {
        componentDidMount() {
          super.componentDidMount();
        }
        render() {
          return null;
        }
      }
      render(<Dialog />);
      expect(net.listenerCount()).toBe(1);
      expect(back.count()).toBe(1);
    } finally {
      back.restore();
    }
  });
});

describe('Android back button', () => {
  let back: ReturnType<typeof mockAndroidBackButton>;
  beforeEach(() => {
    controlNetInfo(ONLINE);
    back = mockAndroidBackButton();
  });
  afterEach(() => back.restore());

  test('the default handler declines, so the navigator goes back', () => {
    render(<Plain />);
    // `false` means that no subscriber consumed the press.
    expect(back.press()).toBe(false);
  });

  // Below mounts first and Drawer second, and the latest subscriber is asked first. Press one: the
  // drawer is open, closes and returns true, so Below is not asked. Press two: the drawer returns
  // false, Below is asked and also declines, so the result is false.
  test('a drawer screen closes its drawer first; the screen below is asked only after it declines', () => {
    const below = jest.fn(() => false);
    class Below extends BasePage {
      onBackClicked() {
        return below();
      }
      render() {
        return null;
      }
    }
    class Drawer extends BasePage<object, { open: boolean }> {
      state = { open: true };
      /**
       * The arrow field exists before the mount step reads `onBackClicked`, so it is the handler
       * that gets registered. One assigned after mount would not be picked up.
       */
      onBackClicked = () => {
        if (!this.state.open) return false;
        this.setState({ open: false });
        return true;
      };
      render() {
        return <Text>{this.state.open ? 'drawer open' : 'drawer closed'}</Text>;
      }
    }
    const screen = render(
      <>
        <Below />
        <Drawer />
      </>,
    );
    let consumed = false;
    act(() => {
      // The press sets state, so it runs inside `act`; the answer is carried out through a
      // variable for the checks below.
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(below).not.toHaveBeenCalled();
    expect(back.press()).toBe(false);
    expect(below).toHaveBeenCalledTimes(1);
  });

  test('a screen that left the stack no longer gets presses', () => {
    // The handler would consume the press, so a leftover subscription would show up both as `true`
    // and as a recorded call.
    const handler = jest.fn(() => true);
    class Page extends BasePage {
      onBackClicked() {
        return handler();
      }
      render() {
        return null;
      }
    }
    const { unmount } = render(<Page />);
    unmount();
    expect(back.press()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('operations', () => {
  const page = () => {
    controlNetInfo(ONLINE);
    let instance: Plain | null = null;
    // The ref is filled while `render` commits, so the instance is ready on return. `void` stops
    // the callback from returning the assigned value.
    render(<Plain ref={(r) => void (instance = r)} />);
    return instance!;
  };

  test.each([[''], [undefined], [null], ['   ']])('callMe(%p) does nothing', (phone) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    page().callMe(phone);
    expect(open).not.toHaveBeenCalled();
  });

  test('callMe dials the number', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { callMe } = page(); // detached: screens pass it to buttons
    callMe('13800000000');
    expect(open).toHaveBeenCalledWith('tel:13800000000');
  });

  test('setClipboardContent with the empty text still copies and confirms', async () => {
    page().setClipboardContent('');
    // `setClipboardContent` returns nothing to await, so an empty async `act` lets the pending
    // promise steps finish before the checks.
    await act(async () => {});
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
    expect(GlobalToast).toHaveBeenCalledWith('复制成功');
  });

  test('no toast when the clipboard refuses', async () => {
    // The toast is attached only to the successful outcome; a rejection goes to the logger
    // instead.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    page().setClipboardContent('x');
    await act(async () => {});
    expect(GlobalToast).not.toHaveBeenCalled();
  });

  test('_onBackPress goes back, jumpToPage navigates with the route alone', () => {
    const p = page();
    // Both methods are called without their object, which works because the constructor binds
    // them.
    const { _onBackPress, jumpToPage } = p;
    _onBackPress();
    jumpToPage('About');
    expect(navigator.goBack).toHaveBeenCalled();
    expect(navigator.navigate).toHaveBeenCalledWith('About');
    expect(Log).toHaveBeenCalledWith('跳转', 'About');
  });

  test('picture preview off Android uses an attached viewer, or nothing', () => {
    const p = page();
    expect(() => p.showSinglePicView('https://x/a.png')).not.toThrow();
    const show = jest.fn();
    p.zomImageViewer = { show };
    p.showMultiplePicView(['a', 'b'], 1);
    p.showSinglePicView('c');
    // The single form delegates to the multiple one, wrapping 'c' in a list and passing no index,
    // which is why the second call records `undefined`.
    expect(show.mock.calls).toEqual([
      [['a', 'b'], 1],
      [['c'], undefined],
    ]);
    expect(previewPic).not.toHaveBeenCalled();
  });

  test('picture preview on Android goes to the native viewer', () => {
    // The platform is read on each preview call, not at import, so replacing it here takes effect.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      const p = page();
      p.showMultiplePicView(['a', 'b'], 1);
      expect(previewPic).toHaveBeenCalledWith(['a', 'b'], 1);
    } finally {
      os.restore();
    }
  });

  // The rows cover the parsing order: text after the first "?" if there is one, then a cut at "#",
  // then a split at the first "=" of each pair. So 'b=x=y' yields 'x=y', a bare 'flag' yields the
  // empty text, and a missing name yields null.
  test.each([
    ['https://h/p?a=1&b=2', 'b', '2'],
    ['https://h/p?a=1&b=2#frag', 'b', '2'],
    ['a=1&b=x=y', 'b', 'x=y'],
    ['https://h/p?a=1', 'c', null],
    ['https://h/p?flag&a=1', 'flag', ''],
  ])('getUrlParam(%s, %s) is %p', (url, name, expected) => {
    expect(page().getUrlParam(url, name)).toBe(expected);
  });
});
