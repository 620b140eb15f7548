/**
 * Two small guards every screen's requests share.
 *
 * `createInFlight` lets one run of an action be under way at a time: a second press while the
 * first request runs does nothing (a double tap sends one request).
 *
 * `latestOnly` hands out a ticket per request; only the answer to the newest ticket is applied,
 * so a slow answer for an older selection never lands under the newer one.
 */
export type InFlight = {
  /** Runs `action` unless a run is under way; resolves with its result, or `undefined` when skipped. */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
  readonly busy: boolean;
};

export function createInFlight(): InFlight {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run<T>(action: () => Promise<T>): Promise<T | undefined> {
      if (busy) return undefined;
      busy = true;
      try {
        return await action();
      } finally {
        busy = false;
      }
    },
  };
}

export type LatestOnly = {
  /** A ticket for a new request; every earlier ticket stops being current. */
  next(): number;
  /** Whether the answer to `ticket` may still be applied. */
  isCurrent(ticket: number): boolean;
  /** Drops every outstanding ticket (a screen leaving, a sign-out). */
  cancel(): void;
  /** Runs `request` under a new ticket; resolves with its answer, or `undefined` when superseded. */
  run<T>(request: () => Promise<T>): Promise<T | undefined>;
};

export function latestOnly(): LatestOnly {
  let current = 0;
  const self: LatestOnly = {
    next: () => ++current,
    isCurrent: (ticket) => ticket === current,
    cancel: () => {
      current += 1;
    },
    async run<T>(request: () => Promise<T>): Promise<T | undefined> {
      const ticket = self.next();
      const answer = await request();
      return self.isCurrent(ticket) ? answer : undefined;
    },
  };
  return self;
}
