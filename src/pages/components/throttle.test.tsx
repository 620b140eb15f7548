/*
 * Pins down press throttling at three levels: the bare gate, a wrapped function and the hook
 * inside a rendered component. The cases run on fake timers, so time moves only when a test
 * advances it and the window's edges can be hit to the millisecond.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createThrottle, throttled, usePressThrottle } from './throttle';

beforeEach(() => jest.useFakeTimers());
// Restores the real clock so that the faked one does not outlast its test.
afterEach(() => jest.useRealTimers());

describe('createThrottle', () => {
  test.each([
    // [ms after the first press, passes]
    [0, false],
    [999, false],
    [1000, true],
    [1500, true],
  ])('a second press %i ms after the first: passes=%s', (delay, passes) => {
    const gate = createThrottle(1000);
    expect(gate.pass()).toBe(true);
    jest.advanceTimersByTime(delay);
    expect(gate.pass()).toBe(passes);
  });

  test('the window is measured from the press that acted, not from dropped ones', () => {
    const fn = jest.fn();
    const press = throttled(fn, 1000);
    press(); // acts, t=0
    jest.advanceTimersByTime(600);
    press(); // dropped, t=600
    jest.advanceTimersByTime(500);
    press(); // t=1100: acts although only 500 ms after the dropped one
    expect(fn).toHaveBeenCalledTimes(2);
  });

  test('a dropped press never runs later', () => {
    const fn = jest.fn();
    // No window is given here, so the default one applies; the 5000 ms advance below would bring
    // out a postponed call.
    const press = throttled(fn);
    press();
    press();
    jest.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

/**
 * Leaving `ms` out passes `undefined` on to the hook, which then uses its default window.
 */
function Counter({ ms }: { ms?: number }) {
  const [count, setCount] = useState(0);
  // Redraws after every press, so the gate must survive re-renders.
  const onPress = usePressThrottle(() => setCount((c) => c + 1), ms);
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

describe('usePressThrottle', () => {
  test('acts on the first press, drops presses in the window across redraws, acts again after it', () => {
    render(<Counter />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    fireEvent.press(button);
    jest.advanceTimersByTime(999);
    fireEvent.press(button);
    expect(screen.getByText('count 1')).toBeTruthy();
    // 999 + 1 = 1000 ms since the press that acted, and the edge itself already lets a press
    // through.
    jest.advanceTimersByTime(1);
    fireEvent.press(button);
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  test('honours a custom window', () => {
    render(<Counter ms={1500} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    // At 1200 ms the default window would be over, so a dropped press proves that the 1500 reached
    // the hook.
    jest.advanceTimersByTime(1200);
    fireEvent.press(button);
    expect(screen.getByText('count 1')).toBeTruthy();
    jest.advanceTimersByTime(300);
    fireEvent.press(button);
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  test('calls the latest function, not the one of the first drawing', () => {
    const calls: string[] = [];
    function Latest({ label }: { label: string }) {
      const onPress = usePressThrottle(() => calls.push(label));
      return <Pressable onPress={onPress} accessibilityRole="button" />;
    }
    const { rerender } = render(<Latest label="a" />);
    // Same component type in the same place, so React keeps the instance and its hook state while
    // `label` changes.
    rerender(<Latest label="b" />);
    fireEvent.press(screen.getByRole('button'));
    expect(calls).toEqual(['b']);
  });
});
