/*
 * Exercises ScoreEntry with fake settings, paper and marks around it, from loading the points
 * through giving scores to block and paper changes. Scores are read back from PointList, and
 * effects on the neighbours are seen as calls on the fakes. The seeded block has point 11 with a
 * full score of 3 and point 12 with 5, which the expected numbers build on. Time is faked because
 * a given score moves the selection on only after 200 ms.
 */
import { fail, flush, makeScoringPorts, ok, POINTS } from '../scoringTestDoubles';
import { parseSettings, type ScoringMode } from '../rules/settingsApply';
import { SessionScope } from './scope';
import { ScoreEntry } from './scoreEntry';
import { BLOCK, fakeMarks, fakePaper, fakeSettings } from './sliceDoubles';
import type { SettingsChange } from './types';

/**
 * The mode and paper options go to the fakes, which are returned too, so a test can change a
 * setting such as markTypeIndex after the entry is built.
 */
function setUp(options: { mode?: Parameters<typeof fakeSettings>[0]; paper?: Parameters<typeof fakePaper>[0] } = {}) {
  const env = makeScoringPorts();
  const scope = new SessionScope();
  const settings = fakeSettings(options.mode);
  const paper = fakePaper(options.paper);
  const marks = fakeMarks();
  const entry = new ScoreEntry(env.ports, scope, { block: BLOCK, settings, paper, marks });
  return { ...env, scope, settings, paper, marks, entry };
}

/** The entry with the seeded block's points in, none of them scored. */
async function loaded(options: Parameters<typeof setUp>[0] = {}) {
  const env = setUp(options);
  // The points must be in before startScores, which gives them their starting value: '' in regular
  // scoring and 0 in step scoring.
  await env.entry.getPointsData();
  env.entry.startScores();
  return env;
}

/**
 * Builds the message that applySettings takes. Leaving out previous stands for a first
 * application, and extra is spread last so that it can override the reason.
 */
const change = (mode: ScoringMode, previous?: ScoringMode, extra: Partial<SettingsChange> = {}): SettingsChange => ({
  settings: parseSettings({}, new Map(), mode),
  reason: undefined,
  previous,
  mode,
  showSubmit: true,
  ...extra,
});

// Installed before each test so that the 200 ms move can be stepped exactly, and removed
// afterwards so no later test inherits a frozen clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScoreEntry: the points', () => {
  it('takes a list, selects its first point and has the settings applied again', async () => {
    const { entry, settings, net } = setUp();
    await entry.getPointsData();
    expect(net.of('getPoints')[0]?.args).toEqual([1]);
    expect(entry.PointList?.map((p) => p.pointId)).toEqual([11, 12]);
    expect(entry.SelectPoint?.pointId).toBe(11);
    // The settings are applied again once the points have arrived, exactly once for each
    // successful load.
    expect(settings.reapply).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an errno', fail('没有权限'), '没有权限'],
    ['a list that is no list', ok({ rows: [] }), '网络错误,请检查网络后重试'],
    ['null data', ok(null), '网络错误,请检查网络后重试'],
  ])('keeps the points it had on %s, says why, and applies no settings', async (_name, answer, text) => {
    const { entry, settings, net } = await loaded();
    // Loading has already caused one reapply, which would hide whether the failed reload caused
    // another.
    settings.reapply.mockClear();
    net.answer('getPoints', () => answer);
    await entry.getPointsData();
    expect(entry.pointsError).toBe(text);
    // A failed reload changes only pointsError, so marking can go on with the earlier list.
    expect(entry.PointList?.map((p) => p.pointId)).toEqual([11, 12]);
    expect(settings.reapply).not.toHaveBeenCalled();
    entry.clearPointsError();
    expect(entry.pointsError).toBe('');
  });

  it('drops an answer of the block before a switch', async () => {
    const { entry, net, scope } = setUp();
    net.hold('getPoints');
    const pending = entry.getPointsData();
    entry.blockChanged();
    // The scope's switch is what makes the held answer stale; the entry's own switch only clears
    // its state.
    scope.blockChanged();
    net.release('getPoints', ok(POINTS));
    await pending;
    expect(entry.PointList).toBeUndefined();
  });
});

