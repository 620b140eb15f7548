/*
 * Drives the count-down button with fake timers and a fixed clock, checking its title, its
 * disabled state and its callbacks. Time moves in two ways: `seconds` runs the interval and the
 * clock together, while `jest.setSystemTime` moves the clock alone, as if ticks had been held
 * back. The registry outlives an unmounted button, which the tests of leaving and reopening a page
 * rely on, so it is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { clearCountDownRegistry, countDownRegistry } from './countDownRegistry';
import { CountDownButton } from './CountDownButton';

/**
 * Wrapped in `act` so the state set by the ticks is drawn before the next expectation.
 * `seconds(58)` lets 58 one-second ticks fire and moves `Date.now()` by 58,000 ms.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/**
 * `extra` is spread last, so it overrides the props above it. The fixed id `login` lets a second
 * render within a test find the count-down that the first one recorded.
 */
function renderButton(extra: Partial<React.ComponentProps<typeof CountDownButton>> = {}) {
  const ref = createRef<CountDownButton>();
  const pressAction = jest.fn();
  const end = jest.fn();
  render(
    <CountDownButton
      ref={ref}
      id="login"
      beginText="获取验证码"
      endText="重新获取"
      count={60}
      changeWithCount={(left) => `${left}s`}
      pressAction={pressAction}
      end={end}
      testID="count-down"
      {...extra}
    />,
  );
  return { ref, pressAction, end };
}

const button = () => screen.getByTestId('count-down');
const disabled = () => button().props.accessibilityState.disabled;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  // The registry is module state: an entry left by one test would make the next button of the same
  // id start out disabled.
  clearCountDownRegistry();
});
afterEach(() => jest.useRealTimers());

test('counts down by the second after a start and ends at 60 s, pressable again', () => {
  const { ref, pressAction, end } = renderButton();
  expect(screen.getByText('获取验证码')).toBeTruthy();
  act(() => ref.current!.startCountDown());
  // Disabled at once; the title waits for the first tick.
  expect(disabled()).toBe(true);
  expect(screen.getByText('获取验证码')).toBeTruthy();
  fireEvent.press(button());
  expect(pressAction).not.toHaveBeenCalled();
  seconds(1);
  expect(screen.getByText('59s')).toBeTruthy();
  // 1 + 58 = 59 s have passed, so 60 - 59 = 1 s is left and `end` must still be waiting.
  seconds(58);
  expect(screen.getByText('1s')).toBeTruthy();
  expect(end).not.toHaveBeenCalled();
  seconds(1);
  expect(screen.getByText('重新获取')).toBeTruthy();
  expect(disabled()).toBe(false);
  expect(end).toHaveBeenCalledTimes(1);
  fireEvent.press(button());
  expect(pressAction).toHaveBeenCalledTimes(1);
});

test('leaving the page 20 s after the start and coming back shows 40 s at once; it still ends 60 s after the start', () => {
  const { ref } = renderButton();
  act(() => ref.current!.startCountDown());
  seconds(20);
  screen.unmount();

  // The new button reads the entry on mounting: 60 - 20 = 40 s are left, shown without waiting for
  // a tick.
  renderButton();
  expect(screen.getByText('40s')).toBeTruthy();
  expect(disabled()).toBe(true);
  seconds(39);
  expect(screen.getByText('1s')).toBeTruthy();
  seconds(1);
  expect(screen.getByText('重新获取')).toBeTruthy();
  expect(disabled()).toBe(false);
});

test('late ticks follow the clock, not their number', () => {
  const { ref } = renderButton();
  act(() => ref.current!.startCountDown());
  // The clock jumps (the app was in the background) without the timer running.
  act(() => jest.setSystemTime(Date.now() + 30_000));
  // The one tick sees 30 + 1 = 31 s gone and shows 60 - 31 = 29; counting ticks instead would show
  // 59.
  seconds(1);
  expect(screen.getByText('29s')).toBeTruthy();
});

test('a page opened 60 s or more after the start shows the first title, pressable', () => {
  const { ref } = renderButton();
  act(() => ref.current!.startCountDown());
  screen.unmount();
  // Exactly the full length has passed, the boundary at which the count-down no longer counts as
  // running.
  act(() => jest.setSystemTime(Date.now() + 60_000));
  renderButton();
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(disabled()).toBe(false);
});

test('a second start reuses the entry of its id with the new start time', () => {
  const { ref } = renderButton();
  act(() => ref.current!.startCountDown());
  seconds(60);
  const restart = Date.now();
  act(() => ref.current!.startCountDown());
  // Comparing the whole array proves that the old entry was updated: a second one appended under
  // the same id would fail here.
  expect(countDownRegistry).toEqual([{ id: 'login', deathCount: 60, startTime: restart }]);
  seconds(1);
  expect(screen.getByText('59s')).toBeTruthy();
});

test('presses within 1200 ms of the last one that acted are dropped', () => {
  const { pressAction } = renderButton();
  fireEvent.press(button());
  act(() => jest.advanceTimersByTime(1199));
  fireEvent.press(button());
  expect(pressAction).toHaveBeenCalledTimes(1);
  // 1199 + 1 = 1200 ms after the first press, the gate opens. It also shows that the dropped press
  // did not restart the wait.
  act(() => jest.advanceTimersByTime(1));
  fireEvent.press(button());
  expect(pressAction).toHaveBeenCalledTimes(2);
});

test('the timer stops when the button goes', () => {
  const { ref, end } = renderButton();
  act(() => ref.current!.startCountDown());
  screen.unmount();
  // One second beyond the full length, so an interval left running would have called `end` by now.
  seconds(61);
  expect(end).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});
