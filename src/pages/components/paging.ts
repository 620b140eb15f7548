import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isOk, networkErrorEnvelope, type ResponseEnvelope } from '@/services/envelope';
import { GlobalErrorToast } from '@/services/toast';
import { messageOf } from '@/services/serviceText';

/**
 * The paging rule every paged list follows.
 *
 * Footer: 0 more rows may follow, 1 the end was reached, 2 the next page is loading, null no
 * answer yet (nothing drawn). Only the latest request may change the list: each load gets a
 * token, and an answer carrying any other token is dropped, so a refresh or a new selection
 * always wins over a page still on its way. A failed load puts the page number and footer
 * back to what matches the rows shown.
 *
 * A list shows its placeholder only once an answer has come (a failed one included, so a dead
 * first load still shows it and can be pulled again); before that it shows its loading look.
 * After a failed further page the end of the list is ignored until the user scrolls again:
 * the rolled-back footer shrinks the list, and the list would report its end by itself.
 */
export type FootState = 0 | 1 | 2 | null;

export type LoadKind = 'first' | 'refresh' | 'next';

export type PageRequest = { page: number; token: number; kind: LoadKind };

export type PagingState<Row> = {
  rows: Row[];
  pageNo: number;
  showFoot: FootState;
  isRefreshing: boolean;
  showEmpty: boolean;
  /** The one request whose answer may still be applied. */
  pending: PageRequest | null;
  /** Last token handed out; never reused, also across reloads. */
  seq: number;
  /** Page number and footer that belong to the rows shown; restored when a load fails. */
  shown: { pageNo: number; showFoot: FootState };
  /** Some answer (also a failed one) came since the list last started from scratch. */
  answered: boolean;
  /** A successful answer came since the list last started from scratch. */
  loaded: boolean;
  /** A further page failed; the end of the list waits for the user's next scroll or pull. */
  stalled: boolean;
};

export type PageOutcome<Row> = { ok: true; rows: Row[]; end: boolean } | { ok: false };

export type PagingStep<Row> = { state: PagingState<Row>; request: PageRequest | null };

export const DEFAULT_PAGE_SIZE = 10;

export function initialPaging<Row>(): PagingState<Row> {
  return {
    rows: [],
    pageNo: 1,
    showFoot: null,
    isRefreshing: false,
    showEmpty: false,
    pending: null,
    seq: 0,
    shown: { pageNo: 1, showFoot: null },
    answered: false,
    loaded: false,
    stalled: false,
  };
}

function request<Row>(state: PagingState<Row>, page: number, kind: LoadKind): { seq: number; pending: PageRequest } {
  const seq = state.seq + 1;
  return { seq, pending: { page, token: seq, kind } };
}

/** Page 1 from scratch, for the first showing and for a new selection: old rows go at once. */
export function startFirstLoad<Row>(state: PagingState<Row>): PagingStep<Row> {
  const next = request(state, 1, 'first');
  return {
    state: { ...initialPaging<Row>(), ...next },
    request: next.pending,
  };
}

/** Pull to refresh: page 1 again, keeping the rows until the answer comes. Ignored while refreshing. */
export function startRefresh<Row>(state: PagingState<Row>): PagingStep<Row> {
  if (state.isRefreshing) return { state, request: null };
  const next = request(state, 1, 'refresh');
  return {
    // A further page still loading is abandoned, so its spinner goes too.
    state: { ...state, ...next, isRefreshing: true, pageNo: 1, showFoot: state.shown.showFoot, stalled: false },
    request: next.pending,
  };
}

/** End of the list reached: the next page, only while more may follow and nothing else loads. */
export function startNextPage<Row>(state: PagingState<Row>): PagingStep<Row> {
  // An empty first page is the end too, even though its footer reads 0.
  if (state.showFoot !== 0 || state.pending !== null || state.rows.length === 0 || state.stalled) return { state, request: null };
  const page = state.pageNo + 1;
  const next = request(state, page, 'next');
  return { state: { ...state, ...next, pageNo: page, showFoot: 2 }, request: next.pending };
}

