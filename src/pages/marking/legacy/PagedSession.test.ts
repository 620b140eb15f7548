/*
 * Exercises the paged scoring session without any rendering. The start helper builds fake ports,
 * opens the session and waits for its background reads; tests then call the session's methods as
 * the screen would and inspect its fields, the recorded requests and the toasts. In these fakes
 * the marked papers are h1, h2 and so on, and the next new paper is numbered one above the
 * reviewed count, so the task ids alone show which pages exist and in what order. Timers are
 * faked, which makes the popup's end exact.
 */
import { PagedSession } from './PagedSession';
import { fail, flush, LEGACY_ROUTE, makeLegacyPorts, ok } from './legacyTestDoubles';

type Options = Parameters<typeof makeLegacyPorts>[0];

/**
 * Opening does not wait for the settings and point-setup reads it starts; the extra flush lets
 * them finish before a test looks at the state. As the tuning comes before the session is made,
 * replaced answers apply from the first request.
 */
async function start(options: Options = {}, route: object = LEGACY_ROUTE, tune?: (env: ReturnType<typeof makeLegacyPorts>) => void) {
  const env = makeLegacyPorts(options);
  tune?.(env);
  const session = new PagedSession(env.ports, route);
  await session.open();
  await flush();
  return { ...env, session };
}

/**
 * Gives undefined, not an empty array, while the session has no page list at all.
 */
const taskIds = (s: PagedSession) => s.ReviewerTaskList?.map((p) => p.taskId);
/**
 * Picks out the body of each submission, so tests can count them and compare the scores sent.
 */
const sent = (env: { net: ReturnType<typeof makeLegacyPorts>['net'] }) => env.net.of('submitMark').map((c) => c.args[0] as { taskId: string; scores: { pointId: number; stuScore: unknown }[] });

beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

describe('PagedSession start', () => {
  it('without data goes back and sends nothing', async () => {
    // Without route data the session goes back before it reads settings or asks for anything.
    const env = await start({}, { subjectId: 5 });
    expect(env.goBack).toHaveBeenCalledTimes(1);
    expect(env.net.calls).toEqual([]);
  });

  it('lays the marked papers oldest first and the new paper last, opening on the new paper', async () => {
    const env = await start({ history: 2, reviewed: 2 });
    expect(taskIds(env.session)).toEqual(['h1', 'h2', 't3']);
    // Pages count from 0, so 2 is the last of three.
    expect(env.session.currPage).toBe(2);
    expect(env.session.taskId).toBe('t3');
    expect(env.session.onNewPage).toBe(true);
    // History is asked for newest first; the pages are then laid in the reverse order.
    expect(env.net.of('getHistoryAll')[0]!.args[0]).toEqual({ p: 1, taskType: 1, blockId: 1, order: 'reviewedTime desc' });
    // The new page has its own list, stamped with its task id and with blank scores, separate from
    // those of the marked pages.
    expect(env.session.PointList.map((p) => [p.taskId, p.stuScore])).toEqual([['t3', ''], ['t3', '']]);
  });

  it('progress errno -10 closes the screen without a message or a paper request', async () => {
    // This code is tested before the general failure branch, which would have shown the message
    // and gone on to the history.
    const env = await start({}, LEGACY_ROUTE, (e) => e.net.answer('getTaskProgress', () => fail('x', -10)));
    expect(env.goBack).toHaveBeenCalled();
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(0);
    expect(env.toasts).toEqual([]);
  });

  // Both failures end in the history-only build with no new paper held. No page then counts as the
  // new one, so pressing submit takes the update path even on the last page.
  it.each([
    ['progress', 'getTaskProgress' as const],
    ['first paper', 'getReviewerTaskApp' as const],
  ])('a failed %s request gives the history pages only; every submission is an update', async (_name, key) => {
    const env = await start({ history: 2 }, LEGACY_ROUTE, (e) => e.net.answer(key, () => fail('服务忙')));
    expect(env.texts()).toContain('服务忙');
    expect(taskIds(env.session)).toEqual(['h1', 'h2']);
    // The first pick fills point 11 and moves the selection to 12, which takes the second. With no
    // point left open and autoSubmit off, the submit button appears.
    env.session.pickStep(2);
    env.session.pickStep(4);
    await flush();
    expect(env.session.ShowSubmit).toBe(true);
    env.session.pressSubmit();
    await flush();
    expect(sent(env)[0]).toMatchObject({ taskId: 'h2', marks: [], isExcellent: 0, isSpecialWrong: 0 });
    expect(sent(env)[0]!.scores.map((p) => p.stuScore)).toEqual([2, 4]);
    expect(env.texts()).toContain('更新数据成功！');
    // Failed progress ends the start before a paper is asked for; a failed paper request was made
    // once, and an update does not ask for another.
    expect(env.net.of('getReviewerTaskApp').length).toBe(key === 'getReviewerTaskApp' ? 1 : 0);
  });

  it('a failed history request leaves the screen without pages; the new paper stays held', async () => {
    // The new paper is stored before the history is requested, so this failure leaves it held
    // while the page list stays undefined.
    const env = await start({}, LEGACY_ROUTE, (e) => e.net.answer('getHistoryAll', () => fail()));
    expect(env.session.ReviewerTaskList).toBeUndefined();
    expect(env.session.NewReviewerTask?.[0]?.taskId).toBe('t1');
  });
});

