/*
 * Runs the real PaperFlow and SessionScope against fake ports and a faked panel, marks and
 * records. The network double logs calls by key and can change, hold or release an answer, so a
 * test can stop the flow in the middle of a request and look at its state. Tests of a paper
 * already on screen begin with `withPaper`, then set the answer for the next step, call one method
 * and check state, calls and toasts. Jest's fake timers drive the delayed question about the next
 * block.
 */
import { runInAction } from 'mobx';

import { fail, flush, MARKING_ROUTE, makeScoringPorts, ok, paperAnswer } from '../scoringTestDoubles';
import type { ScorePoint, TaskInfo } from '../types';
import { PaperFlow } from './paperFlow';
import { SessionScope } from './scope';
import { fakeMarks, fakePanel, fakeRecords } from './sliceDoubles';
import type { ScoringRoute } from './types';

/**
 * A score of 1 out of 3 passes the submit checks, so tests that need a successful submit can use
 * the list unchanged.
 */
const SCORED: ScorePoint[] = [{ pointId: 11, score: 3, orgScore: 3, stuScore: 1 }];

/**
 * Builds the flow but neither starts it nor marks the points ready, so a test can choose the order
 * of the two.
 */
function setUp(route: ScoringRoute = MARKING_ROUTE) {
  const env = makeScoringPorts();
  const scope = new SessionScope();
  const entry = fakePanel(SCORED);
  const marks = fakeMarks();
  const records = fakeRecords();
  const flow = new PaperFlow(env.ports, scope, route, { entry, marks, records, settings: { markTypeIndex: 0 } });
  return { ...env, scope, entry, marks, records, flow };
}

/** A new paper on screen with its picture loaded and the points ready. */
async function withPaper(route?: ScoringRoute) {
  // The faked panel does not make the points ready, so the scope is marked by hand; otherwise the
  // hand-out would wait on them and no paper would show. The picture is reported loaded last,
  // because showing a paper puts each picture back to status 0, which holds a submit.
  const env = setUp(route);
  env.scope.markReady();
  env.flow.start();
  await flush();
  env.flow.imgLoadAction('/pic/1.png', 1);
  return env;
}

/**
 * With no pictures, showing this paper empties the load list, so nothing there can hold its
 * submit.
 */
const marked: TaskInfo = { taskId: 'h3', index: 3, blockImg: [], sizes: [], reviewedTime: '2026-01-01' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaperFlow: the hand-out', () => {
  it('reads the progress, then shows the handed-out paper through the panel with no marks', async () => {
    const { flow, entry, marks, net } = await withPaper();
    // The order matters: the hand-out is requested only after the progress answer has been stored.
    expect(net.calls.map((c) => c.key)).toEqual(['getTaskProgress', 'getReviewerTaskApp']);
    expect(entry.getPointsData).toHaveBeenCalledTimes(1);
    expect(flow.TaskInfo).toMatchObject({ taskId: 't1', index: 1 });
    // `paperKey` goes from 0 to 1 with the first paper, and `ReviewId` takes the hand-out's sort
    // index.
    expect([flow.ReviewId, flow.Review, flow.paperKey, flow.tmpNewTast?.taskId]).toEqual([1, false, 1, 't1']);
    expect(entry.startScores).toHaveBeenCalledTimes(1);
    expect(entry.paperShown).toHaveBeenCalledTimes(1);
    expect(marks.setMarks).toHaveBeenLastCalledWith([]);
    expect(flow.scorable).toBe(true);
  });

  it('waits for the points before a paper shows', async () => {
    const { flow, scope } = setUp();
    flow.start();
    await flush();
    // The hand-out is already answered here, but the flow is parked waiting for the points.
    expect(flow.TaskInfo).toBeUndefined();
    scope.markReady();
    await flush();
    expect(flow.TaskInfo?.taskId).toBe('t1');
  });

  // The first two answers succeed without naming a paper, so the text appears only in the loading
  // look. The last two are failures and are also toasted. The lost answer has errno -200 but no
  // data, so it is not taken for a finished block.
  it.each([
    ['an empty hand-out', ok({ tasks: [] }), '暂无待阅试卷', false],
    ['a hand-out of a blank id', ok({ tasks: [{ id: ' ' }] }), '暂无待阅试卷', false],
    ['an errno', fail('任务已结束'), '任务已结束', true],
    ['a lost answer', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试', true],
  ])('on %s the paper goes and the loading look says why', async (_name, answer, text, toasted) => {
    const { flow, entry, marks, net, toasts } = await withPaper();
    net.answer('getReviewerTaskApp', () => answer);
    await flow.getReviewerTaskNew();
    // `loadError` gives the points and progress errors precedence, so it equals the paper's text
    // only because both are empty.
    expect([flow.TaskInfo, flow.paperError, flow.loadError, flow.busy]).toEqual([undefined, text, text, false]);
    expect(entry.paperGone).toHaveBeenCalled();
    expect(marks.markList).toEqual([]);
    expect(toasts.some((t) => t.text === text)).toBe(toasted);
  });

  it('a finished block with marked papers shows the last of them, and asks for the next block 200 ms later', async () => {
    const { flow, records, net } = await withPaper();
    net.answer('getTaskProgress', () => ok({ progress: { curIndex: 4, reviewed: 4, total: 4 } }));
    // Errno -200 together with a block id means the block is finished. The history index comes
    // from the progress just read: reviewed is 4, so paper 4 is requested.
    net.answer('getReviewerTaskApp', () => ({ errno: -200, errmsg: '', data: { blockId: 2, _type: 1, subjectId: 6 } }));
    await flow.getTaskProgress();
    expect(records.getHistoryInfo).toHaveBeenLastCalledWith(4);
    expect(flow.nextBlockConfirmVisible).toBe(false);
    jest.advanceTimersByTime(200);
    expect(flow.nextBlockConfirmVisible).toBe(true);
  });
});