describe('ScoreEntry: the step and tens columns', () => {
  it('refuses a pick above the full score with its toast, the point unscored', async () => {
    const { entry, toasts } = await loaded();
    entry.pickTens({ label: '2+', value: 2, full: false });
    // Tens 2 plus step 2 makes 4, above point 11's full score of 3, so nothing is stored, not even
    // a score cut down to 3.
    entry.pickStep(2);
    expect(toasts).toContainEqual({ text: '给分不能超过满分3分！！', type: 'error' });
    expect(entry.curPoint).toBeNull();
    expect(entry.PointList?.[0]?.stuScore).toBe('');
  });

  it('gives tens plus step, shows the score, and moves to the next open point 200 ms later', async () => {
    const { entry } = await loaded();
    entry.selectPoint(12);
    entry.pickTens({ label: '2+', value: 2, full: false });
    expect(entry.decadeName).toBe('2+');
    // 2 plus 3 is exactly the full score of 5, which is allowed. The tens pick is then used up, so
    // decadePoint is null again and cannot leak into the next score.
    entry.pickStep(3);
    expect(entry.PointList?.[1]?.stuScore).toBe(5);
    expect([entry.showScore, entry.visible, entry.decadePoint]).toEqual([5, true, null]);
    // One millisecond short of the delay the selection still stands. After the move it is on 11,
    // an earlier point, because that is the one left without a score.
    jest.advanceTimersByTime(199);
    expect(entry.selectedId).toBe(12);
    jest.advanceTimersByTime(1);
    expect([entry.selectedId, entry.visible]).toEqual([11, false]);
  });

  it('makes a pending move before the next press, so the press lands on the point it was meant for', async () => {
    const { entry } = await loaded();
    entry.pickStep(1);
    // The score on 11 has armed a move to 12. That move is made first and the press then selects
    // 11, so no timer is left to pull the selection away later.
    entry.selectPoint(11);
    expect(entry.selectedId).toBe(11);
    jest.advanceTimersByTime(200);
    expect(entry.selectedId).toBe(11);
  });

  it('hands the last score to the automatic submit when it is on', async () => {
    const { entry, paper } = await loaded({ mode: { autoSubmit: true } });
    entry.pickStep(1);
    // Lets the selection reach point 12, so the second pick completes the paper. Only then is the
    // submit called, and without a further wait.
    jest.advanceTimersByTime(200);
    entry.pickStep(2);
    expect(paper.submitAutomatically).toHaveBeenCalledTimes(1);
  });

  it('in step scoring picks the step and the score-mark tool instead of a score', async () => {
    const { entry, marks } = await loaded({ mode: { markTypeIndex: 1 } });
    entry.pickStep(2);
    // In this mode curPoint holds the chosen step, not a score given to the point.
    expect(entry.curPoint).toBe(2);
    // The step-scoring start (0 when adding) stays: only a score mark changes it.
    expect(entry.PointList?.[0]?.stuScore).toBe(0);
    expect(marks.pickScoreTool).toHaveBeenCalled();
  });

  it('does nothing while no paper may be scored', async () => {
    // The points are loaded and one is selected, so the scorable flag is the only thing holding
    // these presses back. They are ignored without a toast.
    const { entry, toasts } = await loaded({ paper: { scorable: false } });
    entry.pickStep(1);
    entry.pickTens({ label: '满分', value: 3, full: true });
    entry.setKeyValue(1);
    entry.handleMarkAllCorrect();
    entry.openKeypad(11);
    expect(entry.PointList?.map((p) => p.stuScore)).toEqual(['', '']);
    expect([entry.ShowKeyWord, toasts]).toEqual([false, []]);
  });
});

describe('ScoreEntry: the keypad and the whole-paper keys', () => {
  it('types a score, refuses one above the full score, and "X" clears it', async () => {
    const { entry, toasts } = await loaded();
    entry.openKeypad(12);
    entry.setKeyValue(4);
    expect(entry.SelectPoint?.stuScore).toBe(4);
    // Digits are appended, so 4 followed by 1 reads as 41, which exceeds 5. The refused digit
    // leaves the 4 in place.
    entry.setKeyValue(1);
    expect(toasts.at(-1)).toEqual({ text: '本题目最大分值为5', type: 'info' });
    expect(entry.SelectPoint?.stuScore).toBe(4);
    entry.clearKey();
    expect(entry.SelectPoint?.stuScore).toBe('');
  });

  it('opens no keypad in step scoring', async () => {
    const { entry } = await loaded({ mode: { markTypeIndex: 1 } });
    // Scores come from marks in step scoring, so a request for the keypad is ignored.
    entry.openKeypad(12);
    expect(entry.ShowKeyWord).toBe(false);
  });

  it('"全对" and "全错" score every point, only in regular scoring', async () => {
    const { entry, settings } = await loaded();
    expect(entry.showAllRightWrong).toBe(true);
    entry.handleMarkAllCorrect();
    expect(entry.PointList?.map((p) => p.stuScore)).toEqual([3, 5]);
    entry.handleMarkAllWrong();
    expect(entry.PointList?.map((p) => p.stuScore)).toEqual([0, 0]);
    // The mode is read from the settings at each press. The zeros expected below are those left by
    // the previous key, showing that the full scores were not written.
    settings.markTypeIndex = 1;
    entry.handleMarkAllCorrect();
    expect(entry.PointList?.map((p) => p.stuScore)).toEqual([0, 0]);
    expect(entry.showAllRightWrong).toBe(false);
  });

  it('the double column says so once and has the settings applied again each way', async () => {
    const { entry, settings, toasts } = await loaded();
    entry.changeDoubleColumnScore();
    entry.changeDoubleColumnScore();
    expect(toasts).toEqual([{ text: '已切换为双栏打分模式', type: 'plain' }]);
    expect(entry.dobleColumnScore).toBe(false);
    // One call comes from loading the points and one from each of the two switches. Only switching
    // on shows a toast.
    expect(settings.reapply).toHaveBeenCalledTimes(3);
  });
});

