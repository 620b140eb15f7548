/*
 * Checks what follows a score and what the confirm key does, two decisions that share the search
 * for the first open point. An open point wins over everything else; only when none is left do
 * review and auto submit count.
 */
import { confirmKey, nextAfterScore } from './nextPoint';
import type { ScorePoint } from '../types';

/**
 * The ids follow list order from p0, so p1 in an expectation means the second point.
 */
const pts = (...scores: unknown[]): ScorePoint[] =>
  scores.map((stuScore, k) => ({ pointId: `p${k}`, score: 5, orgScore: 5, stuScore: stuScore as ScorePoint['stuScore'] }));

describe('_next', () => {
  // With auto submit on, finishing depends on review alone: the third case submits at once, the
  // fifth ends with a delayed finish.
  it.each([
    ['selects the first unscored point in list order', pts(2, '', ''), false, false, { kind: 'select', pointId: 'p1', delayed: true }],
    ['0 counts as scored', pts(0, ''), false, true, { kind: 'select', pointId: 'p1', delayed: true }],
    ['all scored, auto submit on', pts(1, 2), false, true, { kind: 'autoSubmit', delayed: false }],
    ['all scored, auto submit off', pts(1, 2), false, false, { kind: 'finish', delayed: true }],
    ['all scored in review never submits by itself', pts(1, 2), true, true, { kind: 'finish', delayed: true }],
  ] as const)('%s', (_name, points, review, auto, expected) => {
    expect(nextAfterScore(points, review, auto)).toEqual(expected);
  });
});

describe('"确定"', () => {
  // Review is tested before auto submit, so with both on the key finishes and the tip stays.
  it.each([
    ['selects the next open point', pts(1, ''), false, false, { kind: 'select', pointId: 'p1', showSubmit: false }],
    ['in review the button stays', pts(1, ''), true, false, { kind: 'select', pointId: 'p1', showSubmit: true }],
    ['review, all scored', pts(1, 2), true, true, { kind: 'finish', hideTip: false }],
    ['auto submit', pts(1, 2), false, true, { kind: 'autoSubmit' }],
    ['plain finish hides the tip', pts(1, 2), false, false, { kind: 'finish', hideTip: true }],
  ] as const)('%s', (_name, points, review, auto, expected) => {
    expect(confirmKey(points, review, auto)).toEqual(expected);
  });
});
