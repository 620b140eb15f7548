/*
 * Checks how marks on the paper, point areas and score boxes change the scores, and how records,
 * marked papers and the arrows decide which paper is on screen. The stored settings of the block
 * select regular, add or subtract scoring, and the number of points decides whether a score mark
 * can be placed at all. Each test opens a session over fake ports, acts on it, and compares its
 * state, the toasts and the requests sent. Several tests hold an answer to fix the order in which
 * replies arrive.
 */
import { ScoringSession, type ScoringRoute } from './ScoringSession';
import { fail, flush, historyAnswer, MARKING_ROUTE, makeScoringPorts, ok } from './scoringTestDoubles';
import type { MarkRecord } from './types';

/**
 * With a single point, score marks on the paper make up the score.
 */
const ONE_POINT = [{ pointId: 21, name: '1', score: 10, orgScore: 10 }];
/**
 * With more than one point, scores come from the areas and boxes, each addressed by pointId.
 */
const TWO_POINTS = [
  { pointId: 31, name: '1', score: 5, orgScore: 5 },
  { pointId: 32, name: '2', score: 3, orgScore: 3 },
];
/**
 * Settings are stored under the block's id. markTypeIndex 1 turns step scoring on, and
 * stepMarkIndex 0 counts up from 0.
 */
const ADD = { BlockID1: { markTypeIndex: 1, stepMarkIndex: 0 } };
/**
 * stepMarkIndex 1 counts down, so each point starts at its full score instead of 0.
 */
const SUBTRACT = { BlockID1: { markTypeIndex: 1, stepMarkIndex: 1 } };
/**
 * One area for each of TWO_POINTS, joined by pointId. The scores are left out, because the session
 * fills them in.
 */
const AREAS = [
  { id: 1, pointId: 31, pointName: '1', posIndex: 0, xPos: 10, yPos: 10, width: 200, height: 100 },
  { id: 2, pointId: 32, pointName: '2', posIndex: 0, xPos: 10, yPos: 300, width: 200, height: 100 },
];

type Options = { points?: unknown[]; settings?: Record<string, unknown>; reviewed?: number; areas?: unknown[]; route?: ScoringRoute };

async function opened(options: Options = {}) {
  const env = makeScoringPorts(options);
  // Guids count up in the order the marks are placed, so a test can name the mark it presses or
  // deletes.
  let n = 0;
  env.ports.guid = () => `guid-${(n += 1)}`;
  // The answers have to be in place before open(), which reads points and areas at once.
  if (options.points) env.net.answer('getPoints', () => ok(options.points));
  env.net.answer('pointScorePos', () => ok(options.areas ?? []));
  const session = new ScoringSession(env.ports, options.route ?? MARKING_ROUTE);
  session.open();
  await flush();
  return { session, ...env };
}

/**
 * A tap on a picture shown at 400 by 300, half its full size of 800 by 600.
 */
const place = { i: 0, x: 100, y: 100, curW: 400, curH: 300, w: 800, h: 600 };
/**
 * Scores come in the order of the points, and '' stands for a point not scored yet, which differs
 * from 0.
 */
