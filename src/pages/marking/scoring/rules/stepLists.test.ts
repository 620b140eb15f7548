/*
 * Fixes the lists of scores and steps offered for a point in regular, double-column and step
 * scoring. Each list is checked on its own first, and the last case checks which one is picked for
 * a mode. The sort and zeroMaxTop options reorder generated lists but leave a point's own lists as
 * they stand.
 */
import { doubleColumnSteps, plusMinusSteps, regularSteps, stepColumn, tensEntries } from './stepLists';
import type { ScorePoint } from '../types';

const off = { sort: false, zeroMaxTop: false };

describe('regularSteps', () => {
  // The full score closes the list even when the step misses it, and appears once when the step
  // lands on it. Full score 0 still gives two entries. The tenths row needs exact values, as
  // adding 0.1 three times in floating point gives 0.30000000000000004.
  it.each<[string, number, number | undefined, number[]]>([
    ['step 2 of 5 ends with the full score', 5, 2, [0, 2, 4, 5]],
    ['step 2 of 4 lands on it', 4, 2, [0, 2, 4]],
    ['no step', 5, 0, [0, 5]],
    ['absent step', 5, undefined, [0, 5]],
    ['full score 0', 0, 2, [0, 0]],
    ['full score 0 without step', 0, 0, [0, 0]],
    ['half steps', 1.5, 0.5, [0, 0.5, 1, 1.5]],
    ['tenths do not drift', 0.3, 0.1, [0, 0.1, 0.2, 0.3]],
  ])('%s', (_name, score, scoreStep, expected) => {
    expect(regularSteps({ score, scoreStep }, off)).toEqual(expected);
  });

  // From 0, 2, 4, 5, sort reverses the list; zeroMaxTop moves 5 and then 0 to the front, and the
  // rest keep the order that sort gives them.
  it.each([
    [{ sort: true, zeroMaxTop: false }, [5, 4, 2, 0]],
    [{ sort: false, zeroMaxTop: true }, [5, 0, 2, 4]],
    [{ sort: true, zeroMaxTop: true }, [5, 0, 4, 2]],
  ])('orders %p', (options, expected) => {
    expect(regularSteps({ score: 5, scoreStep: 2 }, options)).toEqual(expected);
  });

  it.each([off, { sort: true, zeroMaxTop: true }])('keeps specificSteps as they stand (%p)', (options) => {
    expect(regularSteps({ score: 5, scoreStep: 2, specificSteps: [3, 1, 2] }, options)).toEqual([3, 1, 2]);
  });
});

describe('double-column lists', () => {
  it.each([
    [25, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [20, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [4, [0, 1, 2, 3, 4]],
  ])('units of %p', (full, expected) => {
    expect(doubleColumnSteps(full)).toEqual(expected);
  });

  // Tens entries begin at a full score of 20; at 19 the list is empty.
  it.each([
    [25, ['满分', '10+', '20+']],
    [20, ['满分', '10+', '20+']],
    [19, []],
  ])('tens of %p', (full, labels) => {
    expect(tensEntries(full).map((e) => e.label)).toEqual(labels);
  });
});

describe('step scoring list', () => {
  it('uses the point own steps unchanged', () => {
    expect(plusMinusSteps({ plusMinusStep: [1, 3, 2] }, true)).toEqual([1, 3, 2]);
  });
  // Sort reverses the default steps, unlike the point's own steps above, which stay put with sort
  // on.
  it.each([
    [false, [0.5, 1, 2, 3]],
    [true, [3, 2, 1, 0.5]],
  ])('default with sort %p', (sort, expected) => {
    expect(plusMinusSteps({ plusMinusStep: [] }, sort)).toEqual(expected);
  });

  // Double column wins even with markTypeIndex 1: a full score of 25 gives the ten unit digits and
  // not the add/subtract steps.
  it('picks the list by mode', () => {
    const p: ScorePoint = { pointId: 1, score: 25, orgScore: 25, scoreStep: 5 };
    expect(stepColumn(p, { doubleColumn: true, markTypeIndex: 1 }, off)).toHaveLength(10);
    expect(stepColumn(p, { doubleColumn: false, markTypeIndex: 1 }, off)).toEqual([0.5, 1, 2, 3]);
    expect(stepColumn(p, { doubleColumn: false, markTypeIndex: 0 }, off)).toEqual([0, 5, 10, 15, 20, 25]);
  });
});
