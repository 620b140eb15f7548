/*
 * Covers the checks that stand between entered scores and a submit, along with the text for a pick
 * that is too high and the text for an average. Scores may arrive as numbers or as digit texts, so
 * the cases mix both forms. A submit goes through ordered checks and reports only the first
 * refusal, or null when it may go.
 */
import { averageText, findOranges, overFullPick, submitRefusal, SUBMIT_TEXT } from './scoreRules';
import type { ImgLoadEntry, ScorePoint } from '../types';

/**
 * Takes unknown so that rows can pass null, NaN or blank text; the same figure serves as score and
 * orgScore, 10 unless given.
 */
const point = (stuScore: unknown, orgScore = 10): ScorePoint => ({ pointId: 1, score: orgScore, orgScore, stuScore: stuScore as ScorePoint['stuScore'] });

describe('findOranges', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    [Number.NaN, true],
    [0, false],
    ['0', false],
    [3.5, false],
    ['12', false],
  ])('stuScore %p -> %p', (value, expected) => {
    expect(findOranges(point(value))).toBe(expected);
  });
});

describe('submitRefusal', () => {
  const loaded: ImgLoadEntry[] = [{ url: 'a', status: 1 }];
  const paper = { taskId: 7 };

  // Several rows break two rules at once to fix the order: a missing score is reported before 11
  // against a limit of 10, and loading before failure. The text '12' must be compared as a number.
  it.each([
    ['no paper', undefined, [point(1)], loaded, SUBMIT_TEXT.noTask],
    ['blank task id', { taskId: ' ' }, [point(1)], loaded, SUBMIT_TEXT.noTask],
    ['no points at all', paper, [], loaded, SUBMIT_TEXT.noScore],
    ['a missing score wins over one above the limit', paper, [point(11), point('')], loaded, SUBMIT_TEXT.noScore],
    ['digit text above orgScore', paper, [point('12')], loaded, SUBMIT_TEXT.overScore],
    ['a picture still loading', paper, [point(3)], [{ url: 'a', status: 0 }], SUBMIT_TEXT.loading],
    ['a picture failed', paper, [point(3)], [{ url: 'a', status: 1, errStatus: 2 }], SUBMIT_TEXT.loadFailed],
    ['loading is told before failure', paper, [point(3)], [{ url: 'a', status: 1, errStatus: 2 }, { url: 'b', status: 0 }], SUBMIT_TEXT.loading],
  ] as const)('%s', (_name, p, points, images, text) => {
    expect(submitRefusal(p, points as readonly ScorePoint[], images as readonly ImgLoadEntry[])?.text).toBe(text);
  });

  // The limit is inclusive, and the text '10' counts the same as the number 10.
  it('lets a full, loaded paper go, 0 and the full score included', () => {
    expect(submitRefusal(paper, [point(0), point('10'), point(10)], loaded)).toBeNull();
  });

  it('shows the picture cases in the dialog, the rest as toasts', () => {
    expect(submitRefusal(paper, [point(3)], [{ url: 'a', status: 0 }])?.kind).toBe('dialog');
    expect(submitRefusal(paper, [point('')], loaded)?.kind).toBe('toast');
  });
});

describe('overFullPick', () => {
  // Only a pick strictly above the full score is refused: 20 + 6 = 26 exceeds 25, while 3 of 3
  // passes.
  it.each([
    ['a pick below the full score', 2, 3, null],
    ['the full score itself', 3, 3, null],
    ['0 on a point of full score 0', 0, 0, null],
    ['a pick above the full score', 3.5, 3, '给分不能超过满分3分！！'],
    ['a tens entry and a step above it', 20 + 6, 25, '给分不能超过满分25分！！'],
    ['a half-point full score in the text', 8, 7.5, '给分不能超过满分7.5分！！'],
  ] as const)('%s', (_name, candidate, full, text) => {
    expect(overFullPick(candidate, full)).toBe(text);
  });
});

describe('averageText', () => {
  // A true zero or an unusable value gives the number 0, but 0.004 is not zero and so is formatted
  // to the text '0.00'.
  it.each([
    [78.456, '78.46'],
    [80, '80.00'],
    ['66.5', '66.50'],
    [0.004, '0.00'],
    [0, 0],
    ['0', 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [{}, 0],
  ])('%p -> %p', (value, expected) => {
    expect(averageText(value)).toBe(expected);
  });
});
