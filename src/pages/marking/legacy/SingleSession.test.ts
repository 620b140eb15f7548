/*
 * Drives a `SingleSession` against in-memory ports and checks what it requests, shows and sends.
 * `start` builds the ports, lets a test change their answers, opens the session and flushes, so a
 * test body begins once the first paper has been handled. From there the tests act through the
 * session's public methods and read back its state, the recorded calls and the texts shown. Timers
 * are faked, so the delay before the submit button moves only through `later`, while `hold` and
 * `release` keep one request unanswered to test order and overlap.
 */
import { SingleSession } from './SingleSession';
import { fail, flush, LEGACY_ROUTE, makeLegacyPorts, ok } from './legacyTestDoubles';

type Options = Parameters<typeof makeLegacyPorts>[0];

/**
 * `tune` runs before the session is built and opened, because `open` fires its requests at once
 * and an answer changed later would miss them.
 */
async function start(options: Options = {}, route: object = LEGACY_ROUTE, tune?: (env: ReturnType<typeof makeLegacyPorts>) => void) {
  const env = makeLegacyPorts(options);
  tune?.(env);
  const session = new SingleSession(env.ports, route);
  session.open();
  await flush();
  return { ...env, session };
}

/**
 * The first argument of every `submitMark` call, in call order; an empty array therefore proves
 * that nothing was sent.
 */
const sent = (env: { net: ReturnType<typeof makeLegacyPorts>['net'] }) => env.net.of('submitMark').map((c) => c.args[0] as { taskId: string; scores: { stuScore: unknown }[] });
const scores = (s: SingleSession) => s.PointList.map((p) => p.stuScore);

/**
 * The default of 200 ms equals `LEAD_ON_MS`, just enough for the delayed submit button to appear.
 * The flush then settles promises started by the timer.
 */
async function later(ms = 200) {
  jest.advanceTimersByTime(ms);
  await flush();
}

beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

describe('SingleSession start', () => {
  // An empty route has no `data`, so `open` goes back before its first request.
  it('without data goes back and sends nothing', async () => {
    const env = await start({}, {});
    expect(env.goBack).toHaveBeenCalledTimes(1);
    expect(env.net.calls).toEqual([]);
  });

  // With 3 papers reviewed the next one is number 4: `ReviewId` and `curIndex` both take the
  // paper's own index, and `tmpNewTast` keeps the same paper for the record dialog.
  it('shows the next new paper with empty scores once points and progress are in', async () => {
    const env = await start({ reviewed: 3 });
    expect(env.session.TaskInfo?.taskId).toBe('t4');
    expect(env.session.tmpNewTast?.taskId).toBe('t4');
    expect(env.session.Review).toBe(false);
    expect(env.session.ReviewId).toBe(4);
    expect(env.session.TaskProgress.progress?.curIndex).toBe(4);
    expect(scores(env.session)).toEqual(['', '']);
    expect(env.net.of('getAvgScore')[0]!.args).toEqual([5, 1, false]);
  });

  // The paper request goes out while the points are still held, but its answer waits for them. The
  // released point carries a `stuScore` of 2, which must be gone afterwards: a new paper starts
  // empty whatever the points answer contained.
  it('applies a paper that arrives before the points only once they are in', async () => {
    const env = makeLegacyPorts();
    env.net.hold('getPoints');
    const session = new SingleSession(env.ports, LEGACY_ROUTE);
    session.open();
    await flush();
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(1);
    expect(session.TaskInfo).toBeUndefined();
    env.net.release('getPoints', ok([{ pointId: 11, name: '1', score: 3, orgScore: 3, stuScore: 2 }]));
    await flush();
    expect(session.TaskInfo?.taskId).toBe('t1');
    expect(scores(session)).toEqual(['']);
  });

  // The failed answer supplies the message, and the reviewed count of 6 becomes the index of the
  // marked paper that is read instead. Its record has a score of 2 for the first point and none
  // for the second, hence `[2, '']`.
  it('a block without new papers shows errmsg and the last marked paper in review', async () => {
    const env = await start({ reviewed: 6 }, LEGACY_ROUTE, (e) => e.net.answer('getReviewerTaskApp', () => fail('本题块已阅完')));
    expect(env.toasts).toContainEqual({ text: '本题块已阅完', host: true });
    expect(env.net.of('getHistoryWeb')[0]!.args[0]).toEqual({ index: 6, taskType: 1, blockId: 1 });
    expect(env.session.Review).toBe(true);
    expect(env.session.TaskInfo?.taskId).toBe('h6');
    expect(scores(env.session)).toEqual([2, '']);
  });

  // The next paper is requested only after a good progress answer, so a failed progress read stops
  // the chain without a toast.
  it('failed points, progress or averages show nothing and request no paper', async () => {
    const env = await start({}, LEGACY_ROUTE, (e) => {
      e.net.answer('getTaskProgress', () => fail('a'));
      e.net.answer('getAvgScore', () => fail('b'));
    });
    expect(env.toasts).toEqual([]);
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(0);
    expect(env.session.TaskInfo).toBeUndefined();
  });

  // 78.456 is rounded to the text '78.46', and 80 gets its two decimals. A zero or missing average
  // stays the number 0 rather than becoming '0.00'.
  it('averages: two decimals, 0 when absent', async () => {
    const env = await start({}, LEGACY_ROUTE, (e) => e.net.answer('getAvgScore', () => ok({ allAvg: 78.456, myAvg: 80 })));
    expect([env.session.allAvg, env.session.myAvg]).toEqual(['78.46', '80.00']);
    const none = await start({}, LEGACY_ROUTE, (e) => e.net.answer('getAvgScore', () => ok({ allAvg: 0 })));
    expect([none.session.allAvg, none.session.myAvg]).toEqual([0, 0]);
  });
});

