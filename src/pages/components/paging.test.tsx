/*
 * Tests list paging at two levels. The first block drives the pure step functions: a start
 * function gives a new state together with a request, or a null request when nothing is to be
 * sent, and applyAnswer folds the outcome back into the state. The second block renders
 * usePagedList with a fetcher whose promises the test mostly resolves by hand, so answers can come
 * late or out of order. The toasts are mocked, which lets the hook cases check what the user is
 * told about a failure.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ResponseEnvelope } from '@/services/envelope';
import {
  applyAnswer,
  initialPaging,
  isFirstLoading,
  resumeAfterScroll,
  retryFailedFirstLoad,
  startFirstLoad,
  startNextPage,
  startRefresh,
  usePagedList,
  type PageOutcome,
  type PagingState,
  type PagingStep,
} from './paging';

// Jest hoists this call above the imports, so the hook and this test get the same toast mocks. The
// factory loads its helper with requireActual because an imported binding would not be ready when
// it runs.
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
// eslint-disable-next-line import/first
import { GlobalErrorToast, GlobalToast } from '@/services/toast';

type Row = string;
/**
 * A page has more to come unless a case says otherwise. An empty further page still ends the list,
 * even with end left at false.
 */
const ok = (rows: Row[], end = false): PageOutcome<Row> => ({ ok: true, rows, end });
/**
 * A failure carries neither rows nor a message: the rule only has to put the state right, and the
 * toast text is checked with the hook further down.
 */
const failed: PageOutcome<Row> = { ok: false };

/** Starts a load and answers it: the common road through the rule. */
function settle(step: PagingStep<Row>, outcome: PageOutcome<Row>): PagingState<Row> {
  // A start that sends nothing has no answer to apply, so a wrong setup stops here and not with an
  // obscure error inside applyAnswer.
  expect(step.request).not.toBeNull();
  return applyAnswer(step.state, step.request!, outcome);
}

/**
 * Picks the fields a screen reads, so the table does not depend on the bookkeeping behind them. In
 * showFoot, null stands until a first page has loaded, 0 is at rest, 1 is the end of the list and
 * 2 a further page on its way.
 */
const view = (s: PagingState<Row>) => ({ rows: s.rows, pageNo: s.pageNo, showFoot: s.showFoot, showEmpty: s.showEmpty, isRefreshing: s.isRefreshing });