const scores = (s: ScoringSession) => s.PointList?.map((p) => p.stuScore);
const contents = (s: ScoringSession) => s.markList.map((m) => m.content);

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('marks and statScore', () => {
  it('regular scoring: a tick is stored and shows "提交", scores untouched', async () => {
    const { session } = await opened();
    // Switched off by hand, so the expectation below proves that the tick turns it on.
    session.ShowSubmit = false;
    session.addMark(place, 4);
    // A tick has null content because it carries no score, which is why both points stay unscored.
    expect(session.markList).toEqual([{ type: 4, ...place, new: 1, guid: 'guid-1', content: null }]);
    expect(session.ShowSubmit).toBe(true);
    expect(scores(session)).toEqual(['', '']);
  });

  it('add mode, one point worth 10, step 2: marks set the score, the value label and removal follow', async () => {
    const { session } = await opened({ points: ONE_POINT, settings: ADD });
    // Step scoring opens with the score tool in hand, so addMark without a type places score
    // marks.
    expect(session.iconMarkIndex).toBe(10);
    session.pickStep(2);
    session.addMark(place);
    session.addMark(place);
    expect(contents(session)).toEqual([2, 2]);
    expect(scores(session)).toEqual([4]);
    // Pressing the value label adds the current step to that mark alone: 2 becomes 4, and the
    // total is 4 + 2 = 6.
    session.markValuePress('guid-1');
    expect(contents(session)).toEqual([4, 2]);
    expect(scores(session)).toEqual([6]);
    session.delMark('guid-2');
    expect(contents(session)).toEqual([4]);
    expect(scores(session)).toEqual([4]);
    // Removing the last score mark leaves 0, not '', so the point still counts as scored.
    session.delMark('guid-1');
    expect(scores(session)).toEqual([0]);
  });

  // Each mark keeps the step in force when it was placed. From 6, the marks of 2 and 1 leave 3,
  // and without the second one 6 - 2 = 4.
  it('subtract mode, orgScore 6: -2 and -1 give 3, removing the -1 gives 4', async () => {
    const { session } = await opened({ points: [{ pointId: 21, score: 6, orgScore: 6 }], settings: SUBTRACT });
    expect(scores(session)).toEqual([6]);
    session.pickStep(2);
    session.addMark(place);
    session.pickStep(1);
    session.addMark(place);
    expect(scores(session)).toEqual([3]);
    session.delMark('guid-2');
    expect(scores(session)).toEqual([4]);
  });

  it('add mode at the full score toasts and places nothing', async () => {
    const { session, toasts } = await opened({ points: [{ pointId: 21, score: 2, orgScore: 2 }], settings: ADD });
    // Step 3 is more than the point is worth, so the first mark is cut to 2. The second finds no
    // room left and gives only the toast.
    session.pickStep(3);
    session.addMark(place);
    session.addMark(place);
    expect(contents(session)).toEqual([2]);
    expect(toasts.at(-1)).toEqual({ text: '已经达到满分2分!', type: 'info' });
  });

  it('several points: the score tool places nothing, ticks still go on', async () => {
    const { session } = await opened({ points: TWO_POINTS, settings: ADD });
    session.addMark(place);
    expect(session.markList).toEqual([]);
    // A tick has no value to assign to a point, so the number of points does not matter to it.
    session.addMark(place, 5);
    expect(session.markList.map((m) => m.type)).toEqual([5]);
  });

  it('double-column scoring: taps make no score marks', async () => {
    const { session } = await opened({ points: [{ pointId: 21, score: 25, orgScore: 25 }], settings: ADD });
    session.changeDoubleColumnScore();
    await flush();
    session.curPoint = 1;
    // One point in add mode would otherwise accept this mark, so the empty list is due to the
    // switch to double-column scoring.
    session.addMark(place, 10);
    expect(session.markList).toEqual([]);
    expect(session.pointScorePos).toEqual([]);
  });
});

