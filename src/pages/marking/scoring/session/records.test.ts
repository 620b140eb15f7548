/*
 * Runs Records with a real SessionScope over fake ports and a fake paper stage, so the staleness
 * checks are the genuine ones while the answers are scripted. A test sets or holds an answer by
 * request name, calls Records, then looks at the dialog state, the recorded requests, the toasts
 * and the calls made on the stage. Records never holds the paper itself, so a shown or failed
 * paper is seen only as a stage call. The scope must be marked ready before a marked paper can be
 * shown.
 */
import { fail, flush, historyAnswer, makeScoringPorts, ok } from '../scoringTestDoubles';
import type { TaskInfo } from '../types';
import { Records } from './records';
import { SessionScope } from './scope';
import { BLOCK, fakeStage } from './sliceDoubles';

/**
 * The scope is ready by default because getHistoryInfo waits on whenPointsReady before it shows a
 * paper. With ready: false a read stays pending until the test calls markReady itself.
 */
function setUp(options: { stage?: Parameters<typeof fakeStage>[0]; orderByTest?: unknown; ready?: boolean } = {}) {
  const env = makeScoringPorts();
  // Records hands this port to newGuid while reading marks back, so a constant keeps the ids out
  // of the tests' way.
  env.ports.guid = () => 'g';
  const scope = new SessionScope();
  if (options.ready ?? true) scope.markReady();
  const paper = fakeStage(options.stage);
  const records = new Records(env.ports, scope, { block: BLOCK, paper, orderByTest: options.orderByTest });
  return { ...env, scope, paper, records };
}

/**
 * Used in two roles: as tmpNewTast, the new paper still to be marked, and as TaskInfo, the paper
 * on screen that a failed read must leave alone.
 */
const onScreen: TaskInfo = { taskId: 't5', index: 5, blockImg: [], sizes: [], reviewedTime: '' };
/**
 * The list sits one level down: getHistory takes answer.data as a record and reads the rows from
 * its own data field.
 */
const rows = ok({ data: [{ sortIndex: 4, paperId: 'p4', finalScore: 3 }, { sortIndex: 3, paperId: 'p3', finalScore: 2 }] });