describe('paging rule', () => {
  // A function and not a shared value, so each case builds its own starting state: rows a and b,
  // page 1, footer 0.
  const page1 = () => settle(startFirstLoad(initialPaging<Row>()), ok(['a', 'b']));

  test('before the first answer the footer holds no value, so the end of the list loads nothing', () => {
    const { state } = startFirstLoad(initialPaging<Row>());
    expect(state.showFoot).toBeNull();
    // A list can report its end while it is still empty; page 2 must not be asked for before page
    // 1 has come.
    expect(startNextPage(state).request).toBeNull();
  });

  test.each<[string, () => PagingState<Row>, ReturnType<typeof view>]>([
    ['first page with rows, more to come', page1, { rows: ['a', 'b'], pageNo: 1, showFoot: 0, showEmpty: false, isRefreshing: false }],
    [
      'first page that is also the last',
      () => settle(startFirstLoad(initialPaging<Row>()), ok(['a'], true)),
      { rows: ['a'], pageNo: 1, showFoot: 1, showEmpty: false, isRefreshing: false },
    ],
    [
      'first page without rows: placeholder, no footer',
      () => settle(startFirstLoad(initialPaging<Row>()), ok([])),
      { rows: [], pageNo: 1, showFoot: 0, showEmpty: true, isRefreshing: false },
    ],
    [
      'next page appends',
      () => settle(startNextPage(page1()), ok(['c'])),
      { rows: ['a', 'b', 'c'], pageNo: 2, showFoot: 0, showEmpty: false, isRefreshing: false },
    ],
    [
      'next page reaching the end',
      () => settle(startNextPage(page1()), ok(['c'], true)),
      { rows: ['a', 'b', 'c'], pageNo: 2, showFoot: 1, showEmpty: false, isRefreshing: false },
    ],
    [
      'later page without rows: "end" footer, rows kept',
      () => settle(startNextPage(page1()), ok([])),
      { rows: ['a', 'b'], pageNo: 2, showFoot: 1, showEmpty: false, isRefreshing: false },
    ],
    [
      'failed further page rolls page number and footer back',
      () => settle(startNextPage(page1()), failed),
      { rows: ['a', 'b'], pageNo: 1, showFoot: 0, showEmpty: false, isRefreshing: false },
    ],
    [
      'refresh replaces the rows',
      () => settle(startRefresh(settle(startNextPage(page1()), ok(['c']))), ok(['x'])),
      { rows: ['x'], pageNo: 1, showFoot: 0, showEmpty: false, isRefreshing: false },
    ],
    [
      'refresh answering no rows empties the list',
      () => settle(startRefresh(page1()), ok([])),
      { rows: [], pageNo: 1, showFoot: 0, showEmpty: true, isRefreshing: false },
    ],
    [
      'failed refresh keeps rows, their page number and footer',
      () => settle(startRefresh(settle(startNextPage(page1()), ok(['c'], true))), failed),
      { rows: ['a', 'b', 'c'], pageNo: 2, showFoot: 1, showEmpty: false, isRefreshing: false },
    ],
    [
      'failed first load shows the placeholder, and the end of the list cannot page it',
      () => settle(startFirstLoad(initialPaging<Row>()), failed),
      { rows: [], pageNo: 1, showFoot: null, showEmpty: true, isRefreshing: false },
    ],
    [
      'failed refresh of an empty list keeps the placeholder',
      () => settle(startRefresh(settle(startFirstLoad(initialPaging<Row>()), ok([]))), failed),
      { rows: [], pageNo: 1, showFoot: 0, showEmpty: true, isRefreshing: false },
    ],
  ])('%s', (_name, run, expected) => {
    // The table holds functions, so a case runs inside its own test and an expectation that fails
    // in settle is reported under that case's name.
    expect(view(run())).toEqual(expected);
  });

  test('after a failed further page the end of the list waits for a scroll, then asks the same page again', () => {
    // Page 2 was asked for and failed, so the state reads page 1 with footer 0, which by itself
    // looks like a list ready to page on.
    const rolledBack = settle(startNextPage(page1()), failed);
    // The shrunk list reports its end again by itself: nothing is sent.
    expect(startNextPage(rolledBack).request).toBeNull();
    // The rollback to page 1 is what makes the repeat ask for 1 + 1 = 2; without it page 2 would
    // be skipped.
    expect(startNextPage(resumeAfterScroll(rolledBack)).request?.page).toBe(2);
  });

  test('a pull after a failed further page loads page 1 and pages on as usual', () => {
    const rolledBack = settle(startNextPage(page1()), failed);
    const refreshed = settle(startRefresh(rolledBack), ok(['x', 'y']));
    // No resumeAfterScroll comes before this: a successful refresh also ends the wait for a
    // scroll.
    expect(startNextPage(refreshed).request?.page).toBe(2);
  });

  describe('first answer', () => {
    test('until it comes the list is loading and shows no placeholder, also for a new selection', () => {
      const first = startFirstLoad(initialPaging<Row>());
      expect(isFirstLoading(first.state)).toBe(true);
      // The rows are empty at this point too, but the placeholder must not claim there is nothing
      // while the answer is still out.
      expect(first.state.showEmpty).toBe(false);
      const shown = settle(first, ok([]));
      expect(isFirstLoading(shown)).toBe(false);
      expect(isFirstLoading(startFirstLoad(shown).state)).toBe(true);
      // A refresh keeps what the list shows: its own indicator is the loading look.
      expect(isFirstLoading(startRefresh(shown).state)).toBe(false);
    });

    test.each<[string, number | null, () => PagingState<Row>]>([
      ['a failed first load', 1, () => settle(startFirstLoad(initialPaging<Row>()), failed)],
      ['a failed first load whose retry failed too', 1, () => settle(startRefresh(settle(startFirstLoad(initialPaging<Row>()), failed)), failed)],
      ['a list that loaded', null, page1],
      ['an empty list that loaded', null, () => settle(startFirstLoad(initialPaging<Row>()), ok([]))],
      ['a list that loaded, then failed a refresh', null, () => settle(startRefresh(page1()), failed)],
      ['a first load still on its way', null, () => startFirstLoad(initialPaging<Row>()).state],
      ['a list never started', null, () => initialPaging<Row>()],
    ])('showing the screen again after %s loads page %p', (_name, page, run) => {
      // Only a first load that failed is asked again. A loaded list keeps what it has, even when
      // that is nothing, and a load still on its way is not doubled.
      const step = retryFailedFirstLoad(run());
      // A step without a request would give undefined here, which toBe does not accept for null.
      expect(step.request?.page ?? null).toBe(page);
      if (step.request) expect(isFirstLoading(step.state)).toBe(true);
    });
  });

  test.each<[string, () => PagingState<Row>]>([
    ['while the next page loads', () => startNextPage(page1()).state],
    ['after the end', () => settle(startNextPage(page1()), ok(['c'], true))],
    ['during a refresh', () => startRefresh(page1()).state],
    ['after an empty first page', () => settle(startFirstLoad(initialPaging<Row>()), ok([]))],
  ])('the end of the list requests nothing %s', (_name, run) => {
    // The footer alone does not decide: it is 2 while loading and 1 after the end, but 0 during a
    // refresh and after an empty first page, where paging is held back all the same.
    expect(startNextPage(run()).request).toBeNull();
  });

  test('a second pull while refreshing sends nothing', () => {
    const { state } = startRefresh(page1());
    // The first refresh is still unanswered, so another request would only compete with it for the
    // same page 1.
    expect(startRefresh(state).request).toBeNull();
  });

  test('refresh during a further page load: the page answer is dropped, the refresh applies', () => {
    // Keeps the request of page 2 at hand, so that its answer can be delivered after the refresh
    // has started.
    const next = startNextPage(page1());
    const refresh = startRefresh(next.state);
    expect(refresh.state.showFoot).toBe(0); // the abandoned page's spinner goes
    const afterStale = applyAnswer(refresh.state, next.request!, ok(['c']));
    // toBe asks for the very same object: a stale answer does not even produce a changed copy.
    expect(afterStale).toBe(refresh.state);
    // Continues from the state that saw the stale answer, which shows that dropping it did not use
    // up the pending refresh.
    expect(view(applyAnswer(afterStale, refresh.request!, ok(['x', 'y'])))).toEqual({
      rows: ['x', 'y'],
      pageNo: 1,
      showFoot: 0,
      showEmpty: false,
      isRefreshing: false,
    });
  });

  test('a new selection drops the old rows at once and any answer to the old selection', () => {
    const old = startFirstLoad(initialPaging<Row>());
    const shown = applyAnswer(old.state, old.request!, ok(['old']));
    // Leaves two requests of the old selection to answer late: the first page, already answered
    // once, and page 2, still out.
    const pendingOld = startNextPage(shown);
    const fresh = startFirstLoad(pendingOld.state);
    expect(fresh.state.rows).toEqual([]);
    expect(applyAnswer(fresh.state, pendingOld.request!, ok(['late']))).toBe(fresh.state);
    // This request was for page 1, just like the fresh one, so comparing page numbers alone would
    // let its answer in.
    expect(applyAnswer(fresh.state, old.request!, ok(['older']))).toBe(fresh.state);
    // A failed load for the new selection does not bring the old rows back.
    expect(applyAnswer(fresh.state, fresh.request!, failed).rows).toEqual([]);
  });

  test('tokens are never reused across reloads', () => {
    const a = startFirstLoad(initialPaging<Row>());
    const b = startFirstLoad(a.state);
    // Both loads ask for page 1 and the first is never answered; with equal tokens its late answer
    // would pass for the second's.
    expect(b.request!.token).not.toBe(a.request!.token);
  });
});

