/*
 * Checks what a scoring session does when requests are refused, lost or answered late, and where
 * quickly pressed scores land. Each test builds a session over fake ports, replaces or holds
 * single answers through env.net, and drives the session's public methods. It then reads the
 * session state, the toasts, the emitted events and the log of requests. Timers are faked
 * throughout, so the delayed move to the next point runs when a test advances the clock.
 */
import { ScoringSession } from './ScoringSession';
import { fail, flush, historyAnswer, MARKING_ROUTE, makeScoringPorts, ok, paperAnswer, POINTS } from './scoringTestDoubles';

/**
 * Expected here when an answer has no errmsg of its own, and also when its data has a shape the
 * session cannot use, as with points that are not a list.
 */
const NETWORK_TEXT = '网络错误,请检查网络后重试';

/**
 * Leaves the session unopened, so a test can replace an answer before open() sends the first
 * requests.
 */
function setUp(options: Parameters<typeof makeScoringPorts>[0] = {}) {
  const env = makeScoringPorts(options);
  const session = new ScoringSession(env.ports, MARKING_ROUTE);
  return { session, ...env };
}

async function opened(options: Parameters<typeof makeScoringPorts>[0] = {}) {
  const env = setUp(options);
  env.session.open();
  await flush();
  return env;
}

/** Scores both seeded points and lets the pictures of the paper on screen load. */
async function scoreAndLoad(env: Awaited<ReturnType<typeof opened>>) {
  // The first press scores the selected point and starts a delayed move. The second press needs no
  // wait, because it already counts for the next point.
  env.session.pickStep(1);
  env.session.pickStep(2);
  jest.advanceTimersByTime(200);
  // Status 1 reports a picture as loaded.
  for (const entry of env.session.imgListLoad) env.session.imgLoadAction(entry.url, 1);
  await flush();
}

// The clock starts at the same value for each test, so nothing depends on the real time of the
// run.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('"暂不打分" whose outcome is unknown', () => {
  // errno -200 and a missing errno both leave open whether the paper was taken back, so the
  // session cannot keep it and asks for the hand-out again. An errmsg that came with the answer
  // wins over the network text.
  it.each([
    ['a lost answer', { errno: -200, errmsg: NETWORK_TEXT }, NETWORK_TEXT],
    ['an answer without errno', { errmsg: '' }, NETWORK_TEXT],
    ['an answer without errno but with errmsg', { errmsg: '稍后再试' }, '稍后再试'],
  ])('%s: the message, then the hand-out again, and the submit goes for the paper on screen', async (_n, answer, text) => {
    const env = await opened();
    expect(env.session.TaskInfo?.taskId).toBe('t1');
    env.net.answer('recycleReview', () => answer as never);
    env.session.askSkip();
    await env.session.SetMarkAbnormal();
    expect(env.toasts).toEqual([{ text, type: 'error' }]);
    // One request comes from open() and the second follows the unknown outcome.
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(2);
    expect(env.session.TaskInfo?.taskId).toBe('t2');
    await scoreAndLoad(env);
    await env.session._submit();
    // Sending t1 here would store the new scores under a paper that has left the screen.
    expect((env.net.of('submitMark')[0]?.args[0] as { taskId: unknown }).taskId).toBe('t2');
  });

  // errno 7 is a definite answer, unlike -200, so the paper stays and the hand-out count remains
  // at the one request made by open().
  it('a definite refusal keeps the paper and asks for no other', async () => {
    const env = await opened();
    env.net.answer('recycleReview', () => fail('该试卷不属于当前阅卷老师', 7));
    await env.session.SetMarkAbnormal();
    expect(env.toasts).toEqual([{ text: '该试卷不属于当前阅卷老师', type: 'error' }]);
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(1);
    expect(env.session.TaskInfo?.taskId).toBe('t1');
  });
});