describe('PaperFlow: submit', () => {
  it('sends one submit at a time; skip and report send nothing meanwhile', async () => {
    const { flow, net, toasts } = await withPaper();
    net.hold('submitMark');
    // Not awaited, since the held answer would block the test. `busy` is set before the first
    // await, so the second submit returns at once.
    void flow._submit();
    void flow._submit('auto');
    flow.askSkip();
    await flow.SetMarkAbnormal();
    expect(await flow.submit('1', '')).toBe(false);
    expect([flow.busy, flow.scorable, flow.skipConfirmVisible]).toEqual([true, false, false]);
    expect(net.of('submitMark')).toHaveLength(1);
    expect(net.of('recycleReview').length + net.of('markAbnormal').length).toBe(0);
    net.release('submitMark', ok());
    await flush();
    expect(toasts).toContainEqual({ text: '打分成功,加载新试卷中...', type: 'info', host: true });
    // One hand-out from the start and one after the submit.
    expect(net.of('getReviewerTaskApp')).toHaveLength(2);
    expect(flow.TaskInfo?.taskId).toBe('t2');
    // The flow counts the submitted paper itself, without reading the progress again.
    expect(flow.TaskProgress.progress).toMatchObject({ reviewed: 1 });
    expect(flow.busy).toBe(false);
  });

  it.each([
    ['an empty score list', [], '分数不能为空!'],
    ['no points at all', undefined, '分数不能为空!'],
    ['a point without a score', [{ ...SCORED[0]!, stuScore: '' }], '分数不能为空!'],
    ['a score above the point', [{ ...SCORED[0]!, stuScore: 4 }], '得分超过得分点总分!'],
  ])('refuses %s and sends nothing', async (_name, points, text) => {
    const { flow, entry, net, toasts } = await withPaper();
    // Replaced after the paper is on screen, so only the submit check sees these points. In the
    // last case 4 exceeds the point's 3.
    entry.PointList = points as ScorePoint[] | undefined;
    await flow._submit();
    expect(toasts.at(-1)).toEqual({ text, type: 'info' });
    expect(entry.submitRefused).toHaveBeenCalled();
    expect(net.of('submitMark')).toHaveLength(0);
    expect(flow.busy).toBe(false);
  });

  it('holds a submit while a picture loads, in the message dialog', async () => {
    const { flow, net } = await withPaper();
    // Status 0 puts the picture back to loading, which is answered by the dialog rather than a
    // toast.
    flow.imgLoadAction('/pic/1.png', 0);
    await flow._submit();
    expect([flow.dialogVisible, flow.msg]).toEqual([true, '试卷图片正在努力加载中，请加载完成后再提交打分。']);
    expect(net.of('submitMark')).toHaveLength(0);
  });

  it('a refused submit gives the button back, says why and keeps the paper', async () => {
    const { flow, entry, net, toasts } = await withPaper();
    net.answer('submitMark', () => fail('该试卷已被他人批阅'));
    await flow._submit();
    expect(toasts.at(-1)).toEqual({ text: '该试卷已被他人批阅', type: 'info' });
    expect([flow.busy, flow.TaskInfo?.taskId]).toEqual([false, 't1']);
    expect(entry.submitRefused).toHaveBeenCalled();
    expect(entry.submitDone).not.toHaveBeenCalled();
  });

  it('a marked paper updated says so and goes on from the progress; a review entry stays on it', async () => {
    // With `currMarkingIndex` 3 the flow starts as a review and asks the faked records for the
    // paper, so no hand-out happens and `showMarked` supplies the paper in both rounds.
    for (const route of [MARKING_ROUTE, { ...MARKING_ROUTE, currMarkingIndex: 3 }]) {
      const { flow, entry, marks, net, toasts } = await withPaper(route);
      flow.showMarked(marked, [{ pointId: 11, stuScore: 2 }], []);
      expect(entry.recordedScores).toHaveBeenCalledWith([{ pointId: 11, stuScore: 2 }]);
      // The start has already read the progress, so only the difference counts.
      const progressReads = net.of('getTaskProgress').length;
      await flow._submit();
      expect(toasts).toContainEqual({ text: '更新数据成功！', type: 'info' });
      expect(entry.reviewUpdated).toHaveBeenCalled();
      const entering = route.currMarkingIndex !== undefined;
      expect(flow.Review).toBe(entering);
      expect(net.of('getTaskProgress').length - progressReads).toBe(entering ? 0 : 1);
      if (!entering) expect(marks.setMarks).toHaveBeenLastCalledWith([]);
    }
  });
});

