/*
 * Drives a ScoringSession through fake ports and a fake clock, and checks what it sends, shows and
 * keeps. The tests set or hold the answers of named requests, call the session as a screen would,
 * and then read its fields, the recorded calls and the toasts. Waiting with flush lets answered
 * requests run on, while moving the clock fires the 200 ms steps, so a step that depends on an
 * answer needs the flush first. A submit goes through only after the paper's pictures were
 * reported loaded and its points scored, which is why most submit tests start with those two
 * moves.
 */
import { runInAction } from 'mobx';

import { ScoringSession, SUBMITTED_TEXT, type ScoringRoute } from './ScoringSession';
import { fail, flush, historyAnswer, MARKING_ROUTE, makeScoringPorts, ok, paperAnswer, POINTS, type makeNetwork } from './scoringTestDoubles';
import { SUBMIT_TEXT } from './rules/scoreRules';
import type { MarkRecord } from './types';

/**
 * The session is built but not opened, so a test can still change or hold answers before the first
 * request leaves.
 */
function setUp(options: { route?: ScoringRoute; settings?: Record<string, unknown>; reviewed?: number } = {}) {
  const env = makeScoringPorts(options);
  const session = new ScoringSession(env.ports, options.route ?? MARKING_ROUTE);
  return { session, ...env };
}

/** Opens the session and lets the opening requests answer. */
async function opened(options: Parameters<typeof setUp>[0] = {}) {
  const env = setUp(options);
  env.session.open();
  await flush();
  return env;
}

/** Scores every point by the step column and waits out the 200 ms step. */
async function scoreAll(session: ScoringSession, values: number[]) {
  for (const v of values) {
    // The value goes to the selected point, and the selection moves on only after the 200 ms.
    // Without the clock step the second value would land on the first point again.
    session.pickStep(v);
    jest.advanceTimersByTime(200);
    await flush();
  }
}

/**
 * Takes the newest submit, so a test that sends several times reads the body of the last one.
 */
const lastBody = (net: ReturnType<typeof makeNetwork>) => net.of('submitMark').at(-1)?.args[0] as Record<string, unknown>;

// The clock starts at a fixed time and moves only when a test moves it, which makes consumeTime an
// exact number.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('asks points and progress together, the paper after the progress, and resets the service scores', async () => {
    const { session, net } = setUp();
    session.open();
    // Read before any await: both requests leave in the same synchronous call to open, and the
    // paper request is not among them yet.
    expect(net.calls.map((c) => c.key)).toEqual(['getPoints', 'getTaskProgress']);
    expect(net.of('getTaskProgress')[0]?.args).toEqual([1, 1, true]);
    await flush();
    expect(net.of('getReviewerTaskApp')).toHaveLength(1);
    expect(session.TaskInfo).toMatchObject({ taskId: 't1', index: 1, name: '张三', reviewedTime: '' });
    // The key itself has to be absent, not just undefined. An excellent flag left on a new paper
    // would go out with a submit in which nobody touched it.
    expect(session.TaskInfo && 'isExcellent' in session.TaskInfo).toBe(false);
    // The scores that came with the points are emptied for a new paper, so no point starts out
    // scored in this mode.
    expect(session.PointList?.map((p) => p.stuScore)).toEqual(['', '']);
    expect(session.SelectPoint?.pointId).toBe(11);
    expect(session.TaskProgress.progress?.curIndex).toBe(1);
    // A picture starts with status 0, loading; later reports set 1 for loaded or 2 for failed.
    expect(session.imgListLoad).toEqual([{ url: '/pic/1.png', status: 0 }]);
    expect(session.ShowSubmit).toBe(true);
  });

  it('shows a paper that came before the points only once the points and their settings are in', async () => {
    const { session, net } = setUp();
    net.hold('getPoints');
    session.open();
    await flush();
    // The paper request waits for the progress and not for the points, so it has already been sent
    // and answered while the points are held.
    expect(net.of('getReviewerTaskApp')).toHaveLength(1);
    // The answered paper is kept back. Shown now, it would have no points to score and no settings
    // to score them by.
    expect(session.TaskInfo).toBeUndefined();
    net.release('getPoints', ok(POINTS));
    await flush();
    expect(session.TaskInfo?.taskId).toBe('t1');
    expect(session.PointList?.map((p) => p.stuScore)).toEqual(['', '']);
  });

  it('goes back without a task and asks nothing', async () => {
    // The route carries neither a task type nor a block, so there is nothing to ask for, and the
    // session leaves without sending a request.
    const { session, net, goBack } = setUp({ route: { data: {} } });
    session.open();
    await flush();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(net.calls).toEqual([]);
  });

  it.each([
    ['2', true],
    ['1', false],
    [undefined, false],
  ])('Orientation %p locks landscape: %p', async (value, landscape) => {
    // The stored value is a text and only '2' means landscape; '1' and a missing value both give
    // portrait. orient is true for portrait, hence the negation below.
    const { session, orientation } = await opened({ settings: { Orientation: value } });
    expect(session.orient).toBe(!landscape);
    expect(orientation.setStatusBarHidden).toHaveBeenLastCalledWith(landscape);
    expect((landscape ? orientation.lockLandscape : orientation.lockPortrait)).toHaveBeenCalled();
  });

  it.each([
    ['points not a list', 'getPoints', ok({ rows: [] })],
    ['points failed', 'getPoints', fail()],
  ] as const)('%s: no paper shows and nothing breaks', async (_n, key, answer) => {
    // The answer is replaced before open, because the points are asked for in that very call.
    // Without a usable list the paper stays hidden, even though its own request succeeds.
    const env = setUp();
    env.net.answer(key, () => answer);
    env.session.open();
    await flush();
    expect(env.session.PointList).toBeUndefined();
    expect(env.session.TaskInfo).toBeUndefined();
  });

  it.each([
    ['progress data not a record', ok('x')],
    ['progress failed', fail()],
  ])('%s: no paper is asked', async (_n, answer) => {
    const env = setUp();
    env.net.answer('getTaskProgress', () => answer);
    env.session.open();
    await flush();
    // The paper is asked for only after a usable progress record, so a failed or malformed
    // progress answer stops the chain here.
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(0);
  });
});

