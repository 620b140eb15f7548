import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isOk, networkErrorEnvelope, type ResponseEnvelope } from '@/services/envelope';
import { GlobalToast } from '@/services/globals';

/**
 * The paging rule every paged list follows.
 *
 * Footer: 0 more rows may follow, 1 the end was reached, 2 the next page is loading, null no
 * answer yet (nothing drawn). Only the latest request may change the list: each load gets a
 * token, and an answer carrying any other token is dropped, so a refresh or a new selection
 * always wins over a page still on its way. A failed load puts the page number and footer
 * back to what matches the rows shown.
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
    state: { ...state, ...next, isRefreshing: true, pageNo: 1, showFoot: state.shown.showFoot },
    request: next.pending,
  };
}

/** End of the list reached: the next page, only while more may follow and nothing else loads. */
export function startNextPage<Row>(state: PagingState<Row>): PagingStep<Row> {
  // An empty first page is the end too, even though its footer reads 0.
  if (state.showFoot !== 0 || state.pending !== null || state.rows.length === 0) return { state, request: null };
  const page = state.pageNo + 1;
  const next = request(state, page, 'next');
  return { state: { ...state, ...next, pageNo: page, showFoot: 2 }, request: next.pending };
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
  /** A failed load; default: `errmsg` as a toast. */
  onError?: (answer: ResponseEnvelope<T>) => void;
  /** The current selection (school, exam, filter, ...); a change loads page 1 afresh. */
  selectionKey?: string | number | boolean | null;
  /** Load page 1 on mount; default true. */
  autoLoad?: boolean;
};

export type PagedList<Row> = {
  rows: Row[];
  showFoot: FootState;
  pageNo: number;
  refreshing: boolean;
  showEmpty: boolean;
  /** A request is on its way. */
  loading: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  /** Page 1 from scratch with the latest `fetchPage`; the rows shown so far are dropped. */
  reload: () => void;
};

const showErrmsg = (answer: ResponseEnvelope<unknown>) => GlobalToast(answer.errmsg);

/** The paging rule wired to a screen's request; hand the result to a FlatList with `ListFooter`. */
export function usePagedList<Row, T = unknown>(options: UsePagedListOptions<Row, T>): PagedList<Row> {
  const [state, setState] = useState(initialPaging<Row>);
  const stateRef = useRef(state);
  const optionsRef = useRef(options);
  const mountedRef = useRef(false);

  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const commit = useCallback((next: PagingState<Row>) => {
    if (next === stateRef.current) return;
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
            (opts.onError ?? showErrmsg)(envelope);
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
  const onRefresh = useCallback(() => run(startRefresh(stateRef.current)), [run]);
  const onEndReached = useCallback(() => run(startNextPage(stateRef.current)), [run]);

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

  return {
    rows: state.rows,
    showFoot: state.showFoot,
    pageNo: state.pageNo,
    refreshing: state.isRefreshing,
    showEmpty: state.showEmpty,
    loading: state.pending !== null,
    onRefresh,
    onEndReached,
    reload,
  };
}
