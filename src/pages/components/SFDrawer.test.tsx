/*
 * Checks the drawer's position arithmetic on its own, then the mounted drawer through its ref. The
 * mounted cases read the flattened styles of the area, backdrop, panel and tap layer, before,
 * during and after the animations. Fake timers drive the 300 ms slide and fade, so a test can stop
 * halfway and look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ScreenMetrics } from '@/styles/metrics';
import { SFDrawer, drawerGeometry } from './SFDrawer';

/**
 * The same startup measurements the drawer takes its sizes from, so the expected values follow the
 * window the tests run with.
 */
const W = ScreenMetrics.windowWidth;
const H = ScreenMetrics.windowHeight;

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The panel moves by a transform and not by its left offset, so its position is the first
 * transform entry.
 */
const translateX = () => (style('sf-drawer-panel').transform as { translateX: number }[])[0]!.translateX;

/**
 * 400 ms outlasts the 300 ms animations, so their end callbacks have run too; act flushes the
 * updates they cause.
 */
function settle() {
  act(() => {
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('drawerGeometry', () => {
  // The first column is both the case name and the direction passed in, so the third row really
  // opens a drawer with that sentence as its direction. On the right, 400 * 0.7 gives a 280 panel
  // that opens at 400 - 280 = 120. At 1194 the share would be 835.8 and is held to 600, so the
  // right panel opens at 594.
  test.each([
    ['left', 400, 0.7, { width: 280, closedX: -280, openX: 0 }],
    ['right', 400, 0.7, { width: 280, closedX: 400, openX: 120 }],
    ['other text counts as right', 400, 0.5, { width: 200, closedX: 400, openX: 200 }],
    // A wide window keeps the panel to the readable width.
    ['left', 1194, 0.7, { width: 600, closedX: -600, openX: 0 }],
    ['right', 1194, 0.7, { width: 600, closedX: 1194, openX: 594 }],
  ])('%s', (direction, windowWidth, rate, expected) => {
    expect(drawerGeometry(windowWidth, rate, direction)).toMatchObject(expected);
  });
});

describe('SFDrawer', () => {
  // The props are spread last, so a case can replace the defaults, the two mocks included.
  function setup(props: Partial<React.ComponentProps<typeof SFDrawer>> = {}) {
    const ref = createRef<SFDrawer>();
    const onOpen = jest.fn();
    const onClose = jest.fn();
    render(
      <SFDrawer ref={ref} onOpen={onOpen} onClose={onClose} {...props}>
        <Text>班级</Text>
      </SFDrawer>,
    );
    return { ref, onOpen, onClose };
  }

  it('starts closed: no area, panel off screen, backdrop clear, content already in place', () => {
    setup();
    expect(style('sf-drawer')).toMatchObject({ width: 0, top: 0, height: H });
    expect(style('sf-drawer-backdrop')).toMatchObject({ opacity: 0, backgroundColor: 'rgba(0,0,0,0.7)' });
    // Holds while 70% of the window is within the readable width; in a wider window the panel is
    // capped and this offset would be smaller.
    expect(translateX()).toBe(-W * 0.7);
    expect(screen.getByText('班级')).toBeTruthy();
  });

  it('opens from the left with the defaults; the tap area covers the rest on the right', () => {
    const { ref, onOpen } = setup();
    act(() => ref.current!.show());
    // The area covers the page at once and onOpen runs before the slide ends.
    expect(style('sf-drawer').width).toBe(W);
    expect(onOpen).toHaveBeenCalledTimes(1);
    settle();
    expect(translateX()).toBeCloseTo(0);
    expect(style('sf-drawer-backdrop').opacity).toBeCloseTo(1);
    expect(style('sf-drawer-panel').width).toBeCloseTo(W * 0.7);
    expect(style('sf-drawer-tap')).toMatchObject({ left: W * 0.7 });
    // Compared loosely because the width is computed as W minus the panel, which can differ from W
    // * 0.3 by a rounding error.
    expect(style('sf-drawer-tap').width).toBeCloseTo(W * 0.3);
  });

  it('a right drawer opens against the right edge with the tap area on the left', () => {
    const { ref } = setup({ drawerDirection: 'right', drawerWidthRate: 0.5, drawerTop: 44, drawerHeight: 300 });
    // Closed, a right panel starts just past the right edge; open, it stands at W minus its own
    // half width.
    expect(translateX()).toBe(W);
    act(() => ref.current!.show());
    settle();
    expect(translateX()).toBeCloseTo(W / 2);
    expect(style('sf-drawer-tap')).toMatchObject({ left: 0, height: 300 });
    expect(style('sf-drawer')).toMatchObject({ top: 44, height: 300 });
  });

  it('keeps catching touches while closing and frees the page after the fade', () => {
    const { ref, onClose } = setup();
    act(() => ref.current!.show());
    settle();
    act(() => ref.current!.hide());
    expect(onClose).toHaveBeenCalledTimes(1);
    // Halfway through the fade the area must still have its full width, or touches would reach the
    // page under a panel that is still visible.
    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(style('sf-drawer').width).toBe(W);
    settle();
    expect(style('sf-drawer').width).toBe(0);
    expect(translateX()).toBeCloseTo(-W * 0.7);
  });

  it('a tap beside the open panel closes it', () => {
    const { ref, onClose } = setup();
    act(() => ref.current!.show());
    settle();
    fireEvent.press(screen.getByTestId('sf-drawer-tap'));
    expect(onClose).toHaveBeenCalledTimes(1);
    settle();
    expect(style('sf-drawer').width).toBe(0);
  });

  it('show while open and hide while closed still report to the owner', () => {
    // Without an open flag, hide on a closed drawer animates to the values it already has and
    // still calls onClose; a second show does the same with onOpen.
    const { ref, onOpen, onClose } = setup();
    act(() => ref.current!.hide());
    settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(style('sf-drawer').width).toBe(0);
    act(() => ref.current!.show());
    settle();
    act(() => ref.current!.show());
    settle();
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(translateX()).toBeCloseTo(0);
  });

  it('a show during the closing fade leaves the drawer open', () => {
    const { ref } = setup();
    act(() => ref.current!.show());
    settle();
    act(() => ref.current!.hide());
    // At 100 ms the fade is still running. The new show animates the same opacity value, which
    // stops the fade and ends it with finished false, so the area is not set back to 0. Without
    // that check the drawer would be open but have no width.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    act(() => ref.current!.show());
    settle();
    expect(style('sf-drawer').width).toBe(W);
    expect(translateX()).toBeCloseTo(0);
  });
});