// ------------------------------------------------------------------------------------------
// The hook, with a network double whose answers the test releases in any order.

type Answer = ResponseEnvelope<{ rows: Row[]; totalPages?: number }>;

/**
 * Each fetch leaves its page and its resolve function in calls, in the order of asking. The test
 * answers calls[n] whenever it likes, and a call it never answers stays pending.
 */
function pagedService() {
  const calls: { page: number; resolve: (a: Answer) => void }[] = [];
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<Answer>((resolve) => {
        // A promise runs its executor at once, so the call is recorded by the time fetchPage
        // returns.
        calls.push({ page, resolve });
      }),
  );
  return { calls, fetchPage };
}

/**
 * An errno of 0 marks success here; the failing answers below use other values such as -200, 1 and
 * 500.
 */
const rowsAnswer = (rows: Row[], totalPages?: number): Answer => ({ errno: 0, errmsg: '', data: { rows, totalPages } });

/** A scroll event of a list 600 high whose content is `content` high. */
const scrolled = (y: number, content = 1000) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 300, height: content }, layoutMeasurement: { width: 300, height: 600 } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

async function answer(call: { resolve: (a: Answer) => void }, envelope: Answer) {
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // next expectation reads the result.
  await act(async () => {
    call.resolve(envelope);
  });
}