/** The user scrolled after a failed further page: the end of the list counts again. */
export function resumeAfterScroll<Row>(state: PagingState<Row>): PagingState<Row> {
  return state.stalled ? { ...state, stalled: false } : state;
}

/** Page 1 again when the list never got a successful answer since it started (a dead first load). */
export function retryFailedFirstLoad<Row>(state: PagingState<Row>): PagingStep<Row> {
  if (!state.answered || state.loaded || state.pending !== null) return { state, request: null };
  return startFirstLoad(state);
}

/** Waiting for the first answer: the list shows its loading look, not its placeholder. */
export function isFirstLoading<Row>(state: PagingState<Row>): boolean {
  return state.pending !== null && !state.answered;
}

export function isCurrent<Row>(state: PagingState<Row>, req: PageRequest): boolean {
  return state.pending !== null && state.pending.token === req.token;
}

/** Applies the answer of `req`; answers of any request but the latest leave the state as it is. */
export function applyAnswer<Row>(state: PagingState<Row>, req: PageRequest, outcome: PageOutcome<Row>): PagingState<Row> {
  if (!isCurrent(state, req)) return state;
  if (!outcome.ok) {
    return {
      ...state,
      pending: null,
      isRefreshing: false,
      pageNo: state.shown.pageNo,
      showFoot: state.shown.showFoot,
      // A list without rows shows its placeholder after any answer, so it can be pulled again.
      showEmpty: state.rows.length === 0 ? true : state.showEmpty,
      answered: true,
      stalled: req.kind === 'next',
    };
  }
  const page = req.page;
  let rows: Row[];
  let showFoot: FootState;
  let showEmpty: boolean;
  if (outcome.rows.length === 0) {
    rows = page === 1 ? [] : state.rows;
    showFoot = page > 1 ? 1 : 0;
    showEmpty = page === 1;
  } else {
    rows = page === 1 ? outcome.rows : [...state.rows, ...outcome.rows];
    showFoot = outcome.end ? 1 : 0;
    showEmpty = false;
  }
  return {
    ...state,
    rows,
    showFoot,
    showEmpty,
    pageNo: page,
    isRefreshing: false,
    pending: null,
    shown: { pageNo: page, showFoot },
    answered: true,
    loaded: true,
    stalled: false,
  };
}

export type UsePagedListOptions<Row, T> = {
  /** Loads one page; the screen sends the page number and size under its own parameter names. */
  fetchPage: (page: number) => Promise<ResponseEnvelope<T>>;
  /** Default 10; also the default end test's measure. */
  pageSize?: number;
  /** The rows of a successful answer. */
  rowsOf: (answer: ResponseEnvelope<T>) => Row[] | null | undefined;
  /** End test of an answer with rows; default: fewer rows than `pageSize`. */
  isEnd?: (answer: ResponseEnvelope<T>, page: number, rows: Row[]) => boolean;
  /** A failed load; default: the answer's message as a toast. */
  onError?: (answer: ResponseEnvelope<T>) => void;
  /** The current selection (school, exam, filter, ...); a change loads page 1 afresh. */
  selectionKey?: string | number | boolean | null;
  /** Load page 1 on mount; default true. */
  autoLoad?: boolean;
  /** How near the end, in visible lengths, counts as the end; default 0.2. */
  endThreshold?: number;
};

export type PagedList<Row> = {
  rows: Row[];
  showFoot: FootState;
  pageNo: number;
  refreshing: boolean;
  showEmpty: boolean;
  /** A request is on its way. */
  loading: boolean;
  /** No answer has come yet: draw the loading look in place of the placeholder. */
  firstLoading: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  /** The list's scroll events; a scroll toward the end after a failed further page pages on. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the list's `onEndReachedThreshold`. */
  endThreshold: number;
  /** Page 1 from scratch with the latest `fetchPage`; the rows shown so far are dropped. */
  reload: () => void;
  /** Page 1 again, but only after a first load that failed (for the screen's next focus). */
  retryIfFailed: () => void;
};

const showMessage = (answer: ResponseEnvelope<unknown>) => GlobalErrorToast(messageOf(answer));

const DEFAULT_END_THRESHOLD = 0.2;