describe('a failed points or progress read offers "重新加载"', () => {
  // The key names both the answer that fails and the first request expected from the reload.
  it.each([
    ['points refused with errmsg', 'getPoints', fail('没有得分点'), '没有得分点'],
    ['points lost', 'getPoints', fail(NETWORK_TEXT, -200), NETWORK_TEXT],
    ['points not a list', 'getPoints', ok({ rows: [] }), NETWORK_TEXT],
    ['progress refused with errmsg', 'getTaskProgress', fail('进度出错'), '进度出错'],
    ['progress without errmsg', 'getTaskProgress', { errno: 500, errmsg: '' }, NETWORK_TEXT],
  ] as const)('%s: the message, and the reload asks again only for what failed', async (_n, key, answer, text) => {
    const env = setUp();
    env.net.answer(key, () => answer);
    env.session.open();
    await flush();
    expect(env.session.loadError).toBe(text);
    expect(env.session.TaskInfo).toBeUndefined();
    // Remembers the length of the log, so the slices below hold only what the reload sends.
    const before = env.net.calls.length;
    // Both reads would now succeed, so the count of one below shows that the read which had worked
    // is not repeated.
    env.net.answer('getPoints', () => ok(POINTS));
    env.net.answer('getTaskProgress', () => ok({ policy: 1, progress: { curIndex: 0, reviewed: 0, total: 10 } }));
    env.session.reloadPaper();
    await flush();
    expect(env.net.calls.slice(before)[0]?.key).toBe(key);
    expect(env.net.calls.slice(before).filter((c) => c.key === 'getPoints' || c.key === 'getTaskProgress')).toHaveLength(1);
    expect(env.session.loadError).toBe('');
    expect(env.session.TaskInfo?.taskId).toBe('t1');
  });

  it('after the next-block question a failed points read shows the message over the old paper, and recovers', async () => {
    const env = setUp({ reviewed: 1 });
    // errno -200 is not a lost answer when it carries data like this: the session keeps block 9 as
    // the next block, and NextTask moves there.
    env.net.answer('getReviewerTaskApp', () => ({ errno: -200, errmsg: '', data: { _type: 2, blockId: 9, subjectId: 6 } }));
    env.session.open();
    await flush();
    // Must be replaced before NextTask, which switches the block and reads the new block's points.
    env.net.answer('getPoints', () => fail('读取失败'));
    env.net.answer('getReviewerTaskApp', () => paperAnswer(1, { blockId: 9 }));
    env.session.NextTask();
    await flush();
    expect(env.session.loadError).toBe('读取失败');
    env.net.answer('getPoints', () => ok(POINTS));
    env.session.reloadPaper();
    await flush();
    // The reload has to ask for the points of block 9, not those of the block just left.
    expect(env.net.of('getPoints').at(-1)?.args).toEqual([9]);
    expect(env.session.loadError).toBe('');
    expect(env.session.TaskInfo?.taskId).toBe('t1');
  });

  it('drops null rows and non-records of the points answer', async () => {
    const env = setUp();
    // Of six rows only the two records survive, in their order, giving 11 and 12. Bad rows inside
    // a list are no load error, whereas an answer that is not a list is one.
    env.net.answer('getPoints', () => ok([null, 3, 'x', POINTS[0], [], POINTS[1]]));
    env.session.open();
    await flush();
    expect(env.session.PointList?.map((p) => p.pointId)).toEqual([11, 12]);
    expect(env.session.loadError).toBe('');
  });
});

describe('a review entry whose marked paper cannot be read', () => {
  it('says why instead of spinning, and "重新加载" asks for that paper again', async () => {
    const env = makeScoringPorts({ reviewed: 5 });
    // currMarkingIndex 3 makes the session open on marked paper 3 instead of asking for a new one.
    const session = new ScoringSession(env.ports, { ...MARKING_ROUTE, currMarkingIndex: 3 });
    env.net.answer('getHistoryWeb', () => fail('', 9));
    session.open();
    await flush();
    expect(session.TaskInfo).toBeUndefined();
    expect(session.loadError).toBe(NETWORK_TEXT);
    env.net.answer('getHistoryWeb', (q) => historyAnswer((q as { index: number }).index));
    session.reloadPaper();
    await flush();
    // The reload must repeat index 3. Falling back to the hand-out would put an unmarked paper
    // into a review entry.
    expect(env.net.of('getHistoryWeb').at(-1)?.args[0]).toMatchObject({ index: 3 });
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(0);
    expect(session.TaskInfo?.taskId).toBe('h3');
    expect(session.loadError).toBe('');
  });
});

describe('the next paper after a submit', () => {
  it.each([
    ['refused without errmsg', { errno: 3, errmsg: '' }, NETWORK_TEXT],
    ['refused with errmsg', { errno: 3, errmsg: '分配失败' }, '分配失败'],
    ['lost', { errno: -200, errmsg: NETWORK_TEXT }, NETWORK_TEXT],
  ])('%s: the submitted paper leaves the screen, the message and a reload that brings the next', async (_n, answer, text) => {
    const env = await opened({ reviewed: 3 });
    await scoreAndLoad(env);
    // Replaced only after the first paper is on screen, so the submit itself succeeds and just the
    // request for the next paper fails.
    env.net.answer('getReviewerTaskApp', () => answer);
    await env.session._submit();
    // The paper is already stored, so it goes even though no other can take its place. Its scores
    // are emptied too, or they would carry over to the next paper.
    expect(env.session.TaskInfo).toBeUndefined();
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual(['', '']);
    expect(env.session.ShowSubmit).toBe(false);
    expect(env.session.loadError).toBe(text);
    // Moves between papers do nothing while busy is set, so it must be cleared on this path as
    // well.
    expect(env.session.busy).toBe(false);
    env.net.answer('getReviewerTaskApp', () => paperAnswer(5));
    env.session.reloadPaper();
    await flush();
    expect(env.session.TaskInfo?.taskId).toBe('t5');
    expect(env.session.Review).toBe(false);
  });
});

