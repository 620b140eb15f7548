/*
 * Checks the step, reset, display and layout rules for points that are scored through areas or
 * boxes. A score flows through repeated steps, and the stop at either end comes back as a toast
 * rather than a value. The other cases fix what is shown for a given score, how score marks turn
 * into a score, and how point data reaches the areas. All inputs are plain objects, so the cases
 * share no state.
 */
import type { ScorePoint } from '../types';
import { changeText, refreshAreas, resetScore, scoreBoxPlaces, scoreFromMarks, showReset, stepPoint, type PointArea } from './pointSteps';

const point = (stuScore: ScorePoint['stuScore'], score = 5): ScorePoint => ({ pointId: 'p', score, orgScore: score, stuScore });

describe('stepPoint', () => {
  // Feeds each resulting score back into the point, so the next tap starts from it; a toast leaves
  // the point as it was. From 0 with step 2 and full score 5, the taps give 2, 4, min(6, 5) = 5,
  // then the toast.
  const run = (start: ScorePoint['stuScore'], taps: number, subtract: boolean) => {
    let p = point(start);
    const out: (number | string)[] = [];
    for (let k = 0; k < taps; k += 1) {
      const r = stepPoint(p, 2, subtract);
      out.push(r.kind === 'score' ? r.value : r.text);
      if (r.kind === 'score') p = { ...p, stuScore: r.value };
    }
    return out;
  };
  it.each([
    ['add, worth 5, step 2', 0, false, [2, 4, 5, '已经达到满分5分!']],
    ['subtract, worth 5, step 2', 5, true, [3, 1, 0, '已经达到0分!']],
    ['an unscored point starts where add mode starts', '', false, [2, 4]],
    ['an unscored point starts where subtract mode starts', '', true, [3, 1]],
  ])('%s', (_name, start, subtract, expected) => {
    // The length of the expected list sets the number of taps, so adding an entry to a row also
    // adds a tap.
    expect(run(start, expected.length, subtract)).toEqual(expected);
  });
});

describe('texts and resets', () => {
  it.each([
    [2, 5, false, '+2', true],
    [0, 5, false, '', false],
    [3, 5, true, '-2', true],
    [5, 5, true, '', false],
    [0, 5, true, '-5', true],
    ['', undefined, false, '', false],
  ])('score %p of %p, subtract %p: %p, reset %p', (stuScore, score, subtract, text, reset) => {
    expect(changeText(stuScore, score, subtract)).toBe(text);
    expect(showReset(stuScore, score, subtract)).toBe(reset);
  });

  it('resets to 0 or the full score', () => {
    expect(resetScore(point(3), false)).toBe(0);
    expect(resetScore(point(3), true)).toBe(5);
  });
});

describe('scoreFromMarks', () => {
  const mark = (content: number) => ({ type: 10, x: 0, y: 0, curW: 1, curH: 1, w: 1, h: 1, content, i: 0 });
  // Subtract marks carry negative contents, so the sum is added to orgScore: 6 + (-2 - 1) = 3.
  it.each([
    ['subtract, orgScore 6, -2 and -1', [mark(-2), mark(-1)], true, 3],
    ['subtract, orgScore 6, -2', [mark(-2)], true, 4],
    ['add, no marks: the number 0', [], false, 0],
  ])('%s', (_name, marks, subtract, expected) => {
    expect(scoreFromMarks(marks, 6, subtract)).toBe(expected);
  });
});

describe('refreshAreas', () => {
  it('copies the current and full score; "" and no score for an unknown point', () => {
    // The second area starts with an old score of 9 and matches no point, which proves that
    // refreshing deletes the score instead of leaving it behind. The cast is needed because the
    // position fields are left out.
    const areas = [{ id: 1, pointId: 'p' }, { id: 2, pointId: 'x', score: 9 }] as unknown as PointArea[];
    expect(refreshAreas(areas, [point(3)]).map((a) => [a.stuScore, a.score])).toEqual([
      [3, 5],
      ['', undefined],
    ]);
  });
});

describe('scoreBoxPlaces', () => {
  it('landscape above four points: a row along the top, 110 apart', () => {
    expect(scoreBoxPlaces(5, false, 1194, 240).map((p) => [p.x, p.y])).toEqual([
      [0, 30],
      [110, 30],
      [220, 30],
      [330, 30],
      [440, 30],
    ]);
  });
  // Four points sit on the boundary, since the row needs more than four and landscape. The
  // column's x is 1000 - 240 = 760.
  it.each([
    [4, false],
    [5, true],
  ])('%p points, portrait %p: a column at the right, 80 apart', (count, portrait) => {
    const places = scoreBoxPlaces(count, portrait, 1000, 240);
    expect(places.every((p) => p.x === 760)).toBe(true);
    expect(places.map((p) => p.y)).toEqual(Array.from({ length: count }, (_, i) => 20 + i * 80));
  });
});