describe('PaperFlow: skip and problem paper', () => {
  it('offers "暂不打分" only on a new paper with nothing under way', async () => {
    const { flow } = await withPaper();
    // A marked paper sets `Review`, which blocks the skip question until a new paper is handed
    // out.
    flow.showMarked(marked, [], []);
    flow.askSkip();
    expect(flow.skipConfirmVisible).toBe(false);
    await flow.getReviewerTaskNew();
    flow.askSkip();
    expect(flow.skipConfirmVisible).toBe(true);
    flow.closeSkip();
    expect(flow.skipConfirmVisible).toBe(false);
  });

  // The last column counts hand-outs including the first, so 1 means none followed the skip. A
  // refusal leaves the paper assigned, while after a lost answer the skip may have taken effect.
  it.each([
    ['done', ok(), false, 2],
    ['refused', fail('不能跳过'), true, 1],
    ['of unknown outcome', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, true, 2],
  ])('a skip %s: the hand-out is asked again only when it may have been made', async (_name, answer, toasted, handOuts) => {
    const { flow, net, toasts } = await withPaper();
    net.answer('recycleReview', () => answer);
    await flow.SetMarkAbnormal();
    expect(net.of('recycleReview')[0]?.args).toEqual(['t1']);
    expect(net.of('getReviewerTaskApp')).toHaveLength(handOuts);
    expect(toasts.some((t) => t.type === 'error')).toBe(toasted);
    expect(flow.busy).toBe(false);
  });

  it('a report closes its dialog before the message, then counts the paper and brings the next', async () => {
    const { flow, net, toasts, emitted } = await withPaper();
    net.answer('markAbnormal', () => fail('原因不能为空'));
    expect(await flow.submit('1', '')).toBe(false);
    expect([toasts.at(-1)?.text, flow.busy]).toEqual(['原因不能为空', false]);

    net.answer('markAbnormal', () => ok());
    // The check runs at the moment of closing: the last toast must still be the earlier refusal,
    // which proves the success message comes later.
    const close = jest.fn(() => expect(toasts.at(-1)?.text).toBe('原因不能为空'));
    expect(await flow.submit('2', '字迹不清', close)).toBe(true);
    expect(close).toHaveBeenCalled();
    expect(toasts.at(-1)).toEqual({ text: '提交成功!', type: 'success' });
    expect(emitted).toContain('recycleReview');
    // `submit` only emits the event; the flow's own listener counts the paper and fetches the next
    // one after `submit` has returned.
    await flush();
    expect(flow.TaskInfo?.taskId).toBe('t2');
    expect(flow.TaskProgress.progress).toMatchObject({ reviewed: 1 });
  });
});

