/*
 * Checks the score totals, the score tags and the picture size used when marked papers are looked
 * at again. Scores are fed in as numbers, texts or nothing, since the rules accept them in mixed
 * kinds, and the picture cases do the same with sizes.
 */
import { GRID_TAGS, pictureBox, scoreTags, scoreTotal, totalLine } from './remarkingRules';

/**
 * Takes unknown values so that a case can hand in null or a non-numeric text; the cast hides that
 * from the type check.
 */
const points = (...values: unknown[]) => values.map((stuScore) => ({ stuScore }) as { stuScore?: number | string });

describe('remarking totals and tags', () => {
  it.each([
    ['digit texts', points('2', '3'), 5],
    ['numbers and texts', points(1, '2.5', 0.5), 4],
    ['absent and non-numbers count 0', points(undefined, 'x', null, 4), 4],
    ['no points', points(), 0],
    ['tenths without noise', points(0.1, 0.2), 0.3],
  ])('%s', (_name, scores, total) => {
    expect(scoreTotal(scores)).toBe(total);
  });

  // The limit cuts the tags and not the sum: nine tags stand beside a total of 12.
  it('12 points: 9 tags in the grid, 12 in the answer view, the total over all 12', () => {
    const twelve = points(...Array.from({ length: 12 }, () => 1));
    expect(scoreTags(twelve, GRID_TAGS)).toHaveLength(9);
    expect(scoreTags(twelve)).toHaveLength(12);
    expect(totalLine(twelve, 'grid')).toBe('总分：12分');
  });

  it('a tag shows the score as sent', () => {
    expect(scoreTags(points('2', 3, undefined))).toEqual(['+2分', '+3分', '+分']);
  });

  // The zero cases guard the line against a truthiness test, which would drop a total of 0.
  it.each([
    ['answer', points(0, '0'), '总分：0分'],
    ['grid', points(0, '0'), '总分：0分'],
    ['answer', points('2', '3'), '总分：5分'],
    ['grid', points('2', '3'), '总分：5分'],
  ] as const)('total line of the %s view', (view, scores, line) => {
    expect(totalLine(scores, view)).toBe(line);
  });
});

// A window of 330 leaves a width of 300; 100 / 300 is rounded to 0.33 before it is multiplied, so
// the height is 99 and not 100.
describe('pictureBox', () => {
  it.each([
    ['width less 30 times the ratio', 390, { width: 800, height: 600 }, { width: 360, height: 270 }],
    ['ratio rounded to two decimals', 330, { width: 300, height: 100 }, { width: 300, height: 99 }],
    ['sizes as texts', 430, { width: '400', height: '400' }, { width: 400, height: 400 }],
    ['no size: three quarters', 430, undefined, { width: 400, height: 300 }],
    ['zero width: three quarters', 430, { width: 0, height: 300 }, { width: 400, height: 300 }],
    ['missing height: three quarters', 430, { width: 300 }, { width: 400, height: 300 }],
  ])('%s', (_name, windowWidth, size, box) => {
    expect(pictureBox(windowWidth, size)).toEqual(box);
  });
});
