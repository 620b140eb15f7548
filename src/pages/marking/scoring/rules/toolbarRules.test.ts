/*
 * Pins the mark bar's rules, which take the current state and return the next one without storing
 * anything. Lists are compared by guid, so a case shows both which marks remain and in which
 * order.
 */
import type { MarkRecord } from '../types';
import { handleClear, handleMarkIconPress, handleUndo } from './toolbarRules';

const mark = (type: number, guid: string): MarkRecord => ({ type, guid, x: 1, y: 1, curW: 1, curH: 1, w: 1, h: 1, content: null, i: 0 });
const guids = (list: MarkRecord[] | null) => list?.map((m) => m.guid) ?? null;

describe('handleMarkIconPress', () => {
  // Putting a tool down gives 10 only when the mode is exactly 1 and double-column entry is off,
  // so an undefined mode falls to 0.
  it.each([
    ['regular: tick chosen', 0, 4, 0, false, 4],
    ['regular: tick again puts it down', 4, 4, 0, false, 0],
    ['step: tick again gives the score-mark tool', 4, 4, 1, false, 10],
    ['step with double-column: tick again gives none', 4, 4, 1, true, 0],
    ['cross while tick is highlighted', 4, 5, 0, false, 5],
    ['step: a tool over the score-mark tool', 10, 6, 1, false, 6],
    ['mode not read yet: put down gives none', 5, 5, undefined, false, 0],
  ])('%s', (_name, highlighted, pressed, markTypeIndex, dobleColumnScore, expected) => {
    expect(handleMarkIconPress(highlighted, pressed, { markTypeIndex, dobleColumnScore })).toBe(expected);
  });
});

describe('handleUndo and handleClear', () => {
  it('undoes ticks, crosses and half ticks from the last, never score marks', () => {
    // The bar's marks here are A and C, so C goes although B is also in the list; the next undo
    // takes A.
    const first = handleUndo([mark(4, 'A'), mark(10, 'B'), mark(5, 'C')]);
    expect(guids(first)).toEqual(['A', 'B']);
    const second = handleUndo(first!);
    expect(guids(second)).toEqual(['B']);
    // Nothing left to undo: the same list is reported again.
    expect(guids(handleUndo(second!))).toEqual(['B']);
  });

  it('puts the bar marks first, the others after in their order', () => {
    // Of P, A, Q, C the bar owns A and C: C is dropped, A comes first, then P and Q. Type 7
    // survives an undo like a score mark.
    expect(guids(handleUndo([mark(10, 'P'), mark(4, 'A'), mark(7, 'Q'), mark(6, 'C')]))).toEqual(['A', 'P', 'Q']);
  });

  it('clear keeps only the score marks', () => {
    expect(guids(handleClear([mark(4, 'a'), mark(10, '+1'), mark(5, 'c'), mark(10, '+2')]))).toEqual(['+1', '+2']);
  });

  it.each([['undo', handleUndo], ['clear', handleClear]])('%s on an empty list does nothing', (_name, rule) => {
    expect(rule([])).toBeNull();
  });
});
