/*
 * Exercises the pure functions that turn a mark list into a new one, or into a toast or nothing.
 * Taps on the image append or replace marks, while taps on a value label change one existing mark,
 * and both are held to the full score by the sum of the score marks. Ticks and other plain marks
 * travel in the same list but must never count towards that sum. Results are mostly compared by
 * their contents, in list order.
 */
import type { MarkRecord } from '../types';
import { markValueText, newMark, removeMark, scoreSum, valueTap, type MarkChange } from './scoreMarks';

const place = { i: 0, x: 10, y: 10, curW: 400, curH: 300, w: 800, h: 600 };
/**
 * The guid is derived from the content by default, so two marks with equal contents need explicit
 * guids to stay distinct.
 */
const score = (content: number, guid = `g${content}`): MarkRecord => ({ type: 10, ...place, new: 1, guid, content });
const tick: MarkRecord = { type: 4, ...place, new: 1, guid: 'tick', content: null };

/**
 * Reduces a mark list to its contents but passes a toast or "none" through whole, so one table can
 * hold all three outcomes.
 */
const contents = (change: MarkChange) => (change.kind === 'marks' ? change.marks.map((m) => m.content) : change);

describe('newMark', () => {
  // The defaults describe one point in add mode with the score tool; each row overrides only what
  // it is about.
  const tap = (marks: MarkRecord[], over: Partial<Parameters<typeof newMark>[0]> = {}) =>
    newMark({ marks, tool: 10, place, guid: 'new', step: 3, full: 2, subtract: false, pointCount: 1, ...over });

  // A new mark is cut to what is left: with full 4 and -3 already placed, step 3 gives -min(3, 4 -
  // 3) = -1. The point count and step matter only to the score tool, so a tick still goes on with
  // two points.
  it.each([
    ['add, full 2, step 3, no marks: +2', [], {}, [2]],
    ['add, full 2, already at 2: toast', [score(2)], {}, { kind: 'toast', toast: { text: '已经达到满分2分!', type: 'info' } }],
    ['subtract, full 4, step 3: -3', [], { full: 4, subtract: true }, [-3]],
    ['subtract, full 4, after -3: -1', [score(-3)], { full: 4, subtract: true }, [-3, -1]],
    ['subtract, full 4, at -4: toast', [score(-3), score(-1)], { full: 4, subtract: true }, { kind: 'toast', toast: { text: '已经达到0分!', type: 'error' } }],
    ['tick tool appends without limit', [tick], { tool: 4 }, [null, null]],
    ['no tool places nothing', [], { tool: 0 }, { kind: 'none' }],
    ['several points: no score mark', [], { pointCount: 2 }, { kind: 'none' }],
    ['no step: no score mark', [], { step: null }, { kind: 'none' }],
    ['several points: a tick still goes on', [], { pointCount: 2, tool: 5 }, [null]],
  ])('%s', (_name, marks, over, expected) => {
    expect(contents(tap(marks, over))).toEqual(expected);
  });

  // Switching to subtract with two +1 marks drops both and starts again at -1, while the tick
  // keeps its place ahead of it.
  it('a mark of the other sign replaces only the score marks; ticks stay', () => {
    const out = tap([tick, score(1), score(1, 'b')], { full: 4, step: 1, subtract: true });
    expect(out.kind === 'marks' && out.marks.map((m) => [m.type, m.content])).toEqual([
      [4, null],
      [10, -1],
    ]);
  });

  it('gives the new record the place, the natural size, new 1 and its guid', () => {
    const out = tap([], { tool: 6 });
    expect(out.kind === 'marks' && out.marks[0]).toEqual({ type: 6, ...place, new: 1, guid: 'new', content: null });
  });
});

describe('valueTap', () => {
  // Any excess comes off the tapped mark alone. With marks 1 and 2, step 2 and full 4, the tapped
  // mark would reach 3, the sum exceeds 4 by 1, and so it ends at 2. When subtracting 3 from -2
  // and -1, the total of -6 is 2 too far, so -5 becomes -3. The toast types are the reverse of
  // those newMark gives for the same texts.
  it.each([
    ['add, +1 with step 2, full 2: +2', [score(1, 'a')], 2, 2, false, [2]],
    ['add, at full: error toast', [score(2, 'a')], 2, 2, false, { kind: 'toast', toast: { text: '已经达到满分2分!', type: 'error' } }],
    ['add, excess taken back from the tapped mark', [score(1, 'a'), score(2, 'b')], 2, 4, false, [2, 2]],
    ['add with a negative mark: info toast', [score(-1, 'a')], 1, 4, false, { kind: 'toast', toast: { text: '请切换为减分模式再编辑', type: 'info' } }],
    ['subtract, excess given back', [score(-2, 'a'), score(-1, 'b')], 3, 4, true, [-3, -1]],
    ['subtract, at zero: info toast', [score(-4, 'a')], 1, 4, true, { kind: 'toast', toast: { text: '已经达到0分!', type: 'info' } }],
    ['subtract with a positive mark: info toast', [score(1, 'a')], 1, 4, true, { kind: 'toast', toast: { text: '请切换为加分模式再编辑', type: 'info' } }],
  ])('%s', (_name, marks, step, full, subtract, expected) => {
    expect(contents(valueTap(marks, 'a', step, full, subtract))).toEqual(expected);
  });

  it('changes a copy, never the list it was given', () => {
    const marks = [score(1, 'a')];
    valueTap(marks, 'a', 1, 4, false);
    expect(marks[0]?.content).toBe(1);
  });
});

describe('removeMark and texts', () => {
  // The second mark has no guid, so a plain comparison with undefined would remove it; the early
  // return for a missing guid keeps both marks.
  it('removes the mark of that guid only; no guid removes nothing', () => {
    const marks = [score(1, 'a'), { ...score(2), guid: undefined }];
    expect(removeMark(marks, 'a').map((m) => m.content)).toEqual([2]);
    expect(removeMark(marks, undefined)).toHaveLength(2);
  });

  // Only a positive value gets a sign added; a negative one already brings its minus, and 0 stays
  // bare.
  it.each([
    [2, '+2'],
    [-1.5, '-1.5'],
    [0, '0'],
  ])('value label of %p is %p', (content, text) => {
    expect(markValueText(content)).toBe(text);
  });

  it('sums only score marks', () => {
    expect(scoreSum([tick, score(2), score(0.5)])).toBe(2.5);
    expect(scoreSum([])).toBe(0);
  });
});
