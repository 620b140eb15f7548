import type { BrowserBackHandler, BrowserHistoryAdapter, StackPort } from './browserHistory.types';

/** The parts of `window` the history needs; tests hand in a fake. */
export type HistoryWindow = {
  history: { readonly state: unknown; pushState(state: unknown, unused: string, url?: string): void; go(delta: number): void };
  location: { readonly href: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  setTimeout(run: () => void, ms: number): unknown;
};

const DEPTH_KEY = 'quorvelStackDepth';
// A history step the browser refuses (no such entry) sends no event; do not wait for it forever.
const TRAVERSE_TIMEOUT_MS = 1000;

/**
 * Keeps one browser history entry per pushed screen, all at the page's own address (routes are
 * never reachable by address), so the browser's Back runs the stack's back step instead of
 * leaving the app. On the first screen there is no entry of ours before it and Back leaves.
 */
export function createBrowserHistory(win: HistoryWindow): BrowserHistoryAdapter {
  let stack: StackPort | null = null;
  let traversing = 0;
  let holds = 0;
  const handlers: BrowserBackHandler[] = [];

  const rawDepth = (): number => {
    const state = win.history.state as Record<string, unknown> | null;
    const depth = state && typeof state === 'object' ? state[DEPTH_KEY] : undefined;
    return typeof depth === 'number' && depth >= 0 ? depth : 0;
  };
  // A reload keeps the entry the page was on, with the depth an earlier start gave it. The app
  // starts again at its first screen, so that entry becomes its base: going back from it would
  // leave the page (to a blank one, in a fresh tab) instead of removing screens.
  let base = 0;
  const entryDepth = (): number => Math.max(0, rawDepth() - base);

  const traverse = (delta: number) => {
    const mark = ++traversing;
    win.history.go(delta);
    win.setTimeout(() => {
      if (traversing === mark) {
        traversing = 0;
        sync();
      }
    }, TRAVERSE_TIMEOUT_MS);
  };

  function sync(): void {
    if (!stack || traversing) return;
    const want = stack.depth() + holds;
    const have = entryDepth();
    for (let depth = have + 1; depth <= want; depth++) {
      win.history.pushState({ [DEPTH_KEY]: base + depth }, '', win.location.href);
    }
    // Screens left by the app's own back step, or dropped by a reset: their entries go too, so
    // Back after signing out cannot return into the app.
    if (want < have) traverse(want - have);
  }

  /** Asks the handlers, the newest first, as the platform does with the hardware button. */
  const offer = (): boolean => {
    for (const handler of [...handlers].reverse()) {
      if (handler() === true) return true;
    }
    return false;
  };

  const onPopState = () => {
    if (!stack) return;
    if (traversing) {
      traversing = 0;
      sync();
      return;
    }
    const want = stack.depth() + holds;
    const have = entryDepth();
    if (have < want) {
      if (!offer()) stack.back();
      // After the stack has taken the step: a consumed press gets its entry back.
      win.setTimeout(sync, 0);
    } else if (have > want) {
      // Forward into a screen that has since been left: stay where the stack is.
      sync();
    }
  };

  return {
    attach(port) {
      stack = port;
      base = rawDepth();
      win.addEventListener('popstate', onPopState);
      sync();
      return () => {
        if (stack === port) stack = null;
        win.removeEventListener('popstate', onPopState);
      };
    },
    sync,
    hold() {
      holds += 1;
      sync();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holds -= 1;
        sync();
      };
    },
    subscribe(handler) {
      handlers.push(handler);
      return {
        remove() {
          const index = handlers.lastIndexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
        },
      };
    },
  };
}
