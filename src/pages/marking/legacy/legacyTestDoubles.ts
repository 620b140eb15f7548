/*
 * Supplies the doubles the legacy session tests run on: a request double that records, answers or
 * holds calls, sample answers in the service's shapes, and a full set of ports around them. A test
 * builds the ports, changes answers or holds a request, drives a session, and then reads the
 * recorded calls, toasts and events. State lives inside each built set, so tests do not see each
 * other's calls.
 */
import type { ResponseEnvelope } from '@/services/envelope';
import type { LegacyPorts, LegacyRequests } from './legacyPorts';

export type Envelope = ResponseEnvelope<unknown>;
export type Key = keyof LegacyRequests;
type Call = { key: Key; args: unknown[] };

/**
 * Types are gone at run time, so the names are listed by hand. The compiler rejects a wrong name
 * but not a missing one, so a new request must be added here too.
 */
const KEYS: Key[] = ['getPoints', 'getTaskProgress', 'getReviewerTaskApp', 'getHistoryAll', 'getHistoryWeb', 'getHistoriesV2', 'getAvgScore', 'getStuPaper', 'submitMark', 'markAbnormal'];

export const ok = (data?: unknown): Envelope => ({ errno: 0, errmsg: '', data });
export const fail = (errmsg = '出错了', errno = 1): Envelope => ({ errno, errmsg });

/** A request double: answers, holds answers for the test to release, records calls. */
export function makeLegacyNetwork() {
  const calls: Call[] = [];
  const answers = new Map<Key, (...args: unknown[]) => Envelope>();
  const holding = new Set<Key>();
  // Calls waiting for release, in the order they were made.
  const held: (Call & { resolve(e: Envelope): void })[] = [];
  const requests = Object.fromEntries(
    KEYS.map((key) => [
      key,
      (...args: unknown[]) => {
        // Recorded before the hold check, so a call still waiting already shows up in calls and
        // of().
        calls.push({ key, args });
        // A hold wins over a set answer, and the promise stays open until release is called.
        if (holding.has(key)) return new Promise<Envelope>((resolve) => held.push({ key, args, resolve }));
        // The answer is looked up at each call, so a test can change it midway; with none set, the
        // call succeeds without data.
        return Promise.resolve(answers.get(key)?.(...args) ?? ok());
      },
    ]),
  ) as unknown as LegacyRequests;
  return {
    requests,
    calls,
    of: (key: Key) => calls.filter((c) => c.key === key),
    answer(key: Key, fn: (...args: unknown[]) => Envelope) {
      answers.set(key, fn);
    },
    hold(key: Key) {
      holding.add(key);
    },
    // Affects later calls only; those already held still need a release.
    unhold(key: Key) {
      holding.delete(key);
    },
    release(key: Key, envelope: Envelope) {
      // Takes the oldest held call of that name, so two held calls are released in order.
      // Releasing when none is waiting throws, which exposes a request that was never made.
      const entry = held.find((h) => h.key === key);
      if (!entry) throw new Error(`no held ${key}`);
      held.splice(held.indexOf(entry), 1);
      entry.resolve(envelope);
    },
  };
}

export const POINTS = [
  { pointId: 11, name: '1', score: 3, orgScore: 3, scoreStep: 1, specificSteps: [], stuScore: '' },
  { pointId: 12, name: '2', score: 5, orgScore: 5, scoreStep: 2, specificSteps: [], stuScore: '' },
];

/**
 * The number runs through all the ids: 3 gives task t3, paper p3 and sortIndex 3.
 */
export const paperAnswer = (n: number) =>
  ok({ sortIndex: n, tasks: [{ id: `t${n}`, paperId: `p${n}`, blockId: 1, kaohao: 'k', blockImg: [`http://pics.test/${n}.png`], sizes: [{ width: 800, height: 600 }] }] });

/** A marked paper as a `getHistoryAll` row. */
export const historyRow = (n: number) => ({
  taskId: `h${n}`, paperId: `hp${n}`, blockImg: [`/pic/h${n}.png`], sizes: [{ width: 800, height: 600 }],
  scores: [{ pointId: 11, name: '1', score: 3, stuScore: 1 }, { pointId: 12, name: '2', score: 5, stuScore: 4 }],
});

/** The first history page, newest first. */
export const historyPage = (count: number) => ok({ data: Array.from({ length: count }, (_, i) => historyRow(count - i)), pages: 1 });

/** One marked paper as `getHistoryWeb` answers it. */
export const markedAnswer = (index: number) =>
  ok({ index, taskId: `h${index}`, paperId: `hp${index}`, blockId: 1, kaohao: 'k', reviewedTime: '2026-01-01', blockImg: [`/pic/h${index}.png`], sizes: [{ width: 800, height: 600 }], scores: [{ pointId: 11, stuScore: 2 }] });

/**
 * Lets up to 40 chained promise steps settle without any timer, so it also works under fake
 * timers. Work that waits on a timer needs the clock advanced as well.
 */
export const flush = async () => {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
};

/** Ports over the request double, a settings map, recorded toasts and events; one two-point block. */
export function makeLegacyPorts(options: { settings?: Record<string, unknown>; reviewed?: number; history?: number; ios?: boolean } = {}) {
  const net = makeLegacyNetwork();
  // With reviewed 1 the first paper is t2, and each further request gives the next number, whether
  // or not the last paper was submitted.
  let paperNo = (options.reviewed ?? 0) + 1;
  net.answer('getPoints', () => ok(POINTS));
  net.answer('getTaskProgress', () => ok({ policy: 1, progress: { curIndex: 0, reviewed: options.reviewed ?? 0, total: 10 } }));
  net.answer('getReviewerTaskApp', () => paperAnswer(paperNo++));
  net.answer('getHistoryAll', () => historyPage(options.history ?? 0));
  // Echoes the requested index, so a test can tell which marked paper was asked for.
  net.answer('getHistoryWeb', (q) => markedAnswer((q as { index: number }).index));
  net.answer('getStuPaper', () => ok(['http://pics.test/sheet1.png', '/pic/sheet2.png']));
  // Returned to the test and read at load time, so a setting can be changed after the ports are
  // built.
  const store = new Map<string, unknown>(Object.entries(options.settings ?? {}));
  const toasts: { text: string; host?: boolean }[] = [];
  const emitted: string[] = [];
  const orientation = { lockPortrait: jest.fn(), lockLandscape: jest.fn(), setStatusBarHidden: jest.fn() };
  const goBack = jest.fn();
  const openSettings = jest.fn();
  const ports: LegacyPorts = {
    requests: net.requests,
    settings: { load: (key) => Promise.resolve(store.get(key)) },
    clock: { now: () => Date.now() },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    messages: {
      toast: (text) => toasts.push({ text }),
      // The host flag keeps these apart from ordinary toasts; texts() drops it and gives all the
      // messages in order.
      hostToast: (text) => toasts.push({ text, host: true }),
      plain: (text) => toasts.push({ text, host: true }),
    },
    orientation,
    events: { emit: (name) => emitted.push(name), addListener: () => ({ remove: () => undefined }) },
    goBack,
    ios: options.ios ?? false,
    openSettings,
  };
  const texts = () => toasts.map((t) => t.text);
  return { ports, net, store, toasts, texts, emitted, orientation, goBack, openSettings };
}

/** The route the marking index hands to a scoring screen, for the seeded block's single marking. */
export const LEGACY_ROUTE = { subjectId: 5, data: { taskType: 1, blockId: 1 } };