describe('SingleSession record dialog', () => {
  // Two papers are marked, so the pending one is number 3 and heads the list. The second
  // `getReviewerTaskApp` call shows that the pending row fetches the paper anew instead of
  // restoring the one kept in `tmpNewTast`.
  it('lists the pending paper first; choosing a marked row loads it, the pending row asks for a paper again', async () => {
    const env = await start({ reviewed: 2 }, LEGACY_ROUTE, (e) =>
      e.net.answer('getHistoriesV2', () => ok({ data: [{ sortIndex: 2, paperId: 'p2', finalScore: 4 }, { sortIndex: 1, paperId: 'p1', finalScore: 3 }] })),
    );
    await env.session.openRecords();
    expect(env.session.historyDialog.isOpen).toBe(true);
    expect(env.session.historyDialog.data.map((r) => [r.sortIndex, r.finalScore])).toEqual([[3, '待批改'], [2, 4], [1, 3]]);
    env.session.chooseRecord(env.session.historyDialog.data[2]!);
    await flush();
    expect(env.session.historyDialog.isOpen).toBe(false);
    expect(env.session.Review).toBe(true);
    expect(env.session.ReviewId).toBe(1);
    expect(env.session.ShowSubmit).toBe(false);
    env.session.chooseRecord({ sortIndex: 3, finalScore: '待批改' });
    await flush();
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(2);
    expect(env.session.Review).toBe(false);
  });

  // There is no marked row to count from, so the number 1 comes from the index of the paper kept
  // in `tmpNewTast`.
  it('with no marked paper numbers the pending row by the pending paper', async () => {
    const env = await start({ reviewed: 0 }, LEGACY_ROUTE, (e) => e.net.answer('getHistoriesV2', () => ok({ data: [] })));
    await env.session.openRecords();
    expect(env.session.historyDialog.data).toEqual([{ sortIndex: 1, finalScore: '待批改' }]);
  });

  // Both reads replace state only after a good answer, so a failure leaves paper t2 in place and
  // the dialog closed.
  it.each([
    ['the record', 'getHistoriesV2' as const, (s: SingleSession) => s.openRecords()],
    ['a marked paper', 'getHistoryWeb' as const, (s: SingleSession) => s.loadMarked(1)],
  ])('a failed %s request says why and keeps the paper on screen', async (_name, key, act) => {
    const env = await start({ reviewed: 1 }, LEGACY_ROUTE, (e) => e.net.answer(key, () => fail('查询失败')));
    await act(env.session);
    expect(env.texts()).toContain('查询失败');
    expect(env.session.TaskInfo?.taskId).toBe('t2');
    expect(env.session.historyDialog.isOpen).toBe(false);
  });
});

