/*
 * Builds the fake surroundings a scoring session runs in: a scripted network, stored settings, and
 * recorders for toasts, events and orientation calls. A test scripts or holds requests by key,
 * runs the code, lets promises settle with `flush`, then reads the recorded arrays.
 * `makeScoringPorts` seeds the network with a default block, and a later `answer` for the same key
 * replaces its seeded reply. Every call of a factory creates its own state, so tests do not affect
 * each other.
 */
import type { ResponseEnvelope } from '@/services/envelope';
import type { ScoringPorts, ScoringRequests, ScoringRoute } from './ScoringSession';

export type Envelope = ResponseEnvelope<unknown>;
export type Key = keyof ScoringRequests;
type Call = { key: Key; args: unknown[] };

/**
 * The double gets one function per entry here, and the cast in `makeNetwork` hides a gap from the
 * type checker: a request left out would be undefined when called.
 */
export const KEYS: Key[] = [
  'getPoints', 'getTaskProgress', 'getReviewerTaskApp', 'submitMark', 'recycleReview',
  'markAbnormal', 'getStuPaper', 'getAvgScore', 'getHistoryWeb', 'getHistoriesV2', 'pointScorePos',
];

export const ok = (data?: unknown): Envelope => ({ errno: 0, errmsg: '', data });
export const fail = (errmsg = '出错了', errno = 1): Envelope => ({ errno, errmsg });

/** A network double for the requests port: answers, holds answers for the test to release, records calls. */
export function makeNetwork() {
  const calls: Call[] = [];
  const answers = new Map<Key, (...args: unknown[]) => Envelope>();
  const holding = new Set<Key>();
  // Held calls in the order they were made, across all keys; each keeps the resolver of its
  // pending promise.
  const held: (Call & { resolve(e: Envelope): void })[] = [];
  const requests = Object.fromEntries(
    KEYS.map((key) => [
      key,
      (...args: unknown[]) => {
        // Recorded before the hold check, so a held call already counts in `calls` and `of`.
        calls.push({ key, args });
        // Holding is decided when the call is made. `unhold` therefore affects later calls only,
        // and those already waiting still need `release`. A held call never runs its scripted
        // answer.
        if (holding.has(key)) return new Promise<Envelope>((resolve) => held.push({ key, args, resolve }));
        // A key without a scripted answer succeeds with undefined data.
        return Promise.resolve(answers.get(key)?.(...args) ?? ok());
      },
    ]),
  ) as unknown as ScoringRequests;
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
    unhold(key: Key) {
      holding.delete(key);
    },
    /** Answers the oldest held call of `key` (or the one at `at`). */
    release(key: Key, envelope: Envelope, at = 0) {
      // `at` counts within this key's held calls, so releasing at 1 before 0 lets a test deliver
      // answers out of order. Each release removes its entry, and the later ones move up by one.
      const mine = held.filter((h) => h.key === key);
      const entry = mine[at];
      if (!entry) throw new Error(`no held ${key}`);
      held.splice(held.indexOf(entry), 1);
      entry.resolve(envelope);
    },
  };
}

export const POINTS = [
  { pointId: 11, name: '1', score: 3, orgScore: 3, scoreStep: 0.5, stuScore: 9 },
  { pointId: 12, name: '2', score: 5, orgScore: 5, scoreStep: 2 },
];

export const paperAnswer = (n: number, extra: Record<string, unknown> = {}) =>
  ok({
    sortIndex: n,
    tasks: [{ id: `t${n}`, paperId: `p${n}`, blockId: 1, kaohao: 'k', name: '张三', blockImg: [`/pic/${n}.png`], sizes: [{ width: 800, height: 600 }], ...extra }],
  });

/**
 * Here `extra` overrides the top level of the data, while `paperAnswer` applies it to the single
 * task.
 */
export const historyAnswer = (index: number, extra: Record<string, unknown> = {}) =>
  ok({
    index, taskId: `h${index}`, paperId: `hp${index}`, blockId: 1, kaohao: 'k', reviewedTime: '2026-01-01',
    blockImg: [`/pic/h${index}.png`], sizes: [{ width: 800, height: 600 }], isExcellent: 0,
    scores: [{ pointId: 11, stuScore: 2 }], marks: '[]', ...extra,
  });

export const flush = async () => {
  // Thirty microtask turns let chained promises settle. No timer is advanced, so a `setTimeout`
  // callback stays pending.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

/** Ports over the network double, a settings map, recorded toasts and events; seeded for one two-point block. */
export function makeScoringPorts(options: { settings?: Record<string, unknown>; reviewed?: number } = {}) {
  const net = makeNetwork();
  // Numbering continues after the reviewed papers: with 3 reviewed, the first hand-out is t4. The
  // number rises only when the scripted answer runs, so a held hand-out uses none up.
  let paperNo = (options.reviewed ?? 0) + 1;
  net.answer('getPoints', () => ok(POINTS));
  net.answer('getTaskProgress', () => ok({ policy: 1, progress: { curIndex: 0, reviewed: options.reviewed ?? 0, total: 10 } }));
  net.answer('getReviewerTaskApp', () => paperAnswer(paperNo++));
  net.answer('getHistoryWeb', (q) => historyAnswer((q as { index: number }).index));
  // Read at each `load`, so a test can change `store` between two settings steps.
  const store = new Map<string, unknown>(Object.entries(options.settings ?? {}));
  const toasts: { text: string; type: string; host?: boolean }[] = [];
  const emitted: string[] = [];
  const listeners = new Set<() => void>();
  const orientation = { lockPortrait: jest.fn(), lockLandscape: jest.fn(), setStatusBarHidden: jest.fn() };
  const goBack = jest.fn();
  const ports: ScoringPorts = {
    requests: net.requests,
    settings: { load: (key) => Promise.resolve(store.get(key)) },
    clock: { now: () => Date.now() },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    messages: {
      toast: (text, type) => toasts.push({ text, type }),
      hostToast: (text, type) => toasts.push({ text, type, host: true }),
      plain: (text) => toasts.push({ text, type: 'plain' }),
    },
    orientation,
    events: {
      emit: (name) => {
        emitted.push(name);
        // Iterates over a copy, so a listener may remove itself while running. Only this event
        // reaches listeners, whatever name they registered for; the others are just recorded.
        if (name === 'recycleReview') for (const l of [...listeners]) l();
      },
      addListener: (_name, listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
    goBack,
  };
  return { ports, net, store, toasts, emitted, orientation, goBack, listeners };
}

/** The route of the seeded block's single marking. */
export const MARKING_ROUTE: ScoringRoute = { subjectId: 5, data: { taskType: 1, blockId: 1 } };