describe('ScoreEntry: settings steps and paper turns', () => {
  it('step scoring starts on step 1 and asks for the point areas; regular scoring drops them', async () => {
    const { entry, net, settings } = await loaded();
    // The fake settings and the change message are separate objects, so the mode has to be set in
    // both to agree.
    settings.markTypeIndex = 1;
    net.answer('pointScorePos', () => ok([{ pointId: 11, x: 1, y: 2 }]));
    expect(entry.applySettings(change({ markTypeIndex: 1, stepMarkIndex: 0 }))).toEqual({ step: true, clearMarks: true });
    // The step is set at once, while the point areas arrive with an answer and need the flush.
    expect(entry.curPoint).toBe(1);
    await flush();
    expect(entry.pointScorePos).toHaveLength(1);
    expect(entry.showGlobalPointLayer).toBe(false);

    settings.markTypeIndex = 0;
    // Naming step scoring as the previous mode makes this a real change of mode, which clears the
    // chosen step and the areas.
    const effect = entry.applySettings(change({ markTypeIndex: 0, stepMarkIndex: 0 }, { markTypeIndex: 1, stepMarkIndex: 0 }));
    expect(effect.step).toBe(false);
    expect([entry.curPoint, entry.pointScorePos]).toEqual([null, []]);
  });

  it('leaves the double column when the settings page changed the block mode, and keeps it otherwise', async () => {
    const { entry } = await loaded();
    const mode = { markTypeIndex: 0, stepMarkIndex: 0 };
    entry.changeDoubleColumnScore();
    // Mode and previous mode are equal in both calls, so the reason 'update' alone decides whether
    // the double column is left.
    entry.applySettings(change(mode, mode));
    expect(entry.dobleColumnScore).toBe(true);
    entry.applySettings(change(mode, mode, { reason: 'update' }));
    expect(entry.dobleColumnScore).toBe(false);
  });

  it('offers the double column for a single point of 20 or more', async () => {
    // Uses setUp rather than loaded because the answer must be replaced before the points are
    // fetched. A score of 20 is the lowest that qualifies.
    const { entry, net } = setUp();
    net.answer('getPoints', () => ok([{ pointId: 1, score: 20, orgScore: 20 }]));
    await entry.getPointsData();
    entry.applySettings(change({ markTypeIndex: 0, stepMarkIndex: 0 }));
    expect(entry.showDobleColumnBtn).toBe(true);
  });

  it('a paper shown starts the panel afresh and cancels the pending move; a paper gone closes it', async () => {
    const { entry, settings } = await loaded({ mode: { showSubmit: false } });
    entry.selectPoint(12);
    entry.pickStep(2);
    entry.paperShown();
    jest.advanceTimersByTime(200);
    // ShowSubmit follows the showSubmit setting in regular scoring, so it is false here.
    expect([entry.selectedId, entry.ShowSubmit, entry.visible, entry.showScore]).toEqual([11, false, false, '']);

    settings.markTypeIndex = 1;
    entry.paperShown();
    // Step scoring shows the submit button even though the showSubmit setting is still off.
    expect(entry.ShowSubmit).toBe(true);

    entry.recordedScores([{ pointId: 12, stuScore: 4 }]);
    // Recorded scores are matched by pointId: 12 takes its 4, and 11, which has no record, stays
    // ''.
    expect(entry.PointList?.map((p) => p.stuScore)).toEqual(['', 4]);
    entry.openKeypad(11);
    entry.paperGone();
    expect([entry.ShowKeyWord, entry.ShowSubmit]).toEqual([false, false]);
    expect(entry.PointList?.map((p) => p.stuScore)).toEqual([0, 0]);
  });

  it('a block switch takes the points away until the new ones are in', async () => {
    const { entry } = await loaded();
    entry.blockChanged();
    // The list becomes undefined, not empty, which keeps a block still waiting for its points
    // apart from one with none.
    expect([entry.PointList, entry.selectedId, entry.pointsError]).toEqual([undefined, undefined, '']);
  });
});
