/*
 * Renders the floating button and plays touches on it by calling its responder's callbacks by
 * hand. A spy on `PanResponder.create` stores the newest config in the shared `callbacks`, so a
 * test has to render first and then call `down`, `move` and `up` in that order. Results are read
 * back from the flattened style of the root view and from the `onClick` mocks. The cases cover
 * placement, the pressed look, telling a tap from a drag, clamping to the window and touches taken
 * away by the system.
 */
import { render, screen, act } from '@testing-library/react-native';
import { PanResponder, StyleSheet, Text, type PanResponderCallbacks } from 'react-native';

import { ScreenMetrics } from '@/styles/metrics';
import { TouchStartAndRelease } from './TouchStartAndRelease';

// The responder's callbacks are driven directly with gesture values: the geometry itself is
// covered by its own table, here the wiring of touch down, move and release is checked.
let callbacks: PanResponderCallbacks;
/**
 * Taken before the spy exists: calling `PanResponder.create` inside the mock would call the mock
 * again without end.
 */
const realCreate = PanResponder.create;
beforeEach(() => {
  jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
    callbacks = config;
    // The real responder is still built, because the component spreads its `panHandlers` on the
    // root view.
    return realCreate(config);
  });
});
afterEach(() => jest.restoreAllMocks());

type Gesture = { dx: number; dy: number };
const event = {} as never;
/**
 * The component reads just `dx` and `dy`, so the cast stands in for the rest of the gesture state.
 */
const gesture = (g: Gesture) => ({ dx: g.dx, dy: g.dy }) as never;

function down() {
  act(() => callbacks.onPanResponderGrant?.(event, gesture({ dx: 0, dy: 0 })));
}
/**
 * `dx` and `dy` are totals since the touch began, not steps from the previous move.
 */
function move(dx: number, dy: number) {
  act(() => callbacks.onPanResponderMove?.(event, gesture({ dx, dy })));
}
/**
 * The zeros do not turn a drag into a tap: the release handler ignores its gesture and goes by
 * what the last move recorded.
 */
function up() {
  act(() => callbacks.onPanResponderRelease?.(event, gesture({ dx: 0, dy: 0 })));
}
function buttonStyle() {
  // The style is an array with a `false` entry while not pressed; flattening gives one object to
  // compare.
  return StyleSheet.flatten(screen.getByTestId('floating-button').props.style);
}

const W = ScreenMetrics.windowWidth;

describe('TouchStartAndRelease', () => {
  it('takes touches that start on it and keeps them', () => {
    render(<TouchStartAndRelease />);
    expect(callbacks.onStartShouldSetPanResponder?.(event, gesture({ dx: 0, dy: 0 }))).toBe(true);
    expect(callbacks.onMoveShouldSetPanResponder?.(event, gesture({ dx: 0, dy: 0 }))).toBe(true);
    expect(callbacks.onPanResponderTerminationRequest?.(event, gesture({ dx: 0, dy: 0 }))).toBe(false);
  });

  it('is placed by the anchored corner and shows its content', () => {
    render(
      <TouchStartAndRelease horizontalDirection="right" drawerRight={40} drawerbottom={120}>
        <Text>筛选</Text>
      </TouchStartAndRelease>,
    );
    expect(buttonStyle()).toMatchObject({ right: 40, bottom: 120, width: 50, height: 50, borderRadius: 25 });
    expect(screen.getByText('筛选')).toBeTruthy();
  });

  it('falls back to the default size and distances when the right distance does not fit', () => {
    // A right distance of W + 10 would put the button outside the window, so the default distance
    // of 10 is used.
    render(<TouchStartAndRelease horizontalDirection="right" drawerRight={W + 10} />);
    expect(buttonStyle()).toMatchObject({ right: 10, width: 50 });
  });

  it('draws the pressed look while touched', () => {
    render(<TouchStartAndRelease />);
    down();
    expect(buttonStyle().transform).toEqual([{ scale: 0.9 }]);
    up();
    expect(buttonStyle().transform).toBeUndefined();
  });

  it('reports a tap for a touch that never moved', () => {
    const onClick = jest.fn();
    render(<TouchStartAndRelease onClick={onClick} />);
    down();
    up();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a one-point move is a drag: the button moves and no tap is reported', () => {
    const onClick = jest.fn();
    render(<TouchStartAndRelease onClick={onClick} />);
    down();
    move(1, 0);
    up();
    expect(onClick).not.toHaveBeenCalled();
    // The default left distance of 10 plus a move of 1 gives 11; the bottom distance keeps its
    // default of 20.
    expect(buttonStyle()).toMatchObject({ left: 11, bottom: 20 });
  });

  it('a touch that comes back to its start before the last move is a tap', () => {
    const onClick = jest.fn();
    render(<TouchStartAndRelease onClick={onClick} />);
    down();
    move(30, 30);
    // This move overwrites the drag mark set by the one before, and 10 + 0 and 20 - 0 put the
    // button back.
    move(0, 0);
    up();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(buttonStyle()).toMatchObject({ left: 10, bottom: 20 });
  });

  it('the next drag starts where the last one ended, within the window', () => {
    render(<TouchStartAndRelease />);
    down();
    move(100, -50);
    up();
    // Left is 10 + 100 = 110. Bottom is 20 + 50 = 70, because moving up makes `dy` negative and
    // the bottom distance larger.
    expect(buttonStyle()).toMatchObject({ left: 110, bottom: 70 });
    down();
    move(-500, 0);
    up();
    // 110 - 500 = -390 is held at the left edge, 0.
    expect(buttonStyle()).toMatchObject({ left: 0, bottom: 70 });
    down();
    move(W * 2, 0);
    // The largest left distance is the window width less the button's own 50.
    expect(buttonStyle()).toMatchObject({ left: W - 50 });
  });

  it('never moves when not movable, and every release is a tap', () => {
    const onClick = jest.fn();
    render(<TouchStartAndRelease movable={false} onClick={onClick} />);
    down();
    // The move handler returns before it marks a drag, so the release still counts as a tap.
    move(80, 80);
    up();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(buttonStyle()).toMatchObject({ left: 10, bottom: 20 });
  });

  it('reports no tap when the system takes the touch away', () => {
    const onClick = jest.fn();
    render(<TouchStartAndRelease onClick={onClick} />);
    down();
    act(() => callbacks.onPanResponderTerminate?.(event, gesture({ dx: 0, dy: 0 })));
    expect(onClick).not.toHaveBeenCalled();
    expect(buttonStyle().transform).toBeUndefined();
  });

  it('uses the latest onClick', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<TouchStartAndRelease onClick={first} />);
    // The responder is built once per instance, so this passes because its handlers read
    // `this.props` at the time of the touch.
    rerender(<TouchStartAndRelease onClick={second} />);
    down();
    up();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