describe('SingleSession scoring', () => {
  // After the first pick the tip is already hidden but keeps its score of 2, because moving to
  // point 12 reads that point's setup, and this ends the tip. The second pick completes the paper,
  // so the tip stays up until the 200 ms are over.
  it('picks lead on; a complete new paper shows "提交" after 200 ms, with the tip in between', async () => {
    const env = await start();
    env.session.pickStep(2);
    expect(env.session.tip).toEqual({ shown: false, score: 2 });
    expect(env.session.selectedId).toBe(12);
    env.session.pickStep(4);
    expect(env.session.tip).toEqual({ shown: true, score: 4 });
    expect(env.session.ShowSubmit).toBe(false);
    await later();
    expect(env.session.ShowSubmit).toBe(true);
    expect(env.session.tip.shown).toBe(false);
  });

  // No timer is advanced here: with `autoSubmit` the last pick submits directly. The progress goes
  // from 0 to 1 reviewed without a new read, and the second averages request follows the submit.
  it('with autoSubmit the last pick submits; the next paper comes and the progress moves on', async () => {
    const env = await start({ settings: { autoSubmit: true } });
    env.session.pickStep(1);
    env.session.pickStep(2);
    await flush();
    expect(sent(env)[0]).toEqual({ scores: expect.any(Array), taskId: 't1', marks: [], isExcellent: 0, isSpecialWrong: 0 });
    expect(sent(env)[0]!.scores.map((p) => p.stuScore)).toEqual([1, 2]);
    expect(env.texts()).toContain('打分成功,加载新试卷中...');
    expect(env.session.TaskInfo?.taskId).toBe('t2');
    expect(env.session.TaskProgress.progress).toEqual({ curIndex: 2, reviewed: 1, total: 10 });
    expect(env.net.of('getAvgScore')).toHaveLength(2);
  });

  // The pick of 0 counts as a score, not as an empty point, so the paper is complete and can be
  // sent. An update reads the progress again, which explains the second `getTaskProgress` call.
  it('an update of a marked paper reloads the progress and brings the next paper', async () => {
    const env = await start({ reviewed: 2 });
    await env.session.loadMarked(1);
    expect(scores(env.session)).toEqual([2, '']);
    env.session.pickStep(3);
    // In review "提交" stays within reach while a point is still open.
    expect(env.session.ShowSubmit).toBe(true);
    expect(env.session.selectedId).toBe(12);
    env.session.pickStep(0);
    await later();
    expect(env.session.ShowSubmit).toBe(true);
    await env.session._submit();
    expect(sent(env)[0]!.taskId).toBe('h1');
    expect(env.texts()).toContain('更新数据成功！');
    expect(env.net.of('getTaskProgress')).toHaveLength(2);
    expect(env.session.Review).toBe(false);
    expect(env.session.TaskInfo?.taskId).toBe('t4');
  });

  // Only the first point gets a score; the second is still empty, which is enough for a refusal
  // before any request.
  it('refuses a point left empty and sends nothing', async () => {
    const env = await start();
    env.session.pickStep(1);
    await env.session._submit();
    expect(env.texts()).toContain('分数不能为空!');
    expect(sent(env)).toHaveLength(0);
  });

  // Without points the scope never becomes ready, so the fetched paper is not applied and
  // `TaskInfo` stays undefined. The refusal therefore concerns the missing task.
  it('after a failed points request nothing can be submitted', async () => {
    const env = await start({}, LEGACY_ROUTE, (e) => e.net.answer('getPoints', () => fail()));
    await env.session._submit();
    expect(env.texts()).toEqual(['taskId不能为空!']);
    expect(sent(env)).toHaveLength(0);
  });

  // While the first write is held, a second submit and a skip both return at the busy check.
  // `keyOk` sends nothing either, as `autoSubmit` is not on. Releasing the answer lets the first
  // write finish and bring paper t2.
  it('sends one submitMark while one is under way', async () => {
    const env = await start();
    env.session.pickStep(1);
    env.session.pickStep(1);
    env.net.hold('submitMark');
    void env.session._submit();
    void env.session._submit();
    env.session.keyOk();
    void env.session.confirmSkip();
    await flush();
    expect(sent(env)).toHaveLength(1);
    expect(env.net.of('markAbnormal')).toHaveLength(0);
    env.net.release('submitMark', ok());
    await flush();
    expect(env.session.TaskInfo?.taskId).toBe('t2');
  });

  // The second point has a full score of 5: 1 followed by 0.5 gives 1.5, and after clearing, 6 is
  // refused while 4 fits. Point 11 was never scored, so `keyOk` selects it and closes the keypad.
  it('keypad: digits within the full score, refusal names it; "确定" moves to the empty point', async () => {
    const env = await start();
    env.session.tapScore(env.session.PointList[1]!);
    env.session.key(1);
    env.session.key(0.5);
    expect(env.session.PointList[1]!.stuScore).toBe(1.5);
    env.session.keyClear();
    env.session.key(6);
    expect(env.texts()).toEqual(['本题目最大分值为5']);
    env.session.key(4);
    env.session.keyOk();
    expect(env.session.selectedId).toBe(11);
    expect(env.session.ShowKeyWord).toBe(false);
  });

  // A skip does not change the reviewed count, so the single progress read from the start is
  // enough.
  it('a skip reports the task alone, then the next paper and averages; the progress is not reloaded', async () => {
    const env = await start();
    await env.session.confirmSkip();
    expect(env.net.of('markAbnormal')[0]!.args[0]).toEqual({ taskId: 't1' });
    expect(env.session.TaskInfo?.taskId).toBe('t2');
    expect(env.net.of('getTaskProgress')).toHaveLength(1);
    expect(env.net.of('getAvgScore')).toHaveLength(2);
  });

  // The second `dispose` returns at the disposed flag; otherwise the event would be emitted twice.
  it('closing emits "markingIndexEmitter" once', async () => {
    const env = await start();
    env.session.dispose();
    env.session.dispose();
    expect(env.emitted).toEqual(['markingIndexEmitter']);
  });
});
