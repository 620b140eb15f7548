/*
 * Pins down how stored marking options become settings, and how a change of scoring mode affects
 * scores and marks. The mode held before a read is compared with the new one to get an effect,
 * which is then applied to each point. Starting scores follow the same split between modes, where
 * double column makes step scoring behave as regular. Stored point records are a separate path
 * that touches only the step fields.
 */
import { applyModeScores, modeEffect, parseSettings, processPointSteps, startingScore, type ScoringMode } from './settingsApply';
import type { ScorePoint } from '../types';

/**
 * The first index chooses regular or step scoring, and the second chooses add or subtract, which
 * has an effect only in step scoring.
 */
const regular: ScoringMode = { markTypeIndex: 0, stepMarkIndex: 0 };
const add: ScoringMode = { markTypeIndex: 1, stepMarkIndex: 0 };
const sub: ScoringMode = { markTypeIndex: 1, stepMarkIndex: 1 };

describe('modeEffect', () => {
  // An undefined previous mode differs in both indexes, so a first read always resets. In step
  // scoring the marks are cleared only when the add/subtract index changes: going from { 0, 1 } to
  // { 1, 1 } changes just the type, so scores become orgScore but the marks stay. In regular or
  // double-column scoring only a change of type counts, and it clears both.
  it.each<[string, ScoringMode | undefined, ScoringMode, boolean, ReturnType<typeof modeEffect>]>([
    ['first read, subtract', undefined, sub, false, { scores: 'orgScore', clearMarks: true }],
    ['same subtract mode keeps entered scores', sub, sub, false, { scores: 'keep', clearMarks: false }],
    ['add to subtract', add, sub, false, { scores: 'orgScore', clearMarks: true }],
    ['regular (sub 1) to subtract: marks stay', { markTypeIndex: 0, stepMarkIndex: 1 }, sub, false, { scores: 'orgScore', clearMarks: false }],
    ['first read, add', undefined, add, false, { scores: 'zero', clearMarks: true }],
    ['subtract to add', sub, add, false, { scores: 'zero', clearMarks: true }],
    ['regular to add', regular, add, false, { scores: 'zero', clearMarks: false }],
    ['same add mode', add, add, false, { scores: 'keep', clearMarks: false }],
    ['first read, regular', undefined, regular, false, { scores: 'empty', clearMarks: true }],
    ['same regular mode', regular, regular, false, { scores: 'keep', clearMarks: false }],
    ['step to regular', add, regular, false, { scores: 'empty', clearMarks: true }],
    ['double column in step mode counts as regular, unchanged', sub, sub, true, { scores: 'keep', clearMarks: false }],
    ['double column with a mode change', regular, sub, true, { scores: 'empty', clearMarks: true }],
  ])('%s', (_name, previous, next, dc, expected) => {
    expect(modeEffect(previous, next, dc)).toEqual(expected);
  });

  it('applies the effect to every point', () => {
    // The second point has score 5 but orgScore 6, so expecting 6 shows that subtract mode fills
    // in orgScore and not score.
    const points: ScorePoint[] = [
      { pointId: 1, score: 3, orgScore: 3, stuScore: 1 },
      { pointId: 2, score: 5, orgScore: 6, stuScore: '' },
    ];
    expect(applyModeScores(points, { scores: 'orgScore', clearMarks: false }).map((p) => p.stuScore)).toEqual([3, 6]);
    expect(applyModeScores(points, { scores: 'zero', clearMarks: false }).map((p) => p.stuScore)).toEqual([0, 0]);
    expect(applyModeScores(points, { scores: 'empty', clearMarks: false }).map((p) => p.stuScore)).toEqual(['', '']);
    expect(applyModeScores(points, { scores: 'keep', clearMarks: false })).toEqual(points);
  });
});

describe('startingScore', () => {
  const p: ScorePoint = { pointId: 1, score: 5, orgScore: 6 };
  // Double column overrides subtract mode here, giving an empty score instead of 6.
  it.each<[ScoringMode, boolean, unknown]>([
    [regular, false, ''],
    [add, false, 0],
    [sub, false, 6],
    [sub, true, ''],
  ])('%p double column %p', (mode, dc, expected) => {
    expect(startingScore(p, mode, dc)).toBe(expected);
  });
});

describe('parseSettings', () => {
  // A value of the wrong type falls back to its default just as an absent one does: 'yes' is no
  // boolean, so showMoreBtn becomes true, the one flag here that defaults to on.
  it('fills defaults for absent or odd values', () => {
    const s = parseSettings({ showMoreBtn: 'yes', autoSubmit: undefined }, new Map(), null);
    expect(s).toMatchObject({ landscape: false, showMoreBtn: true, autoSubmit: false, sort: false, zeroMaxTop: false, showId: false, showAvg: false, blockMode: undefined });
  });

  // The index stored as the text '1' must come out as the number 1 to equal the subtract mode, and
  // the 'junk' record is dropped without harming its neighbour. The stored key is showID, while
  // the setting is showId.
  it('reads stored values, the block mode and point records', () => {
    const s = parseSettings(
      { Orientation: '2', showMoreBtn: false, autoSubmit: true, sort: true, zeroMaxTop: true, showID: true, showAvg: true },
      new Map<string, unknown>([['1', { scoreStep: 2 }], ['2', 'junk']]),
      { markTypeIndex: 1, stepMarkIndex: '1' },
    );
    expect(s).toMatchObject({ landscape: true, showMoreBtn: false, autoSubmit: true, sort: true, zeroMaxTop: true, showId: true, showAvg: true });
    expect(s.blockMode).toEqual(sub);
    expect([...s.points.keys()]).toEqual(['1']);
  });
});

describe('processPointSteps', () => {
  const p: ScorePoint = { pointId: 1, score: 5, orgScore: 5, scoreStep: 1, specificSteps: [1], name: 'a' };
  // Without a record the point keeps its own scoreStep and specificSteps; only plusMinusStep is
  // filled in.
  it('gives the default add/subtract steps without a record', () => {
    expect(processPointSteps(p, undefined)).toEqual({ ...p, plusMinusStep: [0.5, 1, 2, 3] });
  });
  // The record's empty specificSteps replaces the point's [1], since the three fields are taken as
  // they are and not merged. Its name and score must not overwrite the point's own.
  it('copies only the three step fields of a record', () => {
    const out = processPointSteps(p, { scoreStep: 2, specificSteps: [], plusMinusStep: [1], name: 'other', score: 99 });
    expect(out).toEqual({ ...p, scoreStep: 2, specificSteps: [], plusMinusStep: [1] });
  });
});