/** Distance from the end in visible lengths, for a vertical list's scroll event. */
function visibleLengthsToEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): number {
  const visible = layoutMeasurement.height;
  if (!(visible > 0)) return Infinity;
  return (contentSize.height - contentOffset.y - visible) / visible;
}

/** The paging rule wired to a screen's request; hand the result to a FlatList with `ListFooter`. */
export function usePagedList<Row, T = unknown>(options: UsePagedListOptions<Row, T>): PagedList<Row> {
  const [state, setState] = useState(initialPaging<Row>);
  const stateRef = useRef(state);
  const optionsRef = useRef(options);
  const mountedRef = useRef(false);
  /** Lowest scroll offset seen since the list stalled; a scroll past it is the user moving on. */
  const stallOffset = useRef<number | null>(null);
  const lastOffset = useRef(0);

  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const commit = useCallback((next: PagingState<Row>) => {
    if (next === stateRef.current) return;
    if (next.stalled && !stateRef.current.stalled) stallOffset.current = lastOffset.current;
    stateRef.current = next;
    setState(next);
  }, []);

  const run = useCallback(
    (step: PagingStep<Row>) => {
      commit(step.state);
      const req = step.request;
      if (!req) return;
      let answer: Promise<ResponseEnvelope<T>>;
      try {
        answer = Promise.resolve(optionsRef.current.fetchPage(req.page));
      } catch {
        answer = Promise.resolve(networkErrorEnvelope<T>());
      }
      // The client never rejects; a fetcher that does counts as a transport failure.
      answer
        .catch(() => networkErrorEnvelope<T>())
        .then((envelope) => {
          if (!mountedRef.current || !isCurrent(stateRef.current, req)) return;
          const opts = optionsRef.current;
          if (!isOk(envelope)) {
            commit(applyAnswer(stateRef.current, req, { ok: false }));
            (opts.onError ?? showMessage)(envelope);
            return;
          }
          const rows = opts.rowsOf(envelope) ?? [];
          const size = opts.pageSize ?? DEFAULT_PAGE_SIZE;
          const end = rows.length > 0 && (opts.isEnd ? opts.isEnd(envelope, req.page, rows) : rows.length < size);
          commit(applyAnswer(stateRef.current, req, { ok: true, rows, end }));
        });
    },
    [commit],
  );

  const reload = useCallback(() => run(startFirstLoad(stateRef.current)), [run]);
  const retryIfFailed = useCallback(() => run(retryFailedFirstLoad(stateRef.current)), [run]);
  const onRefresh = useCallback(() => run(startRefresh(stateRef.current)), [run]);
  const onEndReached = useCallback(() => run(startNextPage(stateRef.current)), [run]);

  const endThreshold = options.endThreshold ?? DEFAULT_END_THRESHOLD;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = event.nativeEvent;
      const y = metrics.contentOffset.y;
      lastOffset.current = y;
      if (!stateRef.current.stalled) return;
      const from = stallOffset.current ?? y;
      // The list shrinking under a stalled footer only ever pulls the offset back.
      if (y <= from) {
        stallOffset.current = y;
        return;
      }
      stallOffset.current = null;
      commit(resumeAfterScroll(stateRef.current));
      // The list reported its end once for this length already; ask for the page here.
      if (visibleLengthsToEnd(metrics) < (optionsRef.current.endThreshold ?? DEFAULT_END_THRESHOLD)) {
        run(startNextPage(stateRef.current));
      }
    },
    [commit, run],
  );

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const { selectionKey, autoLoad = true } = options;
  useEffect(() => {
    if (autoLoad) reload();
  }, [autoLoad, selectionKey, reload]);

  // A list whose first load failed tries again when its screen (or tab) is shown again.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', retryIfFailed), [navigation, retryIfFailed]);

  return {
    rows: state.rows,
    showFoot: state.showFoot,
    pageNo: state.pageNo,
    refreshing: state.isRefreshing,
    showEmpty: state.showEmpty,
    loading: state.pending !== null,
    firstLoading: isFirstLoading(state),
    onRefresh,
    onEndReached,
    onScroll,
    endThreshold,
    reload,
    retryIfFailed,
  };
}