describe('point areas and score boxes', () => {
  it('steps an area up to its score, toasts there, keeps the point selected; the areas copy the scores', async () => {
    const { session, toasts, net } = await opened({ points: TWO_POINTS, settings: ADD, areas: AREAS });
    expect(net.of('pointScorePos')[0]?.args).toEqual([1]);
    // The global layer is off because the areas answer has entries. With no areas, as in the next
    // test, it is on.
    expect(session.showGlobalPointLayer).toBe(false);
    expect(session.pointScorePos.map((a) => [a.stuScore, a.score])).toEqual([
      [0, 5],
      [0, 3],
    ]);
    session.pickStep(2);
    // The score goes from 0 to 2, then to 3 because a step stops at the full score, and the last
    // press can only toast.
    for (let k = 0; k < 3; k += 1) session.pointScorePosAction(32, 2);
    expect(scores(session)).toEqual([0, 3]);
    expect(session.SelectPoint?.pointId).toBe(32);
    expect(toasts.at(-1)).toEqual({ text: '已经达到满分3分!', type: 'error' });
    expect(session.pointScorePos[1]?.stuScore).toBe(3);
    // The third argument sets the score outright instead of adding a step.
    session.pointScorePosAction(32, 2, 0);
    expect(scores(session)).toEqual([0, 0]);
    expect(session.pointScorePos[1]?.stuScore).toBe(0);
  });

  it('subtract mode: a reset brings the point back to its score; box toasts are plain', async () => {
    const { session, toasts } = await opened({ points: TWO_POINTS, settings: SUBTRACT });
    expect(session.showGlobalPointLayer).toBe(true);
    session.pickStep(3);
    // With step 3 the score goes from 5 to 2, and the next press stops at 0 rather than going to
    // -1.
    session.scoreBoxStep(31);
    session.scoreBoxStep(31);
    expect(scores(session)).toEqual([0, 3]);
    session.scoreBoxStep(31);
    expect(toasts.at(-1)).toEqual({ text: '已经达到0分!', type: 'plain' });
    // A reset returns to the start of the mode, which is the full 5 here and 0 in add mode.
    session.scoreBoxReset(31);
    expect(scores(session)).toEqual([5, 3]);
  });

  it('the one-point box reset removes the score marks without recomputing; ticks stay', async () => {
    const { session } = await opened({ points: ONE_POINT, settings: ADD });
    session.addMark(place, 4);
    session.addMark(place);
    session.addMark(place);
    // No step was picked, so each of the two score marks counts 1, and the tick adds nothing.
    expect(scores(session)).toEqual([2]);
    session.scoreBoxReset(21);
    expect(scores(session)).toEqual([0]);
    // Score marks have to go along with the box reset, or the paper would still show values that
    // the score no longer contains.
    expect(session.markList.map((m) => m.type)).toEqual([4]);
  });

  // Unlike the box reset, this one changes only the score: the mark worth 1 stays on the paper
  // while the point reads 0.
  it('the area reset keeps the score marks', async () => {
    const { session } = await opened({ points: ONE_POINT, settings: ADD, areas: [AREAS[0]] });
    session.addMark(place);
    session.pointScorePosAction(21, 1, 0);
    expect(contents(session)).toEqual([1]);
    expect(scores(session)).toEqual([0]);
  });

  it.each([
    ['a switch to regular scoring', async (s: ScoringSession, store: Map<string, unknown>) => {
      // The stored setting has no effect until getOrientation reads it again.
      store.set('BlockID1', { markTypeIndex: 0, stepMarkIndex: 0 });
      await s.getOrientation();
    }],
    ['a block switch', async (s: ScoringSession) => {
      // Set by hand in place of a server answer that names the next block.
      s.nextTaskModel = { blockId: 2, _type: 1 } as never;
      s.NextTask();
      await flush();
    }],
  ])('drops a late areas answer after %s', async (_name, change) => {
    const env = await opened({ points: TWO_POINTS, settings: ADD });
    // Held only after opening, so the request sent by the next call is the one left waiting while
    // the change happens.
    env.net.hold('pointScorePos');
    await env.session.getOrientation();
    await change(env.session, env.store);
    env.net.release('pointScorePos', ok(AREAS));
    await flush();
    // AREAS fits the points of this test, so an answer that was not dropped would show up here as
    // two areas.
    expect(env.session.pointScorePos).toEqual([]);
  });

  it('a failed areas answer leaves the areas as they were', async () => {
    const env = await opened({ points: TWO_POINTS, settings: ADD, areas: AREAS });
    // A failed read must not be taken for an empty list, which would remove areas that are still
    // valid.
    env.net.answer('pointScorePos', () => fail());
    await env.session.getOrientation();
    expect(env.session.pointScorePos).toHaveLength(2);
  });
});

describe('records', () => {
  const rows = [7, 6, 5].map((n) => ({ sortIndex: n, paperId: `p${n}`, finalScore: n, isAbnormal: 0 }));

  it('lists a pending row before the records once a new paper was shown', async () => {
    const { session, net } = await opened();
    net.answer('getHistoriesV2', () => ok({ data: rows, totalPages: 1 }));
    session.historyAction();
    await flush();
    expect(net.of('getHistoriesV2')[0]?.args).toEqual([1, 1]);
    expect(session.historyDialog.isOpen).toBe(true);
    expect(session.historyDialog.id).toBe(1);
    // The paper not yet marked gets the number after the newest record, 7 + 1 = 8, and stands
    // first.
    expect(session.historyDialog.data.map((r) => [r.sortIndex, r.finalScore])).toEqual([
      [8, '待批改'],
      [7, 7],
      [6, 6],
      [5, 5],
    ]);
  });

  // An empty list is only information, while a refused read shows its own text as an error.
  // Neither may open an empty dialog.
  it.each([
    ['no rows', ok({ data: [] }), { text: '暂无阅卷记录数据!', type: 'info' }],
    ['an error', fail('记录读取失败'), { text: '记录读取失败', type: 'error' }],
  ])('%s: a toast and no dialog', async (_name, answer, toast) => {
    const { session, net, toasts } = await opened();
    net.answer('getHistoriesV2', () => answer);
    await session.getHistory();
    expect(session.historyDialog.isOpen).toBe(false);
    expect(toasts.at(-1)).toEqual(toast);
  });

  it('a picked row shows its marked paper; the pending row asks the next new paper', async () => {
    const { session, net } = await opened({ reviewed: 3 });
    session.changeExam({ sortIndex: 2, paperId: 'p2', finalScore: 4 });
    await flush();
    expect(net.of('getHistoryWeb').at(-1)?.args[0]).toEqual({ index: 2, taskType: 1, blockId: 1 });
    expect(session.TaskInfo?.taskId).toBe('h2');
    expect(session.Review).toBe(true);
    // With three papers reviewed, row 4 has no record to read, so it leads to the hand-out, the
    // second request after the one from opening.
    session.changeExam({ sortIndex: 4, finalScore: '待批改' });
    await flush();
    expect(net.of('getReviewerTaskApp')).toHaveLength(2);
    expect(session.Review).toBe(false);
  });
});