describe('PaperFlow: next block, reload, end', () => {
  it('the next block drops the old block\'s answers and starts from its points and progress', async () => {
    const { flow, entry, records, net, scope } = await withPaper();
    // The old block's hand-out is left in flight across the change of block.
    net.hold('getReviewerTaskApp');
    void flow.getReviewerTaskNew();
    runInAction(() => (flow.nextTaskModel = { blockId: 2, _type: 1, subjectId: 6 } as never));
    flow.NextTask();
    // Checked before any answer arrives: `loadNext` is still true, and makes the coming progress
    // answer lead to a new paper.
    expect([flow.ParamData, flow.subjectId, flow.loadNext, scope.pointsReady]).toEqual([{ taskType: 1, blockId: 2 }, 6, true, false]);
    expect(entry.blockChanged).toHaveBeenCalled();
    expect(records.blockChanged).toHaveBeenCalled();
    expect(entry.getPointsData).toHaveBeenCalledTimes(2);
    expect(net.of('getTaskProgress').at(-1)?.args).toEqual([1, 2, true]);
    // The late answer belongs to the old block and is dropped. The new block's points are not
    // ready either, so t1 stays on screen.
    net.release('getReviewerTaskApp', paperAnswer(9));
    await flush();
    expect(flow.TaskInfo?.taskId).toBe('t1');
  });

  it('"重新加载" asks again for what failed: points and progress first, then the marked or the new paper', async () => {
    const { flow, entry, records, net } = await withPaper();
    entry.pointsError = '网络错误,请检查网络后重试';
    const progressReads = net.of('getTaskProgress').length;
    flow.reloadPaper();
    expect(entry.getPointsData).toHaveBeenCalledTimes(2);
    // Only the points had failed, so the progress is not read again.
    expect([entry.pointsError, net.of('getTaskProgress').length]).toEqual(['', progressReads]);

    flow.markedFailed('网络错误,请检查网络后重试', 3);
    flow.reloadPaper();
    expect(records.getHistoryInfo).toHaveBeenLastCalledWith(3);
    expect([flow.paperError, flow.historyRetry]).toEqual(['', 0]);
    const handOuts = net.of('getReviewerTaskApp').length;
    // The previous reload reset `historyRetry` to 0, so this one asks for a new paper.
    flow.reloadPaper();
    expect(net.of('getReviewerTaskApp')).toHaveLength(handOuts + 1);
  });

  it('after the end nothing applies: no next-block question, no listener, the pictures let go', async () => {
    const { flow, net, listeners, ports } = await withPaper();
    const warm = jest.fn();
    // The flow looks up `ports.pictures` at each call, so replacing it after the start still takes
    // effect.
    ports.pictures = { warm, state: () => undefined };
    // A finished block starts the 200 ms timer, which `dispose` must clear; advancing 500 ms would
    // otherwise open the question.
    net.answer('getReviewerTaskApp', () => ({ errno: -200, errmsg: '', data: { blockId: 2 } }));
    await flow.getReviewerTaskNew();
    flow.dispose();
    jest.advanceTimersByTime(500);
    expect(flow.nextBlockConfirmVisible).toBe(false);
    expect(listeners.size).toBe(0);
    expect(warm).toHaveBeenLastCalledWith([]);
  });
});