describe('Records: the records dialog', () => {
  // The dialog gets a leading row for the new paper only when tmpNewTast is set: 5, 4, 3 with it
  // and 4, 3 without.
  it.each([
    ['a new paper was shown: the pending row leads', { tmpNewTast: onScreen, ReviewId: 5 }, [5, 4, 3]],
    ['only marked papers were shown', { ReviewId: 4 }, [4, 3]],
  ])('opens on its rows when %s', async (_name, stage, indexes) => {
    const { records, net } = setUp({ stage });
    net.answer('getHistoriesV2', () => rows);
    await records.getHistory();
    expect(net.of('getHistoriesV2')[0]?.args).toEqual([1, 1]);
    expect(records.historyDialog.isOpen).toBe(true);
    // The dialog copies ReviewId at the moment it opens.
    expect(records.historyDialog.id).toBe(stage.ReviewId);
    expect(records.historyDialog.data.map((r) => r.sortIndex)).toEqual(indexes);
    records.closeHistory();
    // Closing changes isOpen alone; the rows and the id stay in the object.
    expect(records.historyDialog).toMatchObject({ isOpen: false, id: stage.ReviewId });
  });

  // Null data ends in the same info toast as an empty list, because anything without an array
  // inside counts as zero rows. An errno with an empty errmsg falls back to the general network
  // text.
  it.each([
    ['no rows', ok({ data: [] }), { text: '暂无阅卷记录数据!', type: 'info' }],
    ['null data', ok(null), { text: '暂无阅卷记录数据!', type: 'info' }],
    ['an errno', fail('查询失败'), { text: '查询失败', type: 'error' }],
    ['an errno without errmsg', { errno: 3, errmsg: '' }, { text: '网络错误,请检查网络后重试', type: 'error' }],
  ])('stays shut on %s and says why', async (_name, answer, toast) => {
    const { records, net, toasts } = setUp();
    net.answer('getHistoriesV2', () => answer);
    records.historyAction();
    // historyAction returns nothing to await, so the request's promise has to be flushed before
    // the assertions.
    await flush();
    expect(records.historyDialog.isOpen).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it('a picked row: the pending row asks for the new paper, another its marked paper, nothing while busy', async () => {
    const { records, paper, net } = setUp();
    records.changeExam({ sortIndex: 6, finalScore: '待批改' });
    expect(paper.pickPending).toHaveBeenCalledWith(6);
    records.changeExam({ sortIndex: 2, finalScore: 3 });
    await flush();
    // The query has no order key here, since one is added only for a non-empty string in
    // orderByTest.
    expect(net.of('getHistoryWeb').map((c) => c.args[0])).toEqual([{ index: 2, taskType: 1, blockId: 1 }]);

    const busy = setUp({ stage: { busy: true } });
    busy.records.changeExam({ sortIndex: 2, finalScore: 3 });
    busy.records.changeExam({ sortIndex: 6, finalScore: '待批改' });
    // The busy check stands before the pending-row check, so neither kind of row gets through.
    expect([busy.net.calls.length, busy.paper.pickPending.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('Records: the arrows', () => {
  // Each case expects exactly one outcome: a toast, a read or a new paper. With reviewed at 2,
  // going on from 2 asks for a new paper, while going on from 3 is already past the last marked
  // one and only toasts.
  it.each([
    ['back from the first', -1, 1, {}, { toast: '前面没有试卷啦' }],
    ['back from the third', -1, 3, {}, { read: 2 }],
    ['on from the last marked', 1, 2, { reviewed: 2 }, { newPaper: true }],
    ['on from the last marked, entered from the list', 1, 2, { reviewed: 2, isReviewEntry: true }, { toast: '没有了.' }],
    ['on from the new paper', 1, 3, { reviewed: 2 }, { toast: '已为最新，请打分自动跳转到下一份' }],
  ] as const)('%s', async (_name, direction, from, stage, expected) => {
    const { records, paper, net, toasts } = setUp({ stage });
    if (direction === 1) records.nextAction(from);
    else records.previousAction(from);
    await flush();
    // The 'in' checks also assert the absence of the other two outcomes, so a step that both
    // toasts and reads would fail.
    expect(toasts.map((t) => t.text)).toEqual('toast' in expected ? [expected.toast] : []);
    expect(net.of('getHistoryWeb').map((c) => (c.args[0] as { index: number }).index)).toEqual('read' in expected ? [expected.read] : []);
    expect(paper.getReviewerTaskNew).toHaveBeenCalledTimes('newPaper' in expected ? 1 : 0);
  });

  it('does nothing while busy or before the points are ready', () => {
    // Either flag alone must stop the step; without them, going back from 3 would read paper 2.
    for (const stage of [{ busy: true }, { pointsReady: false }]) {
      const { records, net, toasts } = setUp({ stage });
      records.nextPage(-1, 3);
      expect([net.calls.length, toasts.length]).toEqual([0, 0]);
    }
  });
});

describe('Records: a marked paper', () => {
  it('reads it in the list\'s order and shows it with its scores and marks once the points are ready', async () => {
    const { records, paper, net, scope } = setUp({ orderByTest: 'reviewedTime desc', ready: false });
    net.answer('getHistoryWeb', (q) =>
      historyAnswer((q as { index: number }).index, { marks: JSON.stringify([{ i: 0, type: 4, x: 1, y: 1 }]) }),
    );
    // Awaiting here would hang the test, because the read cannot finish until markReady is called
    // further down.
    const reading = records.getHistoryInfo(2, false);
    await flush();
    expect(net.of('getHistoryWeb')[0]?.args).toEqual([{ index: 2, taskType: 1, blockId: 1, order: 'reviewedTime desc' }, false]);
    // Pictures are warmed before the wait for the points, so their loading does not depend on the
    // points being in.
    expect(paper.warmPictures).toHaveBeenCalledWith(['/pic/h2.png']);
    expect(paper.showMarked).not.toHaveBeenCalled();
    scope.markReady();
    await reading;
    const [shown, scores, marks] = paper.showMarked.mock.calls[0]!;
    expect(shown).toMatchObject({ taskId: 'h2', index: 2, reviewedTime: '2026-01-01', isExcellent: 0, blockImg: ['/pic/h2.png'] });
    expect(scores).toEqual([{ pointId: 11, stuScore: 2 }]);
    expect(marks).toHaveLength(1);
  });

  // The last two answers are successful envelopes, yet they count as failures because no task id
  // can be read from them.
  it.each([
    ['an errno', fail('没有该试卷'), '没有该试卷'],
    ['a record without a task id', ok({ index: 2 }), '网络错误,请检查网络后重试'],
    ['null data', ok(null), '网络错误,请检查网络后重试'],
  ])('on %s says why, and with no paper on screen lets "重新加载" ask again', async (_name, answer, text) => {
    const empty = setUp();
    empty.net.answer('getHistoryWeb', () => answer);
    await empty.records.getHistoryInfo(2);
    expect(empty.toasts).toEqual([{ text, type: 'error' }]);
    expect(empty.paper.markedFailed).toHaveBeenCalledWith(text, 2);

    // With a paper on screen a failure only toasts, so the teacher keeps the paper being worked
    // on.
    const showing = setUp({ stage: { TaskInfo: onScreen } });
    showing.net.answer('getHistoryWeb', () => answer);
    await showing.records.getHistoryInfo(2);
    expect(showing.paper.markedFailed).not.toHaveBeenCalled();
    expect(showing.paper.showMarked).not.toHaveBeenCalled();
  });

  it('names no paper at index 0 and drops a read the hand-out overtook', async () => {
    const { records, paper, net, scope } = setUp();
    // The guard is written as not (index >= 1), which turns away NaN as well as 0.
    await records.getHistoryInfo(0);
    expect(net.calls).toHaveLength(0);
    net.hold('getHistoryWeb');
    const reading = records.getHistoryInfo(2);
    // Taking a newer ticket on the shared paper guard is what a hand-out does. The block
    // generation stays the same, so the guard alone makes the held read stale.
    scope.ticket(scope.paper);
    net.release('getHistoryWeb', historyAnswer(2));
    await reading;
    expect(paper.showMarked).not.toHaveBeenCalled();
  });
});

describe('Records: the averages', () => {
  it('shows both with two decimals, 0 for a missing one, and only once per block', async () => {
    const { records, net } = setUp();
    net.answer('getAvgScore', () => ok({ allAvg: 78.456, myAvg: null }));
    await records.getAvgScore();
    expect(net.of('getAvgScore')[0]?.args).toEqual([5, 1, false]);
    // A figure becomes a string with two decimals, 78.456 giving '78.46', while a missing one is
    // the number 0.
    expect([records.allAvg, records.myAvg, records.firstLoad]).toEqual(['78.46', 0, false]);
    records.blockChanged();
    expect([records.allAvg, records.myAvg, records.firstLoad]).toEqual([0, 0, true]);
  });

  // An empty record stops at the check for keys. A list such as [1, 2] does have keys, 0 and 1, so
  // it has to be refused earlier, when the data is taken as a record.
  it.each([
    ['an errno', fail('x')],
    ['an empty record', ok({})],
    ['a list', ok([1, 2])],
  ])('keeps the figures on %s', async (_name, answer) => {
    const { records, net } = setUp();
    net.answer('getAvgScore', () => ok({ allAvg: 80, myAvg: 70.5 }));
    await records.getAvgScore();
    net.answer('getAvgScore', () => answer);
    await records.getAvgScore();
    expect([records.allAvg, records.myAvg]).toEqual(['80.00', '70.50']);
  });

  it('drops the averages of the block before a switch', async () => {
    const { records, net, scope } = setUp();
    net.hold('getAvgScore');
    const pending = records.getAvgScore();
    // The scope's switch makes the pending ticket stale and the slice's own switch resets the
    // figures. With the second alone, the late answer would fill in 80 for the wrong block.
    scope.blockChanged();
    records.blockChanged();
    net.release('getAvgScore', ok({ allAvg: 80, myAvg: 70 }));
    await pending;
    expect([records.allAvg, records.firstLoad]).toEqual([0, true]);
  });
});