describe('marked papers', () => {
  it('reads scores back; a point the record lacks is unscored and the submit asks for it', async () => {
    const { session, toasts, net } = await opened({ reviewed: 2 });
    // The record knows point 11 only. Point 12 must become '' and not 0, or the submit would pass
    // with a score nobody gave.
    net.answer('getHistoryWeb', () => historyAnswer(2, { scores: [{ pointId: 11, stuScore: 2 }] }));
    await session.getHistoryInfo(2);
    expect(scores(session)).toEqual([2, '']);
    await session._submit();
    expect(toasts.at(-1)?.text).toBe('分数不能为空!');
  });

  it('step on a missing point starts from the mode start, not the previous paper', async () => {
    const { session, net } = await opened({ points: TWO_POINTS, settings: SUBTRACT, reviewed: 2 });
    session.pickStep(1);
    session.scoreBoxStep(32);
    expect(scores(session)).toEqual([5, 2]);
    // Point 32 is missing from this record, while the paper before it left that point at 2.
    net.answer('getHistoryWeb', () => historyAnswer(1, { scores: [{ pointId: 31, stuScore: 4 }] }));
    await session.getHistoryInfo(1);
    session.scoreBoxStep(32);
    // The step starts from the full 3 and gives 3 - 1 = 2. Starting from the previous paper's 2
    // would have given 1.
    expect(scores(session)).toEqual([4, 2]);
  });

  it('a resubmit sends the marks back where they came from', async () => {
    const { session, net } = await opened({ reviewed: 2 });
    // The record was made at 400 by 300, half the picture's full size.
    const mark = { type: 4, x: 400, y: 300, curW: 400, curH: 300, w: 800, h: 600, guid: 'g', content: null, i: 0 };
    net.answer('getHistoryWeb', () => historyAnswer(2, { marks: JSON.stringify([mark]), scores: [{ pointId: 11, stuScore: 2 }, { pointId: 12, stuScore: 4 }] }));
    await session.getHistoryInfo(2);
    session.imgLoadAction('/pic/h2.png', 1);
    await session._submit();
    const body = net.of('submitMark').at(-1)?.args[0] as { marks: MarkRecord[]; taskId: string };
    expect(body.taskId).toBe('h2');
    // x and y go out with the values they were read with, while curW and curH now state the full
    // size of the picture.
    expect(body.marks).toEqual([{ ...mark, curW: 800, curH: 600 }]);
  });

  it('a resubmit in marking mode reloads the progress and shows the next new paper', async () => {
    const { session, net, toasts } = await opened({ reviewed: 2 });
    await session.getHistoryInfo(1);
    session.imgLoadAction('/pic/h1.png', 1);
    session.pickStep(3);
    jest.advanceTimersByTime(200);
    await flush();
    // Selects the second point outright, so the next step does not depend on where the delayed
    // move went.
    session.selectPoint(12);
    session.pickStep(4);
    jest.advanceTimersByTime(200);
    await flush();
    const progressCalls = net.of('getTaskProgress').length;
    await session._submit();
    await flush();
    expect(toasts.some((t) => t.text === '更新数据成功！')).toBe(true);
    expect(net.of('getTaskProgress')).toHaveLength(progressCalls + 1);
    expect(session.Review).toBe(false);
    // Ids starting with t come from the hand-out and those with h from the records, so this shows
    // that a new paper followed.
    expect(session.TaskInfo?.taskId).toMatch(/^t/);
  });

  it('a resubmit in a review entry stays on the paper and hides "提交"', async () => {
    const route = { ...MARKING_ROUTE, currMarkingIndex: 2, orderByTest: 'finalScore desc' };
    const { session, net } = await opened({ reviewed: 5, route });
    expect(net.of('getHistoryWeb')[0]?.args[0]).toEqual({ index: 2, taskType: 1, blockId: 1, order: 'finalScore desc' });
    net.answer('getHistoryWeb', () => historyAnswer(2, { scores: [{ pointId: 11, stuScore: 2 }, { pointId: 12, stuScore: 4 }] }));
    // Reads the paper again, now with both scores in its record, so that the submit is not stopped
    // by an empty one.
    await session.getHistoryInfo(2);
    session.imgLoadAction('/pic/h2.png', 1);
    await session._submit();
    await flush();
    expect(session.TaskInfo?.taskId).toBe('h2');
    expect(session.ShowSubmit).toBe(false);
    // In marking mode, going on from the last marked paper asks for a new one. A review entry must
    // never do so.
    session.nextAction(5);
    expect(net.of('getReviewerTaskApp')).toHaveLength(0);
  });

  it('every paper restarts the pager at the kept zoom', async () => {
    const { session } = await opened({ reviewed: 2 });
    const key = session.paperKey;
    session.setImgsZoomAction(2, [], 2, 0);
    await session.getHistoryInfo(1);
    // Each paper shown raises the key by one, even when the same session goes on, and the zoom of
    // 2 outlives the restart.
    expect(session.paperKey).toBe(key + 1);
    expect(session.imgsInitZoom[0]?.zoom).toBe(2);
    session.nextAction(1);
    await flush();
    expect(session.paperKey).toBe(key + 2);
    expect(session.imgsInitZoom[0]?.zoom).toBe(2);
  });
});