describe('the paper request answers', () => {
  it('block done with data: the last marked paper at once, the confirmation 200 ms later', async () => {
    const env = setUp({ reviewed: 4 });
    // The same errno -200 also stands for a transport failure; the data with the next block's ids
    // is what makes this answer mean that the block is done.
    env.net.answer('getReviewerTaskApp', () => ({ errno: -200, errmsg: '', data: { _type: 2, blockId: 9, subjectId: 6 } }));
    env.session.open();
    await flush();
    // With 4 papers reviewed, the last marked one has index 4, and it is fetched from the history
    // to keep a paper on screen behind the confirmation.
    expect(env.net.of('getHistoryWeb')[0]?.args[0]).toEqual({ index: 4, taskType: 1, blockId: 1 });
    expect(env.session.TaskInfo?.taskId).toBe('h4');
    expect(env.session.Review).toBe(true);
    // The confirmation waits on the clock, not on an answer, so flushing alone does not open it.
    expect(env.session.nextBlockConfirmVisible).toBe(false);
    jest.advanceTimersByTime(200);
    expect(env.session.nextBlockConfirmVisible).toBe(true);
    expect(env.toasts).toEqual([]);
  });

  it.each([
    ['transport failure', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试'],
    ['a refusal without errmsg', { errno: 3, errmsg: '' }, '网络错误,请检查网络后重试'],
    ['a refusal with errmsg', { errno: 3, errmsg: '不能分配' }, '不能分配'],
  ])('%s: the message, no paper left on screen, no confirmation, a reload that works', async (_n, answer, text) => {
    // Two papers are already marked here, so the test also shows that a failure, unlike a finished
    // block, does not bring back the last marked paper.
    const env = setUp({ reviewed: 2 });
    env.net.answer('getReviewerTaskApp', () => answer);
    env.session.open();
    await flush();
    expect(env.toasts).toEqual([{ text, type: 'error' }]);
    // A message without text falls back to the network wording, and loadError carries the same
    // words as the toast, so the reason remains readable after the toast has gone.
    expect(env.session.TaskInfo).toBeUndefined();
    expect(env.session.loadError).toBe(text);
    jest.advanceTimersByTime(500);
    expect(env.session.nextBlockConfirmVisible).toBe(false);
    env.net.answer('getReviewerTaskApp', () => paperAnswer(3));
    env.session.reloadPaper();
    await flush();
    expect(env.session.TaskInfo?.taskId).toBe('t3');
    // A successful reload has to clear the error as well as show the paper.
    expect(env.session.loadError).toBe('');
  });

  it.each([
    ['no tasks[0]', { errno: 0, errmsg: '', data: { sortIndex: 3, tasks: [] } }],
    ['data not a record', { errno: 0, errmsg: '', data: 'x' }],
    ['a task without id', { errno: 0, errmsg: '', data: { sortIndex: 3, tasks: [{ id: null }] } }],
  ])('%s: says that no paper is there, not the network text', async (_n, answer) => {
    // The service reports success in these cases, errno 0, but delivers no task with an id. That
    // counts as an empty queue, so the text is set without an error toast.
    const env = setUp({ reviewed: 2 });
    env.net.answer('getReviewerTaskApp', () => answer);
    env.session.open();
    await flush();
    expect(env.session.TaskInfo).toBeUndefined();
    expect(env.session.loadError).toBe('暂无待阅试卷');
    expect(env.toasts).toEqual([]);
  });

  it('a failure before any paper was marked asks for no paper 0 and offers a reload', async () => {
    const env = setUp();
    env.net.answer('getReviewerTaskApp', () => fail('无网络', -200));
    env.session.open();
    await flush();
    // The last marked paper would have index 0 here, and the indexes start at 1, so no history
    // request may be sent.
    expect(env.net.of('getHistoryWeb')).toHaveLength(0);
    expect(env.session.TaskInfo).toBeUndefined();
    expect(env.session.paperError).toBe('无网络');
    env.net.answer('getReviewerTaskApp', () => paperAnswer(1));
    env.session.reloadPaper();
    await flush();
    expect(env.session.TaskInfo?.taskId).toBe('t1');
    expect(env.session.paperError).toBe('');
  });

  it('block done at 0 shows only the confirmation', async () => {
    const env = setUp();
    env.net.answer('getReviewerTaskApp', () => ({ errno: -200, errmsg: '', data: { _type: 1, blockId: 9, subjectId: 6 } }));
    env.session.open();
    await flush();
    jest.advanceTimersByTime(200);
    // Nothing has been marked in this block, so there is no earlier paper to show and the
    // confirmation stands alone.
    expect(env.net.of('getHistoryWeb')).toHaveLength(0);
    expect(env.session.nextBlockConfirmVisible).toBe(true);
  });

  it('applies only the latest paper answer', async () => {
    const env = await opened();
    env.net.hold('getReviewerTaskApp');
    void env.session.getReviewerTaskNew();
    void env.session.getReviewerTaskNew();
    // The later request is answered first, with paper 8, and the earlier one afterwards, with
    // paper 7. The late answer may change neither the paper nor curIndex, or the screen would fall
    // back to a paper that is no longer the current one.
    env.net.release('getReviewerTaskApp', paperAnswer(8), 1);
    await flush();
    env.net.release('getReviewerTaskApp', paperAnswer(7));
    await flush();
    expect(env.session.TaskInfo?.index).toBe(8);
    expect(env.session.TaskProgress.progress?.curIndex).toBe(8);
  });
});

describe('submit', () => {
  it.each([
    ['a point unscored', [2], SUBMIT_TEXT.noScore],
    ['a digit text above orgScore', 'digits', SUBMIT_TEXT.overScore],
  ] as const)('refuses %s with a toast', async (_n, scores, text) => {
    const env = await opened();
    // The picture is reported loaded first, so the refusal can only come from the scores.
    env.session.imgLoadAction('/pic/1.png', 1);
    if (scores === 'digits') {
      env.session.openKeypad(12);
      env.session.setKeyValue(1);
      env.session.openKeypad(11);
      env.session.setKeyValue(3);
      // 1 then 2 on a point worth 5 would be refused by the keypad; force the held text as the service may send it.
      runInAction(() => (env.session.PointList![1]!.stuScore = '12'));
    } else await scoreAll(env.session, [...scores]);
    await env.session._submit();
    expect(env.toasts.at(-1)).toEqual({ text, type: 'info' });
    expect(env.net.of('submitMark')).toHaveLength(0);
  });

  it.each([
    ['loading', [], SUBMIT_TEXT.loading],
    ['failed (a grey box counts as loaded)', [2], SUBMIT_TEXT.loadFailed],
  ] as const)('opens the message dialog while a picture is %s', async (_n, reports, text) => {
    const env = await opened();
    // An empty report list leaves the picture at status 0, and a report of 2 marks it failed. All
    // points are scored in both cases, so the pictures alone block the submit.
    for (const r of reports) env.session.imgLoadAction('/pic/1.png', r);
    await scoreAll(env.session, [2, 4]);
    await env.session._submit();
    expect(env.session.dialogVisible).toBe(true);
    // Picture trouble is told in a dialog that has to be closed, whereas missing or excessive
    // scores get a toast.
    expect(env.session.msg).toBe(text);
    env.session.closeDialog();
    expect(env.session.dialogVisible).toBe(false);
  });

  it('refuses a block without points', async () => {
    const env = setUp();
    // An empty list is a valid points answer, unlike a failed one, but a paper with nothing to
    // score must not be sent as complete.
    env.net.answer('getPoints', () => ok([]));
    env.session.open();
    await flush();
    env.session.imgLoadAction('/pic/1.png', 1);
    await env.session._submit();
    expect(env.toasts.at(-1)?.text).toBe(SUBMIT_TEXT.noScore);
  });

  it('sends the body, counts the paper and shows the next one', async () => {
    const env = await opened();
    env.session.imgLoadAction('/pic/1.png', 1);
    await scoreAll(env.session, [2, 4]);
    // The two steps of scoreAll took 400 ms, so with these 1500 ms the body reports a consumeTime
    // of 1900.
    jest.advanceTimersByTime(1500);
    await env.session._submit();
    const body = lastBody(env.net);
    expect(body).toEqual({
      scores: [expect.objectContaining({ pointId: 11, stuScore: 2 }), expect.objectContaining({ pointId: 12, stuScore: 4 })],
      taskId: 't1', marks: [], consumeTime: 1900, isSpecialWrong: 0,
    });
    // toEqual treats an undefined property as missing, so the absence of the key needs this
    // separate check.
    expect('isExcellent' in body).toBe(false);
    expect(env.toasts).toContainEqual({ text: SUBMITTED_TEXT, type: 'info', host: true });
    expect(env.session.TaskInfo?.taskId).toBe('t2');
    // A sent paper raises reviewed from 0 to 1, and the next paper brings curIndex 2.
    expect(env.session.TaskProgress.progress).toMatchObject({ curIndex: 2, reviewed: 1 });
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual(['', '']);
  });

  // An untouched flag is not sent at all, while switching it on and off again sends an explicit 0,
  // so the service can tell "not set" from "taken back".
  it.each([
    [0, undefined],
    [1, 1],
    [2, 0],
  ])('isExcellent after %p toggles: %p', async (toggles, expected) => {
    const env = await opened();
    env.session.imgLoadAction('/pic/1.png', 1);
    await scoreAll(env.session, [2, 4]);
    for (let i = 0; i < toggles; i += 1) env.session.setExcellentPaper();
    await env.session._submit();
    expect(lastBody(env.net).isExcellent).toBe(expected);
  });

  it('keeps digit texts, filters marks by mode and sends the same positions on a retry', async () => {
    const env = await opened();
    env.session.imgLoadAction('/pic/1.png', 1);
    env.session.openKeypad(12);
    // Point 12 gets a plain 1, and point 11 gets 1 followed by a half, which the keypad joins to
    // 1.5. The body lists them in point order, [1.5, 1], not in the order of entry.
    env.session.setKeyValue(1);
    env.session.openKeypad(11);
    env.session.setKeyValue(1);
    env.session.setKeyValue(0.5);
    const mark = (type: number): MarkRecord => ({ type, x: 40, y: 30, curW: 400, curH: 300, w: 800, h: 600, content: type === 10 ? 1 : null, i: 0 });
    // The two marks differ only in type and content. With no subtract mode stored, the mark of
    // type 10 is left out of the body and the one of type 4 is sent.
    runInAction(() => (env.session.markList = [mark(4), mark(10)]));
    env.net.answer('submitMark', () => fail('稍后再试'));
    await env.session._submit();
    await env.session._submit();
    const [first, second] = env.net.of('submitMark').map((c) => c.args[0] as Record<string, unknown>);
    expect((first!.scores as { stuScore: unknown }[]).map((s) => s.stuScore)).toEqual([1.5, 1]);
    // Positions are sent at the picture's natural size: x 40 on a width of 400 becomes 80 on 800,
    // and y 30 on a height of 300 becomes 60 on 600.
    expect(first!.marks).toEqual([expect.objectContaining({ type: 4, x: 80, y: 60 })]);
    expect(second!.marks).toEqual(first!.marks);
    // The scaling has to work on a copy. If it wrote back into markList, the retry would start
    // from 80 and send 160.
    expect(env.session.markList[0]).toMatchObject({ x: 40, y: 30 });
    expect(env.toasts.filter((t) => t.text === '稍后再试')).toHaveLength(2);
    expect(env.session.TaskInfo?.taskId).toBe('t1');
  });

  it('sends one submit for a double tap and locks scores until the next paper shows', async () => {
    const env = await opened();
    env.session.imgLoadAction('/pic/1.png', 1);
    await scoreAll(env.session, [2, 4]);
    // The answer is held so that the second tap and the score changes fall into the time when the
    // first submit is still on its way.
    env.net.hold('submitMark');
    const first = env.session._submit();
    void env.session._submit();
    env.session.setKeyValue(1);
    env.session.handleMarkAllWrong();
    expect(env.net.of('submitMark')).toHaveLength(1);
    // Neither the keypad value nor "all wrong" may get through here, or the screen would show
    // scores that differ from those already sent.
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual([2, 4]);
    env.net.release('submitMark', ok());
    await first;
    await flush();
    // The paper is counted once although _submit was called twice.
    expect(env.session.TaskProgress.progress?.reviewed).toBe(1);
    expect(env.session.TaskInfo?.taskId).toBe('t2');
    expect(env.session.busy).toBe(false);
  });

  it('an automatic submit that fails shows "提交", and a press sends it again', async () => {
    const env = await opened({ settings: { autoSubmit: true } });
    env.session.imgLoadAction('/pic/1.png', 1);
    // With autoSubmit on, the button is hidden at first, because finishing the last point sends
    // the paper.
    expect(env.session.ShowSubmit).toBe(false);
    env.net.answer('submitMark', () => fail('服务忙'));
    await scoreAll(env.session, [2]);
    env.session.openKeypad(12);
    env.session.setKeyValue(4);
    // Point 11 already has its 2, so confirming the 4 on point 12 completes the paper and triggers
    // the submit.
    env.session.confirmKeypad();
    await flush();
    expect(env.session.ShowKeyWord).toBe(false);
    expect(env.net.of('submitMark')).toHaveLength(1);
    expect(env.toasts.at(-1)).toEqual({ text: '服务忙', type: 'info' });
    // After a failure no further score entry would trigger the send, so the button has to appear
    // or the marker would be stuck on this paper.
    expect(env.session.ShowSubmit).toBe(true);
    env.net.answer('submitMark', () => ok());
    await env.session._submit();
    expect(env.session.TaskInfo?.taskId).toBe('t2');
  });

  it('a refused automatic submit shows "提交"', async () => {
    const env = await opened({ settings: { autoSubmit: true } });
    await scoreAll(env.session, [2]);
    // No picture was reported loaded, so the automatic submit meets the same check as a pressed
    // one. The clock is not moved after this last value, so the submit does not wait for the 200
    // ms step.
    env.session.pickStep(4);
    await flush();
    expect(env.session.msg).toBe(SUBMIT_TEXT.loading);
    expect(env.session.ShowSubmit).toBe(true);
  });
});

describe('marked papers', () => {
  it('review entry: opens the paper at currMarkingIndex with the order, and stays on it after a submit', async () => {
    const env = await opened({ route: { subjectId: 5, data: { taskType: 1, blockId: 1 }, currMarkingIndex: 3, orderByTest: 'reviewedTime desc' } });
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(0);
    // An index in the route leads straight to the history, with the route's order passed along,
    // since index 3 names a paper only within a given sorting.
    expect(env.net.of('getHistoryWeb')[0]?.args[0]).toEqual({ index: 3, taskType: 1, blockId: 1, order: 'reviewedTime desc' });
    expect(env.session.Review).toBe(true);
    expect(env.session.TaskProgress.progress?.curIndex).toBe(3);
    // The stored scores are kept for a marked paper: point 11 comes back with 2 and point 12 is
    // still open.
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual([2, '']);
    env.session.imgLoadAction('/pic/h3.png', 1);
    env.session.openKeypad(12);
    env.session.setKeyValue(5);
    await env.session._submit();
    // Nobody toggled the flag, yet a marked paper sends it as 0, unlike a new paper, which omits
    // it.
    expect(lastBody(env.net).isExcellent).toBe(0);
    expect(env.toasts.at(-1)?.text).toBe('更新数据成功！');
    expect(env.session.TaskInfo?.taskId).toBe('h3');
    expect(env.session.ShowSubmit).toBe(false);
    // In review there is no next paper to fetch, so the progress is read just once, at opening.
    expect(env.net.of('getTaskProgress')).toHaveLength(1);
  });

  it('marking mode: a marked paper submitted reloads the progress, which brings a new paper', async () => {
    const env = await opened({ reviewed: 2 });
    // Reviewed 2 means that paper 3 is on screen after opening; this call goes back to the marked
    // paper 2.
    await env.session.getHistoryInfo(2);
    env.session.imgLoadAction('/pic/h2.png', 1);
    env.session.openKeypad(12);
    env.session.setKeyValue(3);
    await env.session._submit();
    await flush();
    // The second progress request shows that a re-marked paper leads back into the opening chain,
    // progress first and then a new paper, which also ends the review state.
    expect(env.net.of('getTaskProgress')).toHaveLength(2);
    expect(env.session.Review).toBe(false);
    expect(env.session.TaskInfo?.taskId).toBe('t4');
  });

  it('reads marks back at natural pixels; a mark without an image size is kept as it came; each gets a guid', async () => {
    const env = await opened({ reviewed: 2 });
    env.net.answer('getHistoryWeb', () =>
      historyAnswer(2, { marks: JSON.stringify([{ type: 4, x: 100, y: 50, i: 0, content: null }, { type: 5, x: 1, y: 1, i: 3, content: null, w: 80, h: 60, curW: 40, curH: 30 }]) }),
    );
    await env.session.getHistoryInfo(2);
    expect(env.session.markList).toEqual([
      { type: 4, x: 100, y: 50, i: 0, content: null, curW: 800, w: 800, curH: 600, h: 600, guid: expect.any(String) },
      { type: 5, x: 1, y: 1, i: 3, content: null, w: 80, h: 60, curW: 80, curH: 60, guid: expect.any(String) },
    ]);
  });

  it.each([
    ['marks not JSON', '{oops'],
    ['marks not a list', '{"a":1}'],
  ])('%s: the paper opens without marks', async (_n, marks) => {
    // The marks are only part of the paper, so unreadable ones must not keep its scores and
    // pictures from opening.
    const env = await opened({ reviewed: 2 });
    env.net.answer('getHistoryWeb', () => historyAnswer(2, { marks }));
    await env.session.getHistoryInfo(2);
    expect(env.session.TaskInfo?.taskId).toBe('h2');
    expect(env.session.markList).toEqual([]);
  });

  it.each([
    ['data not a record', { errno: 0, errmsg: '读取失败', data: [] }],
    ['an error', fail('读取失败')],
  ])('%s: the paper on screen stays', async (_n, answer) => {
    const env = await opened({ reviewed: 2 });
    env.net.answer('getHistoryWeb', () => answer);
    await env.session.getHistoryInfo(2);
    // With 2 reviewed, t3 is the paper being marked. A failed look back must not take it away, so
    // only a toast tells of the failure.
    expect(env.session.TaskInfo?.taskId).toBe('t3');
    expect(env.toasts.at(-1)?.type).toBe('error');
  });
});

describe('skip, problem paper and the event', () => {
  it('skip: a new paper, counters unchanged; one request for a double tap', async () => {
    const env = await opened();
    env.net.hold('recycleReview');
    env.session.askSkip();
    expect(env.session.skipConfirmVisible).toBe(true);
    const first = env.session.SetMarkAbnormal();
    // The second call comes while the first one is held; sending it too would ask to return the
    // same task twice.
    void env.session.SetMarkAbnormal();
    expect(env.net.of('recycleReview')).toHaveLength(1);
    expect(env.net.of('recycleReview')[0]?.args).toEqual(['t1']);
    env.net.release('recycleReview', ok());
    await first;
    expect(env.session.TaskInfo?.taskId).toBe('t2');
    // curIndex is 2 because it follows the paper that arrived, while reviewed stays 0, since a
    // skipped paper was not marked.
    expect(env.session.TaskProgress.progress).toMatchObject({ curIndex: 2, reviewed: 0 });
  });

  it('skip refused: error toast, the paper stays', async () => {
    const env = await opened();
    env.net.answer('recycleReview', () => fail('不能跳过'));
    await env.session.SetMarkAbnormal();
    expect(env.toasts.at(-1)).toEqual({ text: '不能跳过', type: 'error' });
    expect(env.session.TaskInfo?.taskId).toBe('t1');
  });

  it('a reported problem paper counts once and brings the next paper', async () => {
    const env = await opened();
    jest.advanceTimersByTime(2500);
    // This submit reports a problem paper and is not the _submit that sends scores. The returned
    // true tells the dialog that it may close.
    expect(await env.session.submit('图片模糊', '看不清')).toBe(true);
    await flush();
    expect(env.net.of('markAbnormal')[0]?.args[0]).toEqual({ taskId: 't1', type: '图片模糊', comment: '看不清', consumeTime: 2500 });
    expect(env.toasts).toContainEqual({ text: '提交成功!', type: 'success' });
    // A reported paper counts as dealt with, so reviewed rises just as after a scored one.
    expect(env.session.TaskProgress.progress).toMatchObject({ curIndex: 2, reviewed: 1 });
    expect(env.session.TaskInfo?.taskId).toBe('t2');
  });

  it('a refused report keeps the dialog open', async () => {
    const env = await opened();
    env.net.answer('markAbnormal', () => fail('已上报'));
    // The false result is what keeps the dialog open, so that the typed reason is not lost when
    // the service refuses.
    expect(await env.session.submit('a', 'b')).toBe(false);
    expect(env.emitted).not.toContain('recycleReview');
  });
});

describe('next block', () => {
  it('switches with late points: the new paper waits for them and carries only their point ids', async () => {
    const env = setUp({ reviewed: 1 });
    env.net.answer('getReviewerTaskApp', () => ({ errno: -200, errmsg: '', data: { _type: 2, blockId: 9, subjectId: 6 } }));
    env.session.open();
    await flush();
    jest.advanceTimersByTime(200);
    // The points are held before the switch, so the new block's paper can arrive first, the order
    // that would pair it with the wrong points if it were shown at once.
    env.net.hold('getPoints');
    env.net.answer('getReviewerTaskApp', () => paperAnswer(1, { blockId: 9 }));
    env.session.NextTask();
    // The old points go at once, before any answer, so no score can be entered against the
    // previous block.
    expect(env.session.PointList).toBeUndefined();
    expect(env.session.nextBlockConfirmVisible).toBe(false);
    await flush();
    expect(env.net.of('getPoints').at(-1)?.args).toEqual([9]);
    expect(env.net.of('getTaskProgress').at(-1)?.args).toEqual([2, 9, true]);
    // This request takes the block before the task type, the reverse of getTaskProgress above.
    expect(env.net.of('getReviewerTaskApp').at(-1)?.args).toEqual([9, 2]);
    // The old block's paper stays but takes no score.
    expect(env.session.TaskInfo?.taskId).toBe('h1');
    env.session.setKeyValue(1);
    env.net.release('getPoints', ok([{ pointId: 91, name: '9', score: 25, orgScore: 25 }]));
    await flush();
    expect(env.session.TaskInfo?.taskId).toBe('t1');
    // A single point worth 25 is enough to offer the double column.
    expect(env.session.showDobleColumnBtn).toBe(true);
    env.session.imgLoadAction('/pic/1.png', 1);
    env.session.openKeypad(91);
    env.session.setKeyValue(7);
    await env.session._submit();
    // Only point 91 may be in the body; ids 11 and 12 belong to the block that was left.
    expect((lastBody(env.net).scores as { pointId: number }[]).map((s) => s.pointId)).toEqual([91]);
    await env.session.getAvgScore();
    // The subject changes together with the block: 6 and 9 both come from the answer that
    // announced the next block.
    expect(env.net.of('getAvgScore').at(-1)?.args.slice(0, 2)).toEqual([6, 9]);
  });

  it('drops the old block answers that come after the switch', async () => {
    const env = setUp({ reviewed: 1 });
    env.net.answer('getReviewerTaskApp', () => ({ errno: -200, errmsg: '', data: { _type: 1, blockId: 9, subjectId: 6 } }));
    env.session.open();
    await flush();
    env.net.hold('getReviewerTaskApp');
    // This request still belongs to block 1 and is held over the switch, so its answer comes back
    // into a session that has moved to block 9.
    void env.session.getReviewerTaskNew();
    env.session.NextTask();
    await flush();
    env.net.release('getReviewerTaskApp', paperAnswer(5));
    await flush();
    expect(env.session.TaskInfo?.taskId).not.toBe('t5');
  });
});

describe('score entry', () => {
  it('moves to the next point 200 ms after a step value, then finishes the paper', async () => {
    const env = await opened();
    env.session.pickStep(2);
    expect(env.session.visible).toBe(true);
    expect(env.session.showScore).toBe(2);
    // The score is set and its bubble shown at once, but the selection stays for 200 ms, so the
    // marker can see which point received the value.
    expect(env.session.SelectPoint?.pointId).toBe(11);
    jest.advanceTimersByTime(200);
    expect(env.session.SelectPoint?.pointId).toBe(12);
    expect(env.session.ShowSubmit).toBe(false);
    env.session.pickStep(4);
    jest.advanceTimersByTime(200);
    expect(env.session.ShowSubmit).toBe(true);
    expect(env.session.visible).toBe(false);
  });

  it('drops a pending next step when another paper shows', async () => {
    const env = await opened();
    env.session.pickStep(2);
    await env.session.getReviewerTaskNew();
    // The pending step was meant for the old paper. If it still fired, it would move the new paper
    // from point 11 to point 12 with point 11 unscored.
    jest.advanceTimersByTime(200);
    expect(env.session.TaskInfo?.taskId).toBe('t2');
    expect(env.session.SelectPoint?.pointId).toBe(11);
    expect(env.session.ShowSubmit).toBe(true);
  });

  it('refuses a step value above the full score', async () => {
    const env = await opened();
    env.session.pickStep(4);
    expect(env.toasts.at(-1)).toEqual({ text: '给分不能超过满分3分！！', type: 'error' });
    // Point 11 is worth 3, so the 4 leaves no trace: the score stays empty and no step is
    // highlighted.
    expect(env.session.SelectPoint?.stuScore).toBe('');
    expect(env.session.curPoint).toBeNull();
  });

  it('keypad: a half then a digit is refused with the half rule', async () => {
    const env = await opened();
    env.session.openKeypad(11);
    env.session.setKeyValue(1);
    env.session.setKeyValue(0.5);
    // After 1 and a half the value is 1.5, and no further digit can follow a half. The key is
    // refused and 1.5 stays as it was.
    env.session.setKeyValue(2);
    expect(env.toasts.at(-1)).toEqual({ text: '分数应为0.5的整数倍', type: 'info' });
    expect(env.session.SelectPoint?.stuScore).toBe(1.5);
    env.session.clearKey();
    expect(env.session.SelectPoint?.stuScore).toBe('');
  });

  it('"确定" selects the first open point at once', async () => {
    // The second point is scored first, so "first open point" means a search from the start of the
    // list, not the point after the current one.
    const env = await opened();
    env.session.openKeypad(12);
    env.session.setKeyValue(4);
    env.session.confirmKeypad();
    expect(env.session.SelectPoint?.pointId).toBe(11);
    expect(env.session.ShowKeyWord).toBe(false);
  });

  it.each([
    ['handleMarkAllCorrect', [3, 5]],
    ['handleMarkAllWrong', [0, 0]],
  ] as const)('%s scores every point and shows "提交"', async (op, scores) => {
    const env = await opened();
    env.session[op]();
    // "All correct" gives each point its own full score, here 3 and 5.
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual(scores);
    jest.advanceTimersByTime(200);
    expect(env.session.ShowSubmit).toBe(true);
  });

  it('double column: tens then units, "满分" at once, the switch toast', async () => {
    const env = setUp();
    env.net.answer('getPoints', () => ok([{ pointId: 91, name: '9', score: 25, orgScore: 25 }]));
    env.session.open();
    await flush();
    env.session.changeDoubleColumnScore();
    await flush();
    expect(env.toasts.at(-1)).toEqual({ text: '已切换为双栏打分模式', type: 'plain' });
    env.session.pickTens({ label: '20+', value: 20, full: false });
    // With 20 held, the 7 would make 27 on a point worth 25, so it is refused, but the held tens
    // survive.
    env.session.pickStep(7);
    expect(env.toasts.at(-1)?.text).toBe('给分不能超过满分25分！！');
    env.session.pickStep(5);
    // The 5 joins the 20 that is still held and gives exactly the full 25; the tens are then
    // released for the next entry.
    expect(env.session.SelectPoint?.stuScore).toBe(25);
    expect(env.session.decadePoint).toBeNull();
  });
});

describe('settings read', () => {
  // The mode is stored per block under a key that ends in the block id, so this record applies to
  // block 1, the one in the route.
  const subtract = { BlockID1: { markTypeIndex: 1, stepMarkIndex: 1 } };

  it('subtract mode: orgScore first, entered scores and marks kept on a same-mode read', async () => {
    const env = await opened({ settings: subtract });
    // Subtracting starts from the full scores, so every point already has a value and the paper
    // could be submitted untouched.
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual([3, 5]);
    expect(env.session.ShowSubmit).toBe(true);
    expect(env.session.iconMarkIndex).toBe(10);
    runInAction(() => {
      // The score 1 and the mark of -2 fit together: 3 minus 2. A second read that reset one of
      // them would break this sum.
      env.session.PointList![0]!.stuScore = 1;
      env.session.markList = [{ type: 10, x: 1, y: 1, curW: 1, curH: 1, w: 1, h: 1, content: -2, i: 0 }];
    });
    await env.session.getOrientation();
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual([1, 5]);
    expect(env.session.markList).toHaveLength(1);
  });

  it('gives every point its own stored record and the default steps where none', async () => {
    const env = await opened({ settings: { Point12: { scoreStep: 1, specificSteps: [], plusMinusStep: [2] } } });
    // Point 11 has no stored record and gets the default steps; the record of point 12 must not
    // spill over to it.
    expect(env.session.PointList?.[0]?.plusMinusStep).toEqual([0.5, 1, 2, 3]);
    expect(env.session.PointList?.[1]).toMatchObject({ scoreStep: 1, plusMinusStep: [2] });
  });

  it('"update" switches double column off when the block has a mode record', async () => {
    const env = setUp({ settings: { BlockID1: { markTypeIndex: 0, stepMarkIndex: 0 } } });
    env.net.answer('getPoints', () => ok([{ pointId: 91, score: 25, orgScore: 25 }]));
    env.session.open();
    await flush();
    env.session.changeDoubleColumnScore();
    await flush();
    expect(env.session.dobleColumnScore).toBe(true);
    // A plain read leaves the double column alone; the reason "update" together with a stored mode
    // for the block switches it off.
    await env.session.getOrientation('update');
    expect(env.session.dobleColumnScore).toBe(false);
  });

  it.each([
    [{ allAvg: 85.5, myAvg: 7 }, '85.50', '7.00'],
    [{ allAvg: 0 }, 0, 0],
  ])('showAvg loads the averages once: %p', async (data, all, mine) => {
    const env = setUp({ settings: { showAvg: true } });
    env.net.answer('getAvgScore', () => ok(data));
    env.session.open();
    await flush();
    expect(env.session.allAvg).toBe(all);
    expect(env.session.myAvg).toBe(mine);
    // A further settings read must not ask for the averages again, because settings are read many
    // times in one session.
    await env.session.getOrientation();
    expect(env.net.of('getAvgScore')).toHaveLength(1);
  });
});

describe('dispose', () => {
  it('leaves in portrait with the status bar, tells the index once and drops what comes later', async () => {
    const env = await opened({ settings: { Orientation: '2' } });
    // This leaves a step pending and the next lines leave a request open, so the test can show
    // that neither acts after the disposal.
    env.session.pickStep(2);
    env.net.hold('getReviewerTaskApp');
    void env.session.getReviewerTaskNew();
    env.session.dispose();
    // A second disposal has to do nothing; otherwise the listeners of the index event would be
    // told twice.
    env.session.dispose();
    expect(env.emitted.filter((e) => e === 'markingIndexEmitter')).toHaveLength(1);
    expect(env.orientation.lockPortrait).toHaveBeenCalled();
    expect(env.orientation.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    expect(env.listeners.size).toBe(0);
    env.net.release('getReviewerTaskApp', paperAnswer(9));
    await flush();
    jest.advanceTimersByTime(200);
    expect(env.session.TaskInfo?.taskId).toBe('t1');
    // Still point 11: the pending step did not fire, though the clock passed its 200 ms.
    expect(env.session.SelectPoint?.pointId).toBe(11);
  });
});
