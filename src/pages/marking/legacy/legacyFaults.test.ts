/*
 * Runs both older scoring screens through the same user steps while one request gives an odd
 * answer. Each case replaces a single answer in the request double, opens the session, marks,
 * submits, opens the sheet and skips, then looks at the collected toast texts and the recorded
 * submissions. The rest of the requests keep their normal answers, so a failure points at the one
 * that was changed.
 */
import { PagedSession } from './PagedSession';
import { SingleSession } from './SingleSession';
import { fail, flush, LEGACY_ROUTE, makeLegacyPorts, ok, type Envelope, type Key } from './legacyTestDoubles';

type Env = ReturnType<typeof makeLegacyPorts>;

// The fixed clock start makes time repeatable. Promises still settle under fake timers, because
// flush waits on microtasks alone.
beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

const lost: Envelope = { errno: -200, errmsg: '网络错误,请检查网络后重试' };

/** Odd answers the service or the network may give; none may throw or leave a wrong paper. */
const ODD: [string, Key, Envelope][] = [
  ['points: null rows', 'getPoints', ok(null)],
  ['points: rows of junk', 'getPoints', ok([null, 3, 'x'])],
  ['progress: a list', 'getTaskProgress', ok([1, 2])],
  ['progress: lost', 'getTaskProgress', lost],
  ['paper: no tasks', 'getReviewerTaskApp', ok({ sortIndex: 1, tasks: null })],
  ['paper: no data', 'getReviewerTaskApp', ok(null)],
  ['paper: errno without errmsg', 'getReviewerTaskApp', { errno: 5 } as Envelope],
  ['history: null rows', 'getHistoryAll', ok({ data: null })],
  ['history: rows of the wrong kind', 'getHistoryAll', ok({ data: [null, { taskId: 'h1', scores: 'x', blockImg: 3 }] })],
  ['marked paper: no data', 'getHistoryWeb', ok(null)],
  ['records: null rows', 'getHistoriesV2', ok({ data: null })],
  ['averages: a text', 'getAvgScore', ok('x')],
  ['sheet: no list', 'getStuPaper', ok({ a: 1 })],
  ['submit: lost', 'submitMark', lost],
  ['skip: http 500', 'markAbnormal', fail('服务器错误', 500)],
];

async function exercise(env: Env, session: PagedSession | SingleSession) {
  session.pickStep(1);
  session.pickStep(2);
  await flush();
  session.pressSubmit();
  await flush();
  session.openSheet();
  // The records list is opened on the one-paper screen only, so the type check also narrows the
  // union for the compiler.
  if (session instanceof SingleSession) await session.openRecords();
  await session.confirmSkip();
  await flush();
  // Runs timers due within a second, so toasts or errors they cause still count for this case.
  jest.advanceTimersByTime(1000);
  return env.texts();
}

describe.each([
  ['paged', (env: Env) => new PagedSession(env.ports, LEGACY_ROUTE)],
  ['one-paper', (env: Env) => new SingleSession(env.ports, LEGACY_ROUTE)],
])('%s screen with odd answers', (_screen, make) => {
  it.each(ODD)('%s', async (_name, key, answer) => {
    // One reviewed paper makes the first new paper t2, and the history holds h1.
    const env = makeLegacyPorts({ history: 1, reviewed: 1 });
    // Must come before open, or requests sent while opening would get the normal answer.
    env.net.answer(key, () => answer);
    const session = make(env);
    await session.open();
    await flush();
    const texts = await exercise(env, session);
    // Every message is a text to read, never an object or "undefined".
    expect(texts.every((t) => typeof t === 'string' && t !== '' && !t.includes('undefined'))).toBe(true);
    if (key === 'submitMark') expect(texts).toContain('网络错误,请检查网络后重试');
    if (key === 'markAbnormal') expect(texts).toContain('服务器错误');
    // An object in place of the list of pictures must leave the viewer closed.
    if (key === 'getStuPaper') expect(session.chrome.viewer.visible).toBe(false);
    // A paper sent is always sent with a score list.
    for (const call of env.net.of('submitMark')) expect((call.args[0] as { scores: unknown[] }).scores.length).toBeGreaterThan(0);
    session.dispose();
  });
});