describe('PagedSession submit', () => {
  it('a New submission appends the next paper and reloads the progress', async () => {
    const env = await start({ history: 1, reviewed: 1 });
    env.session.pickStep(3);
    env.session.pickStep(5);
    await flush();
    env.session.pressSubmit();
    await flush();
    expect(sent(env)[0]!.taskId).toBe('t2');
    expect(env.texts()).toContain('打分成功,加载新试卷中...');
    expect(taskIds(env.session)).toEqual(['h1', 't2', 't3']);
    // One request belongs to the start and one to the reload after the submission.
    expect(env.net.of('getTaskProgress')).toHaveLength(2);
    // Index 1 is the page of t2: sending copies the picks into the stored scores, so the page
    // still shows them once t3 is in front.
    expect(env.session.ReviewerTaskScoreList[1]!.map((p) => p.stuScore)).toEqual([3, 5]);
    expect(env.session.PointList.map((p) => [p.taskId, p.stuScore])).toEqual([['t3', ''], ['t3', '']]);
  });

  it('with autoSubmit the last pick on a marked page moves one point on and updates it', async () => {
    // On page h1 the pick of 0 counts as a real pick and leads on to point 12. The second pick
    // leaves nothing open, so autoSubmit sends; before that the selection moves on from the last
    // point and wraps round to 11.
    const env = await start({ history: 2, settings: { autoSubmit: true } });
    env.session.selectPage(0);
    env.session.pickStep(0);
    env.session.pickStep(2);
    await flush();
    expect(sent(env)).toHaveLength(1);
    expect(sent(env)[0]!.taskId).toBe('h1');
    expect(env.session.selectedId).toBe(11);
    expect(env.texts()).toContain('更新数据成功！');
  });

  it('sends the picked scores for picked points and the recorded or keyed ones for the rest', async () => {
    const env = await start({ history: 1 });
    env.session.selectPage(0);
    // Point 11 alone is picked. Point 12 has no pick, so its recorded 4 is sent unchanged.
    env.session.pickStep(2);
    await flush();
    env.session.pressSubmit();
    await flush();
    expect(sent(env)[0]!.scores.map((p) => p.stuScore)).toEqual([2, 4]);
  });

  it('refuses an empty task id and an empty score list', async () => {
    // Without points the new page has an empty score list, while its task id t1 is set, so the
    // score check is the one that refuses.
    const noPoints = await start({}, LEGACY_ROUTE, (e) => e.net.answer('getPoints', () => fail()));
    await noPoints.session._submit('New');
    expect(noPoints.texts()).toContain('分数不能为空!');
    expect(sent(noPoints)).toHaveLength(0);

    // Here the points did arrive but no page was ever selected, so the task id is still the empty
    // string. The id is checked before the list.
    const noPages = await start({}, LEGACY_ROUTE, (e) => e.net.answer('getHistoryAll', () => fail()));
    await noPages.session._submit('New');
    expect(noPages.texts()).toContain('taskId不能为空!');
    expect(sent(noPages)).toHaveLength(0);
  });

  it('a refused submission says why and keeps the pages', async () => {
    // A refusal returns before the next paper is requested, so no page is added and t1 remains the
    // last one.
    const env = await start({ history: 1 }, LEGACY_ROUTE, (e) => e.net.answer('submitMark', () => fail('已过期')));
    env.session.pickStep(1);
    env.session.pickStep(1);
    await flush();
    env.session.pressSubmit();
    await flush();
    expect(env.texts()).toContain('已过期');
    expect(taskIds(env.session)).toEqual(['h1', 't1']);
  });

  it('sends one submitMark while one is under way', async () => {
    const env = await start({ history: 1 });
    env.session.pickStep(1);
    env.session.pickStep(1);
    // While the answer is held the session is busy, so both the second press and the keypad's
    // confirm, which would also submit a complete new paper, return at once.
    env.net.hold('submitMark');
    env.session.pressSubmit();
    env.session.pressSubmit();
    env.session.keyOk();
    await flush();
    expect(sent(env)).toHaveLength(1);
    env.net.release('submitMark', ok());
    await flush();
    expect(taskIds(env.session)).toHaveLength(3);
  });

  it('the twentieth page in a row keeps the pages at 20, oldest page and list dropped together', async () => {
    // Nineteen marked papers and the new one make 20 pages. The submission would make 21, so h1 is
    // dropped from the front and h2 becomes the first.
    const env = await start({ history: 19, reviewed: 19 });
    expect(env.session.pageCount).toBe(20);
    env.session.pickStep(0);
    env.session.pickStep(0);
    env.session.pressSubmit();
    await flush();
    expect(env.session.pageCount).toBe(20);
    expect(env.session.ReviewerTaskScoreList).toHaveLength(20);
    expect(taskIds(env.session)![0]).toBe('h2');
    // The score list at index 0 must belong to the page at index 0; the recorded 4 shows that a
    // marked paper's list is there and that the two arrays were cut together.
    expect(env.session.ReviewerTaskScoreList[0]![1]!.stuScore).toBe(4);
  });
});

