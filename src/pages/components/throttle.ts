import { useCallback, useLayoutEffect, useRef } from 'react';

export const PRESS_THROTTLE_MS = 1000;

/** Lets one press act per window: the first press acts at once, later ones inside the window are dropped. */
export type PressGate = {
  /** True when a press made now may act; that press opens a new window. */
  pass(): boolean;
  /** Forgets the last press, so the next one acts whatever the time. */
  reset(): void;
};

export function createThrottle(ms: number = PRESS_THROTTLE_MS): PressGate {
  let last: number | undefined;
  return {
    pass() {
      const now = Date.now();
      if (last !== undefined && now - last < ms) return false;
      last = now;
      return true;
    },
    reset() {
      last = undefined;
    },
  };
}

/** Wraps `fn` so that it runs at most once per window, measured from the call it ran on. */
export function throttled<A extends unknown[]>(fn: (...args: A) => void, ms: number = PRESS_THROTTLE_MS): (...args: A) => void {
  const gate = createThrottle(ms);
  return (...args: A) => {
    if (gate.pass()) fn(...args);
  };
}

/**
 * A stable press handler that calls the latest `fn` at most once per window.
 * The window survives re-renders, so a screen that redraws between two taps still drops the second.
 */
export function usePressThrottle<A extends unknown[]>(fn: (...args: A) => void, ms: number = PRESS_THROTTLE_MS): (...args: A) => void {
  const latest = useRef(fn);
  const gate = useRef<{ ms: number; gate: PressGate } | null>(null);

  useLayoutEffect(() => {
    latest.current = fn;
  });

  return useCallback(
    (...args: A) => {
      if (!gate.current || gate.current.ms !== ms) gate.current = { ms, gate: createThrottle(ms) };
      if (gate.current.gate.pass()) latest.current(...args);
    },
    [ms],
  );
}
