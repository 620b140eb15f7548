/*
 * Drives the history core against a fake session history and a fake screen stack, and checks that
 * entries and screens stay in step. A stack change calls `sync`, which pushes entries at once or
 * queues a `go`; `flush` then runs the queue, moving the index and calling the popstate listener.
 * Timers share that queue, so a test must flush after anything that may traverse before it reads
 * the index.
 */
import { createBrowserHistory, type HistoryWindow } from './browserHistoryCore';

/** A browser's session history: entries, a current index, popstate sent later as browsers do. */
function fakeBrowser(start: { entries: unknown[]; index: number } = { entries: [null], index: 0 }) {
  const entries: unknown[] = [...start.entries];
  let index = start.index;
  let left = false;
  const listeners = new Set<() => void>();
  // Holds `go` moves and timers in call order, so a traversal's popstate runs before its own
  // timeout, which then finds nothing left to wait for.
  const queue: (() => void)[] = [];
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state) {
        // Cuts off the entries ahead of the current one, as a browser does: a push at index 0 of 3
        // entries leaves 2.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      go(delta) {
        queue.push(() => move(delta));
      },
    },
    location: { href: 'http://127.0.0.1/' },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    // The delay is ignored: the traverse timeout and the zero-delay sync both simply wait their
    // turn in the queue.
    setTimeout: (run) => queue.push(run),
  };
  function move(delta: number) {
    const target = index + delta;
    // Before the first entry lies another page: the app is left.
    if (target < 0) {
      left = true;
      return;
    }
    // A step past the last entry moves nothing and sends no popstate.
    if (target >= entries.length) return;
    index = target;
    for (const listener of [...listeners]) listener();
  }
  const flush = () => {
    // The length is read again on each turn, so a task queued by a running one still runs in the
    // same flush.
    while (queue.length) queue.shift()!();
  };
  return {
    win,
    back: () => {
      move(-1);
      flush();
    },
    forward: () => {
      move(1);
      flush();
    },
    flush,
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
    get left() {
      return left;
    },
  };
}

/** A stack of screen names that tells the history after each change, as the container does. */
function fakeStack(browser: ReturnType<typeof fakeBrowser>, initial = 'Main') {
  const routes = [initial];
  const history = createBrowserHistory(browser.win);
  const change = () => {
    history.sync();
    browser.flush();
  };
  const port = {
    depth: () => routes.length - 1,
    back: () => {
      if (routes.length > 1) routes.pop();
      // No flush here: the core calls this from inside a popstate, and `browser.back` flushes
      // after the move.
      history.sync();
    },
  };
  const detach = history.attach(port);
  return {
    routes,
    history,
    detach,
    push(name: string) {
      routes.push(name);
      change();
    },
    appBack() {
      routes.pop();
      change();
    },
    reset(name: string) {
      routes.splice(0, routes.length, name);
      change();
    },
  };
}