describe('PagedSession skip and sheet', () => {
  it('a successful skip reports the task alone and removes the last page before the next paper comes', async () => {
    const env = await start({ history: 2 });
    // Holding the next paper exposes the state in between, when the skipped page is gone and
    // nothing has replaced it.
    env.net.hold('getReviewerTaskApp');
    void env.session.confirmSkip();
    await flush();
    expect(env.net.of('markAbnormal')[0]!.args[0]).toEqual({ taskId: 't1' });
    expect(taskIds(env.session)).toEqual(['h1', 'h2']);
    // The answer uses the service's own shape, with the task's id under id; the session turns it
    // into a page whose taskId is t9.
    env.net.release('getReviewerTaskApp', ok({ sortIndex: 9, tasks: [{ id: 't9', paperId: 'p9', blockImg: [], sizes: [] }] }));
    await flush();
    expect(taskIds(env.session)).toEqual(['h1', 'h2', 't9']);
  });

  it('a refused skip says why and keeps the pages', async () => {
    // The page is cut off only after a successful answer, so a refusal leaves t1 in place.
    const env = await start({ history: 1 }, LEGACY_ROUTE, (e) => e.net.answer('markAbnormal', () => fail('不能跳过')));
    await env.session.confirmSkip();
    expect(env.texts()).toContain('不能跳过');
    expect(taskIds(env.session)).toEqual(['h1', 't1']);
  });

  it('"看原卷" opens the viewer on the current page\'s sheet; a failure says why', async () => {
    const env = await start({ history: 1 });
    env.session.selectPage(0);
    env.session.openSheet();
    await flush();
    // The paper id comes from the page selected just before, h1, and not from the new paper.
    expect(env.net.of('getStuPaper')[0]!.args).toEqual(['hp1', 1]);
    expect(env.session.chrome.viewer).toEqual({ visible: true, images: ['http://pics.test/sheet1.png', '/pic/sheet2.png'] });
    env.net.answer('getStuPaper', () => fail('没有原卷'));
    // Closed before the second attempt, so that the final check shows the failure did not open it
    // again.
    env.session.chrome.closeViewer();
    env.session.openSheet();
    await flush();
    expect(env.texts()).toContain('没有原卷');
    expect(env.session.chrome.viewer.visible).toBe(false);
  });
});