describe('usePagedList', () => {
  beforeEach(() => {
    // The mocks live as long as the file, and some cases expect no toast at all, so calls from
    // earlier tests have to go.
    jest.mocked(GlobalToast).mockClear();
    jest.mocked(GlobalErrorToast).mockClear();
  });

  // Mounts the hook with a page size of 2: two rows make a full page, a single row means the end.
  // The extra options are spread last, so a case can override the defaults.
  function setup(extra: Partial<Parameters<typeof usePagedList<Row, { rows: Row[]; totalPages?: number }>>[0]> = {}) {
    const service = pagedService();
    // The selection comes in through the props, so a rerender can change it while the same hook
    // instance lives on.
    const hook = renderHook(
      (props: { selectionKey?: string }) =>
        usePagedList<Row, { rows: Row[]; totalPages?: number }>({
          fetchPage: service.fetchPage,
          pageSize: 2,
          // Failing envelopes carry no data, so this gives undefined for them and does not throw.
          rowsOf: (a) => a.data?.rows,
          selectionKey: props.selectionKey,
          ...extra,
        }),
      { initialProps: { selectionKey: 'A' } },
    );
    return { ...service, hook };
  }

  test('loads page 1 on mount, pages on, stops at the end', async () => {
    const { calls, hook } = setup();
    expect(calls.map((c) => c.page)).toEqual([1]);
    await answer(calls[0]!, rowsAnswer(['a', 'b']));
    expect(hook.result.current.rows).toEqual(['a', 'b']);

    act(() => hook.result.current.onEndReached());
    // A separate act makes this read the handler from the result as it stands after the first call
    // has been applied.
    act(() => hook.result.current.onEndReached()); // while loading: nothing
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(hook.result.current.showFoot).toBe(2);

    await answer(calls[1]!, rowsAnswer(['c'])); // fewer than the page size: the end
    expect(hook.result.current.rows).toEqual(['a', 'b', 'c']);
    expect(hook.result.current.showFoot).toBe(1);
    act(() => hook.result.current.onEndReached());
    expect(calls).toHaveLength(2);
  });

  test('a screen end test on the total number of pages', async () => {
    // Both pages hold 2 rows of 2, so the row count cannot find the end. This test does: 1 >= 2 is
    // false for page 1, 2 >= 2 is true for page 2.
    const { calls, hook } = setup({ isEnd: (a, page) => page >= (a.data?.totalPages ?? 0) });
    await answer(calls[0]!, rowsAnswer(['a', 'b'], 2));
    expect(hook.result.current.showFoot).toBe(0);
    act(() => hook.result.current.onEndReached());
    await answer(calls[1]!, rowsAnswer(['c', 'd'], 2)); // full page, but the last one
    expect(hook.result.current.showFoot).toBe(1);
  });

  test('a failed further page rolls back and shows errmsg; the page is asked again after the next scroll', async () => {
    const { calls, hook } = setup();
    await answer(calls[0]!, rowsAnswer(['a', 'b']));
    // 400 + 600 = 1000, the whole height of the content.
    act(() => hook.result.current.onScroll(scrolled(400))); // at the end
    act(() => hook.result.current.onEndReached());
    await answer(calls[1]!, { errno: -200, errmsg: '网络错误,请检查网络后重试' });
    expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
    expect(hook.result.current.pageNo).toBe(1);
    expect(hook.result.current.showFoot).toBe(0);

    // The footer went, the list got shorter and pulled the offset back, and it reports its end
    // again by itself: none of that is the user asking.
    act(() => hook.result.current.onScroll(scrolled(370, 970)));
    // The offset fell from 400 to 370 only because the content shrank from 1000 to 970: 370 + 600
    // = 970 is still the very end, so the smaller offset is no scroll by the user.
    act(() => hook.result.current.onEndReached());
    act(() => hook.result.current.onEndReached());
    expect(calls).toHaveLength(2);

    // A scroll up the list asks nothing either; moving toward the end again does, once.
    act(() => hook.result.current.onScroll(scrolled(200, 970)));
    expect(calls).toHaveLength(2);
    // From 200 to 360 the list moves down and stops 10 short of its end, 360 + 600 = 960 of 970.
    // This scroll and the end report after it must add up to one request, not two.
    act(() => hook.result.current.onScroll(scrolled(360, 970)));
    act(() => hook.result.current.onEndReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  test('after a failed further page a scroll far from the end only re-arms it', async () => {
    const { calls, hook } = setup();
    await answer(calls[0]!, rowsAnswer(['a', 'b']));
    act(() => hook.result.current.onEndReached());
    await answer(calls[1]!, { errno: 1, errmsg: '超时' });
    act(() => hook.result.current.onScroll(scrolled(0))); // the list was scrolled to its top
    act(() => hook.result.current.onScroll(scrolled(50)));
    // At offset 50 the view ends at 650 of 1000, too far from the end for the scroll itself to
    // send anything. The end report that follows asks for page 2 again.
    expect(calls).toHaveLength(2);
    act(() => hook.result.current.onEndReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  test('a first page that fails ends the loading look with the placeholder; a pull loads page 1 again', async () => {
    const { calls, hook } = setup();
    expect(hook.result.current).toMatchObject({ firstLoading: true, showEmpty: false });
    // With an empty errmsg the toast falls back to the general network text, so the user never
    // gets a blank message.
    await answer(calls[0]!, { errno: -200, errmsg: '' });
    expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
    expect(hook.result.current).toMatchObject({ firstLoading: false, showEmpty: true, rows: [] });
    act(() => hook.result.current.onRefresh());
    await answer(calls[1]!, rowsAnswer(['a', 'b']));
    expect(hook.result.current).toMatchObject({ rows: ['a', 'b'], showEmpty: false, refreshing: false });
  });

  test('a changed selection drops the old rows and a late answer to the old selection', async () => {
    const { calls, hook } = setup();
    await answer(calls[0]!, rowsAnswer(['a1', 'a2']));
    act(() => hook.result.current.onEndReached()); // page 2 of A on its way
    // Page 1 of B goes out while page 2 of A is still pending, so calls now holds A's page 1, A's
    // page 2 and B's page 1.
    hook.rerender({ selectionKey: 'B' });
    expect(hook.result.current.rows).toEqual([]);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // B is answered before A's page 2, the order in which a late answer could add its rows to the
    // wrong list.
    await answer(calls[2]!, rowsAnswer(['b1']));
    await answer(calls[1]!, rowsAnswer(['a3', 'a4']));
    expect(hook.result.current.rows).toEqual(['b1']);
    expect(GlobalToast).not.toHaveBeenCalled();
    expect(GlobalErrorToast).not.toHaveBeenCalled();
  });

  test('pull to refresh during a page load wins over it', async () => {
    const { calls, hook } = setup();
    await answer(calls[0]!, rowsAnswer(['a', 'b']));
    act(() => hook.result.current.onEndReached());
    act(() => hook.result.current.onRefresh());
    expect(hook.result.current.refreshing).toBe(true);
    // calls[1] is the abandoned page 2 and calls[2] the refresh; the old rows stay on view until
    // the refresh is answered.
    await answer(calls[1]!, rowsAnswer(['stale']));
    expect(hook.result.current.rows).toEqual(['a', 'b']);
    await answer(calls[2]!, rowsAnswer(['x', 'y']));
    expect(hook.result.current).toMatchObject({ rows: ['x', 'y'], refreshing: false, pageNo: 1, showFoot: 0 });
  });

  describe('showing the screen again', () => {
    function focusableSetup() {
      const service = pagedService();
      // Holds the focus listeners now registered, so a test can fire them itself and count them
      // after unmount.
      const listeners = new Set<() => void>();
      const navigation = {
        addListener: jest.fn((event: string, listener: () => void) => {
          if (event === 'focus') listeners.add(listener);
          // Hands back the unsubscribe function, as React Navigation does; calling it is what
          // empties the set.
          return () => listeners.delete(listener);
        }),
      };
      const wrapper = ({ children }: { children: ReactNode }) => (
        <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
      );
      const hook = renderHook(
        () => usePagedList<Row, { rows: Row[] }>({ fetchPage: service.fetchPage, pageSize: 2, rowsOf: (a) => a.data?.rows }),
        { wrapper },
      );
      // Runs the listeners inside act, so a load they start is already visible in the result on
      // the next line.
      const focus = () => act(() => listeners.forEach((listener) => listener()));
      return { ...service, hook, focus, listeners };
    }

    test('after a failed first load it loads page 1 again, with the loading look', async () => {
      const { calls, hook, focus } = focusableSetup();
      await answer(calls[0]!, { errno: 500, errmsg: '服务器繁忙' });
      focus();
      expect(calls.map((c) => c.page)).toEqual([1, 1]);
      expect(hook.result.current.firstLoading).toBe(true);
      focus(); // already on its way
      expect(calls).toHaveLength(2);
      await answer(calls[1]!, rowsAnswer(['a']));
      expect(hook.result.current.rows).toEqual(['a']);
      focus(); // loaded: the list keeps its rows and page between visits
      expect(calls).toHaveLength(2);
    });

    test('the screen\'s listener goes with the list', () => {
      const { hook, listeners } = focusableSetup();
      expect(listeners.size).toBe(1);
      hook.unmount();
      // A listener left behind would still call into the unmounted list on the next focus.
      expect(listeners.size).toBe(0);
    });
  });

  test('a rejecting fetcher counts as a failed load', async () => {
    // Here the fetcher throws and gives no envelope with an errno. Its own text, boom, is not what
    // the user sees; the general network message is.
    const fetchPage = jest.fn().mockRejectedValue(new Error('boom'));
    const hook = renderHook(() => usePagedList<Row, { rows: Row[] }>({ fetchPage, rowsOf: (a) => a.data?.rows }));
    // There is nothing to resolve by hand: the empty act just lets the rejection and the updates
    // that follow it run.
    await act(async () => {});
    expect(hook.result.current.loading).toBe(false);
    expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
  });

  test('answers after unmount change nothing and show no toast', async () => {
    const { calls, hook } = setup();
    hook.unmount();
    // The request left at mount and is answered with an error on purpose, since that would raise a
    // toast in a hook that was still mounted.
    await answer(calls[0]!, { errno: 1, errmsg: 'x' });
    expect(GlobalToast).not.toHaveBeenCalled();
    expect(GlobalErrorToast).not.toHaveBeenCalled();
  });
});
