/*
 * Checks the online test on its own, then the watch that reports a lost network only once the loss
 * has lasted. Fake timers stand in for the clock: each watch case feeds reports, moves time by
 * exact milliseconds and counts the callback, with the default grace of 1000 ms.
 */
import { createNetworkWatch, isOnline } from './networkWatch';

const ONLINE = { isConnected: true, isInternetReachable: true };
const OFFLINE = { isConnected: false, isInternetReachable: false };

// Has to run before a watch arms its timeout, since one set on the real clock would not move with
// advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: false }, true],
  [{ isConnected: false, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: null }, true],
  [{ isConnected: false, isInternetReachable: null }, false],
  [{ isConnected: false, isInternetReachable: undefined }, false],
  [{ isConnected: null, isInternetReachable: null }, false],
  [{ isConnected: false, isInternetReachable: false }, false],
])('isOnline(%o) is %s', (state, online) => {
  expect(isOnline(state)).toBe(online);
});

describe('createNetworkWatch', () => {
  test('offline for less than 1000 ms, then online: nothing', () => {
    const onOffline = jest.fn();
    const watch = createNetworkWatch(onOffline);
    watch.report(OFFLINE);
    jest.advanceTimersByTime(999);
    // Arrives 1 ms before the grace ends; the 5000 ms that follow would expose a timeout left
    // running.
    watch.report(ONLINE);
    jest.advanceTimersByTime(5000);
    expect(onOffline).not.toHaveBeenCalled();
  });

  test('offline for 1000 ms: fires once', () => {
    const onOffline = jest.fn();
    const watch = createNetworkWatch(onOffline);
    watch.report(OFFLINE);
    jest.advanceTimersByTime(999);
    expect(onOffline).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onOffline).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(onOffline).toHaveBeenCalledTimes(1);
  });

  test('repeated offline reports keep one countdown, timed from the first', () => {
    const onOffline = jest.fn();
    const watch = createNetworkWatch(onOffline);
    watch.report(OFFLINE);
    jest.advanceTimersByTime(600);
    // Unknown reachability without a connection is still offline. Had this report restarted the
    // countdown, the callback would come at 1600 ms and not at 1000.
    watch.report({ isConnected: false, isInternetReachable: null });
    jest.advanceTimersByTime(400);
    expect(onOffline).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(onOffline).toHaveBeenCalledTimes(1);
  });

  test('a new loss after the network came back starts a fresh countdown', () => {
    const onOffline = jest.fn();
    const watch = createNetworkWatch(onOffline);
    watch.report(OFFLINE);
    jest.advanceTimersByTime(800);
    watch.report(ONLINE);
    watch.report(OFFLINE);
    jest.advanceTimersByTime(800);
    // This is 1600 ms after the first loss but only 800 ms after the second, so silence here shows
    // that the old countdown is gone.
    expect(onOffline).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(onOffline).toHaveBeenCalledTimes(1);
  });

  test('stop cancels a running countdown and ignores later reports', () => {
    const onOffline = jest.fn();
    const watch = createNetworkWatch(onOffline);
    watch.report(OFFLINE);
    jest.advanceTimersByTime(500);
    watch.stop();
    watch.report(OFFLINE);
    jest.advanceTimersByTime(5000);
    expect(onOffline).not.toHaveBeenCalled();
  });
});