describe('a submit that ends after the screen has gone', () => {
  it('on success tells the index once more, so it shows the new figures', async () => {
    const env = await opened();
    await scoreAndLoad(env);
    // Holding the answer lets dispose() run while the submit is still under way.
    env.net.hold('submitMark');
    const submitting = env.session._submit();
    env.session.dispose();
    // This first event comes from dispose(), before the submit's outcome is known. The second
    // follows the success, since figures read after the first may lack this paper.
    expect(env.emitted).toEqual(['markingIndexEmitter']);
    env.net.release('submitMark', ok());
    await submitting;
    expect(env.emitted).toEqual(['markingIndexEmitter', 'markingIndexEmitter']);
    // The one request is from opening: a disposed session asks for no next paper.
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(1);
  });

  it('on failure its message still shows', async () => {
    const env = await opened();
    await scoreAndLoad(env);
    env.net.hold('submitMark');
    const submitting = env.session._submit();
    env.session.dispose();
    env.net.release('submitMark', fail('提交失败'));
    await submitting;
    expect(env.toasts).toEqual([{ text: '提交失败', type: 'info' }]);
    // Only the event of dispose() is there, because a failed submit changes no figures.
    expect(env.emitted).toEqual(['markingIndexEmitter']);
  });
});

describe('every score press counts', () => {
  const FOUR = [1, 2, 3, 4].map((n) => ({ pointId: n, name: String(n), score: 5, orgScore: 5, scoreStep: 1 }));

  it('steps 3, 2, 4, 1 pressed 150 ms apart land on the four points in turn', async () => {
    const env = setUp();
    env.net.answer('getPoints', () => ok(FOUR));
    env.session.open();
    await flush();
    for (const v of [3, 2, 4, 1]) {
      env.session.pickStep(v);
      // This is shorter than the 200 ms the tests allow for the move, so a press can arrive while
      // the move is still pending.
      jest.advanceTimersByTime(150);
    }
    jest.advanceTimersByTime(200);
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual([3, 2, 4, 1]);
    expect(env.session.ShowSubmit).toBe(true);
  });

  it('a keypad digit pressed during the pending move goes to the next point', async () => {
    const env = setUp();
    env.net.answer('getPoints', () => ok(FOUR));
    env.session.open();
    await flush();
    env.session.pickStep(3);
    // The digit finishes the pending move first: 3 stays on point 1 and 4 lands on point 2.
    env.session.setKeyValue(4);
    expect(env.session.SelectPoint?.pointId).toBe(2);
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual([3, 4, '', '']);
    // A timer left over from the first press would push the selection on to point 3 here.
    jest.advanceTimersByTime(200);
    expect(env.session.SelectPoint?.pointId).toBe(2);
  });

  it('a point tapped during the pending move keeps the selection and the keypad', async () => {
    const env = setUp();
    env.net.answer('getPoints', () => ok(FOUR));
    env.session.open();
    await flush();
    env.session.pickStep(3);
    // The tap replaces the pending move. Otherwise the timer would select point 2, and the digit
    // below would land there instead of on point 4.
    env.session.openKeypad(4);
    jest.advanceTimersByTime(200);
    expect(env.session.SelectPoint?.pointId).toBe(4);
    expect(env.session.ShowKeyWord).toBe(true);
    env.session.setKeyValue(2);
    expect(env.session.PointList?.map((p) => p.stuScore)).toEqual([3, '', '', 2]);
  });
});

describe('the averages follow the block', () => {
  it('a block switch clears them and asks for the new block', async () => {
    const env = setUp({ settings: { showAvg: true }, reviewed: 1 });
    env.net.answer('getAvgScore', () => ok({ allAvg: 85.5, myAvg: 7 }));
    env.net.answer('getReviewerTaskApp', () => ({ errno: -200, errmsg: '', data: { _type: 2, blockId: 9, subjectId: 6 } }));
    env.session.open();
    await flush();
    // Averages are kept as text with two decimals, so 85.5 becomes '85.50' and 7 becomes '7.00'.
    expect([env.session.allAvg, env.session.myAvg]).toEqual(['85.50', '7.00']);
    env.net.hold('getAvgScore');
    env.net.answer('getReviewerTaskApp', () => paperAnswer(1, { blockId: 9 }));
    env.session.NextTask();
    // Read before any flush: the old figures must go in the same call as the switch, or block 9
    // would show the averages of block 1 until its answer arrives.
    expect([env.session.allAvg, env.session.myAvg]).toEqual([0, 0]);
    await flush();
    expect(env.net.of('getAvgScore').at(-1)?.args.slice(0, 2)).toEqual([6, 9]);
    env.net.release('getAvgScore', ok({ allAvg: 60, myAvg: 61.25 }), 0);
    await flush();
    expect([env.session.allAvg, env.session.myAvg]).toEqual(['60.00', '61.25']);
  });
});
