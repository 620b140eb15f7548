/*
 * Checks that a screen's handler follows its component's life: registered on mount, swapped when
 * the function changes, removed on unmount. `Screen` draws nothing and just runs the hook, so the
 * tests drive registration through render, rerender and unmount, then press back through the
 * Android mock. The mock is set up and restored around the tests of the group; the last test
 * stands outside it and runs without the mock.
 */
import { render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { mockAndroidBackButton } from '../../../test/androidBackButton';
import { useBackButton, type BackButtonHandler } from './useBackButton';

function Screen({ handler }: { handler: BackButtonHandler }) {
  useBackButton(handler);
  return null;
}

describe('useBackButton on Android', () => {
  let back: ReturnType<typeof mockAndroidBackButton>;
  beforeEach(() => {
    back = mockAndroidBackButton();
  });
  afterEach(() => back.restore());

  test('the handler gets presses while mounted and none after unmount', () => {
    const handler = jest.fn(() => true);
    const { unmount } = render(<Screen handler={handler} />);
    expect(back.press()).toBe(true);
    unmount();
    expect(back.count()).toBe(0);
    expect(back.press()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a new handler at each drawing replaces the old one instead of piling up', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => false);
    const { rerender } = render(<Screen handler={first} />);
    rerender(<Screen handler={second} />);
    // This third handler is inline and answers false. Had `first` or `second` stayed registered
    // and been asked, its jest mock would have recorded the press.
    rerender(<Screen handler={() => false} />);
    expect(back.count()).toBe(1);
    expect(back.press()).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  test('the same handler across drawings stays registered once', () => {
    const handler = jest.fn(() => false);
    const { rerender } = render(<Screen handler={handler} />);
    // The function is the same, so the effect's dependency is unchanged and this drawing neither
    // removes nor adds a listener.
    rerender(<Screen handler={handler} />);
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);
  });

  test('a drawer-style handler: consumes while open, declines when closed', () => {
    let open = true;
    const closeDrawer = () => {
      if (!open) return false;
      open = false;
      return true;
    };
    render(<Screen handler={closeDrawer} />);
    expect(back.press()).toBe(true);
    expect(back.press()).toBe(false);
  });
});

test('off Android nothing is registered', () => {
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  render(<Screen handler={() => true} />);
  expect(spy).not.toHaveBeenCalled();
  spy.mockRestore();
});