describe('arrows', () => {
  // With two papers reviewed, paper 3 is the new one, so there is nothing before 1 and nothing
  // after 3.
  it.each([
    [-1, 1, '前面没有试卷啦'],
    [1, 3, '已为最新，请打分自动跳转到下一份'],
  ] as const)('direction %p at %p toasts %p', async (direction, cur, text) => {
    const { session, toasts } = await opened({ reviewed: 2 });
    session.nextPage(direction, cur);
    expect(toasts.at(-1)).toEqual({ text, type: 'info' });
  });

  it('next on the last marked paper fetches a new paper; previous walks back', async () => {
    const { session, net } = await opened({ reviewed: 2 });
    session.previousAction(3);
    await flush();
    expect(session.TaskInfo?.index).toBe(2);
    // Paper 2 is the last marked one, so going on means a second hand-out request and not a read
    // of the records.
    session.nextAction(2);
    await flush();
    expect(net.of('getReviewerTaskApp')).toHaveLength(2);
  });

  it('only the last asked paper shows; nothing moves while a submit is under way', async () => {
    const { session, net } = await opened({ reviewed: 4 });
    net.hold('getHistoryWeb');
    session.previousAction(5);
    session.previousAction(4);
    // Answers the second request first, so the reply for paper 4 arrives after paper 3 is already
    // shown and has to be ignored.
    net.release('getHistoryWeb', historyAnswer(3), 1);
    await flush();
    net.release('getHistoryWeb', historyAnswer(4));
    await flush();
    expect(session.TaskInfo?.index).toBe(3);
    net.unhold('getHistoryWeb');
    // Set by hand to stand for a running submit. The request count then stays at the two made
    // above.
    session.busy = true;
    session.previousAction(3);
    expect(net.of('getHistoryWeb')).toHaveLength(2);
  });
});

describe('a picture failing mid-paper', () => {
  it('keeps the submit refused until another paper shows, also after a later load report', async () => {
    const { session, net } = await opened({ reviewed: 2 });
    session.imgLoadAction('/pic/3.png', 2);
    // Status 2 reported a failure, and this later success for the same picture must not lift it.
    session.imgLoadAction('/pic/3.png', 1);
    // All points get a score, so an empty one cannot be what stops the submit.
    session.PointList = session.PointList?.map((p) => ({ ...p, stuScore: 1 }));
    await session._submit();
    expect(session.dialogVisible).toBe(true);
    expect(net.of('submitMark')).toHaveLength(0);
    await session.getHistoryInfo(2);
    // Another paper starts with its own picture at status 0, which clears the earlier failure.
    expect(session.imgListLoad).toEqual([{ url: '/pic/h2.png', status: 0 }]);
  });
});