describe('browser history follows the screen stack', () => {
  test('Back from a pushed screen shows the screen below, and Back on the first screen leaves', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(browser);
    stack.push('AccountRoles');
    stack.push('About');
    expect(browser.index).toBe(2);
    browser.back();
    expect(stack.routes).toEqual(['Main', 'AccountRoles']);
    browser.back();
    expect(stack.routes).toEqual(['Main']);
    expect(browser.left).toBe(false);
    browser.back();
    expect(browser.left).toBe(true);
  });

  test("the app's own back step removes the entry, so Back does not skip a screen", () => {
    const browser = fakeBrowser();
    const stack = fakeStack(browser);
    stack.push('A');
    stack.push('B');
    // The stack's depth falls to 1 while the entry says 2, so `sync` goes by -1 and the index ends
    // at 1.
    stack.appBack();
    expect(browser.index).toBe(1);
    browser.back();
    expect(stack.routes).toEqual(['Main']);
  });

  test('after a reset to the sign-in page, Back leaves and Forward does not return into the app', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(browser);
    stack.push('Mine');
    stack.push('Settings');
    // Depth drops from 2 to 0, so one `go(-2)` returns to index 0; the two old entries remain
    // ahead of it.
    stack.reset('LoginPage');
    expect(browser.index).toBe(0);
    // Forward lands on an entry of depth 1 while the stack is at 0, so the popstate handler goes
    // straight back and leaves the screens alone.
    browser.forward();
    expect(stack.routes).toEqual(['LoginPage']);
    expect(browser.index).toBe(0);
    browser.back();
    expect(browser.left).toBe(true);
  });

  test('a handler that consumes Back keeps the screen and its entry; newest handler asked first', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(browser);
    stack.push('Report');
    const calls: string[] = [];
    const older = stack.history.subscribe(() => (calls.push('screen'), false));
    const drawer = stack.history.subscribe(() => (calls.push('drawer'), true));
    // The browser has already moved to index 0 when the drawer consumes the press; the queued
    // `sync` then pushes the entry again, giving index 1.
    browser.back();
    expect(calls).toEqual(['drawer']);
    expect(stack.routes).toEqual(['Main', 'Report']);
    expect(browser.index).toBe(1);
    drawer.remove();
    browser.back();
    expect(calls).toEqual(['drawer', 'screen']);
    expect(stack.routes).toEqual(['Main']);
    older.remove();
  });

  test('a replace keeps the number of entries', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(browser);
    stack.push('A');
    // Swaps the top screen without changing the depth: wanted and present are both 1, so `sync`
    // neither pushes nor goes.
    stack.routes.splice(1, 1, 'B');
    stack.history.sync();
    browser.flush();
    expect(browser.length).toBe(2);
    browser.back();
    expect(stack.routes).toEqual(['Main']);
  });

  test('once detached, Back is left to the browser', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(browser);
    stack.push('A');
    stack.detach();
    browser.back();
    expect(stack.routes).toEqual(['Main', 'A']);
  });
});

describe('an open dialog holds an entry of its own', () => {
  test('Back on the first screen reaches the dialog instead of leaving the app', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(browser);
    let open = true;
    // The hold raises the wanted depth to 1 on the first screen, so Back has an entry to use up
    // before it could leave.
    let release = stack.history.hold();
    browser.flush();
    const closer = stack.history.subscribe(() => {
      open = false;
      // Releasing inside the handler lowers the wanted depth to 0, which the index already matches
      // after Back, so the queued `sync` pushes nothing.
      release();
      return true;
    });
    browser.back();
    expect(open).toBe(false);
    expect(browser.left).toBe(false);
    expect(browser.index).toBe(0);
    closer.remove();

    // Closed by its own button: its entry goes too, so the next Back leaves.
    release = stack.history.hold();
    browser.flush();
    expect(browser.index).toBe(1);
    release();
    browser.flush();
    expect(browser.index).toBe(0);
    browser.back();
    expect(browser.left).toBe(true);
  });

  test('a dialog that ignores Back keeps its entry and the screen', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(browser);
    stack.push('About');
    stack.history.hold();
    browser.flush();
    // Consumes the press without releasing the hold, so the wanted depth stays 1 + 1 = 2 and the
    // lost entry is pushed again.
    stack.history.subscribe(() => true);
    browser.back();
    expect(stack.routes).toEqual(['Main', 'About']);
    expect(browser.index).toBe(2);
  });
});

describe('a reload', () => {
  test('on a pushed screen starts again at the first screen without leaving the page', () => {
    const first = fakeBrowser();
    const before = fakeStack(first);
    before.push('AccountRoles');
    before.push('About');
    before.detach();
    // The reloaded page keeps its entries and stands on the last one.
    const browser = fakeBrowser({ entries: [null, { quorvelStackDepth: 1 }, { quorvelStackDepth: 2 }], index: 2 });
    // Attaching takes the current entry's depth, 2, as the base, so that entry counts as 0 and
    // nothing is pushed or removed.
    const stack = fakeStack(browser, 'Splash');
    browser.flush();
    expect(browser.left).toBe(false);
    expect(browser.index).toBe(2);
    stack.push('LoginPage');
    expect(browser.index).toBe(3);
    // Goes from stored depth 3 to 2, which is 0 above the base while the stack is at 1, so one
    // screen is popped.
    browser.back();
    expect(stack.routes).toEqual(['Splash']);
    expect(browser.left).toBe(false);
  });
});