describe('PagedSession entry', () => {
  it('a page selection clears every pick, hides keypad and "提交" and applies the stored setup', async () => {
    // A stored half-point step on a full score of 3 gives the seven steps from 0 to 3.
    const env = await start({ history: 1, settings: { Point11: { pointId: 11, scoreStep: 0.5, specificSteps: [] } } });
    env.session.pickStep(1);
    env.session.tapScore(env.session.PointList[1]!);
    env.session.selectPage(0);
    await flush();
    // The pick was made on the new page, yet selecting another page clears it, so the check runs
    // over the lists of all pages.
    expect(env.session.ReviewerTaskScoreList.flat().every((p) => p.tmpStuScore === '')).toBe(true);
    expect(env.session.ShowKeyWord).toBe(false);
    expect(env.session.steps).toEqual([0, 0.5, 1, 1.5, 2, 2.5, 3]);
  });

  it('stored specific steps show unsorted despite sort and zeroMaxTop; a name tap in landscape keeps the steps as they stand', async () => {
    const env = await start({ settings: { sort: true, zeroMaxTop: true, Point12: { pointId: 12, scoreStep: 1, specificSteps: [4, 1, 3] } } });
    // Point 11 has no stored setup, so its steps 0 to 3 are sorted downwards, and then the full
    // score 3 and 0 are put in front.
    expect(env.session.steps).toEqual([3, 0, 2, 1]);
    env.session.tapName(env.session.PointList[1]!);
    await flush();
    expect(env.session.steps).toEqual([4, 1, 3]);
    env.store.set('Orientation', '2');
    env.store.set('Point11', { pointId: 11, scoreStep: 0.5, specificSteps: [] });
    // Refreshing reads the general settings but no point setup, so the half-point step stored just
    // above is not applied yet.
    env.session.refresh();
    await flush();
    env.session.tapName(env.session.PointList[0]!);
    await flush();
    expect(env.session.steps).toEqual([3, 0, 2, 1]);
    // Focus reads the selected point's setup in either orientation, which is why the half steps
    // appear now although the name tap left them out.
    env.session.onFocus();
    await flush();
    expect(env.session.steps).toEqual([3, 0, 2.5, 2, 1.5, 1, 0.5]);
  });

  it('two-column scoring: 20+ then 7 is refused naming 25; 20+ then 5 picks 25', async () => {
    const env = await start({ settings: { twoColumnScore: true } }, LEGACY_ROUTE, (e) => e.net.answer('getPoints', () => ok([{ pointId: 1, name: '1', score: 25, orgScore: 25, scoreStep: 1 }])));
    expect(env.session.tens.map((t) => t.label)).toEqual(['满分', '10+', '20+']);
    // The entry holds 20. Then 20 + 7 = 27 is over 25 and is refused, but the 20 stays chosen, so
    // the following 5 gives 25 without choosing it again.
    env.session.pickTens(env.session.tens[2]!);
    env.session.pickStep(7);
    expect(env.texts()).toContain('给分不能超过满分25分！！');
    expect(env.session.PointList[0]!.tmpStuScore).toBe('');
    env.session.pickStep(5);
    expect(env.session.PointList[0]!.tmpStuScore).toBe(25);
    expect(env.session.popupScore).toBe(25);
    // The popup ends after exactly 1000 ms; the pick itself is not touched by that timer.
    jest.advanceTimersByTime(1000);
    expect(env.session.popupScore).toBe('');
  });

  it('keyed scores on the new page never show "提交"; on a marked page they do', async () => {
    const env = await start({ history: 1 });
    // Keyed digits go into the stored score and not into the pick. On the new page that leaves the
    // submit button hidden, because it waits for picks.
    env.session.tapScore(env.session.PointList[0]!);
    env.session.key(2);
    expect(env.session.PointList[0]!.stuScore).toBe(2);
    expect(env.session.ShowSubmit).toBe(false);
    env.session.selectPage(0);
    // The marked page already has a recorded score, so it is cleared first and the 3 starts from a
    // blank.
    env.session.keyClear();
    env.session.key(3);
    expect(env.session.ShowSubmit).toBe(true);
  });

  it('scroll reports toast at both ends, after the page-selection report', async () => {
    const env = await start({ history: 2 });
    // The first report after a page selection only uses up the selection mark; without this,
    // opening on the last page would toast at once.
    env.session.onScroll(2, 0);
    expect(env.texts()).toEqual([]);
    env.session.onScroll(2, 0);
    env.session.onScroll(0, 0);
    expect(env.texts()).toEqual(['已为最新,请打分自动跳转到下一份', '前面没有试卷了']);
  });
});

describe('PagedSession settings and close', () => {
  it('reads the settings at start, on focus and through refresh; landscape hides the status bar', async () => {
    const env = await start({ settings: { Orientation: '2', showMoreBtn: false, showID: true } });
    // Orientation '2' means landscape and '1' portrait; the flag, the screen lock and the status
    // bar follow the same stored value.
    expect(env.session.chrome.orient).toBe(false);
    expect(env.orientation.lockLandscape).toHaveBeenCalled();
    expect(env.orientation.setStatusBarHidden).toHaveBeenLastCalledWith(true);
    expect(env.session.chrome.showMoreBtn).toBe(false);
    env.store.set('Orientation', '1');
    // Focus reads the point setup first and the settings after it, so the new orientation is in
    // place only after the flush.
    env.session.onFocus();
    await flush();
    expect(env.session.chrome.orient).toBe(true);
    expect(env.orientation.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    env.store.set('showMoreBtn', true);
    env.session.refresh();
    await flush();
    expect(env.session.chrome.showMoreBtn).toBe(true);
  });

  it('closing emits "markingIndexEmitter" once', async () => {
    const env = await start();
    env.session.dispose();
    // The second call returns at the disposed flag, before the event is emitted again.
    env.session.dispose();
    expect(env.emitted).toEqual(['markingIndexEmitter']);
  });
});
