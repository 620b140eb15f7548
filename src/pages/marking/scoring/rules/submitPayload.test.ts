/*
 * Checks how a paper's result becomes the submit body: mark positions are scaled to the image's
 * natural pixels, marks are filtered by mode, and the excellent flag appears only when set. The
 * `mark` builder shows an 800x600 image at 400x300, so coordinates double unless a case overrides
 * the sizes.
 */
import { buildSubmitBody, calculateXY, marksToSend } from './submitPayload';
import type { MarkRecord, ScorePoint, TaskInfo } from '../types';

const mark = (type: number, over: Partial<MarkRecord> = {}): MarkRecord => ({
  type, x: 50, y: 20, curW: 400, curH: 300, w: 800, h: 600, content: type === 10 ? 1 : null, i: 0, ...over,
});

describe('calculateXY', () => {
  // Shown at 400 of 800 pixels, x 50 gives 50 * 800 / 400 = 100. A shown size of 0 cannot be
  // divided by, so the value comes back unscaled.
  it.each<[Partial<MarkRecord>, number, number]>([
    [{}, 100, 40],
    [{ curW: 800, curH: 600 }, 50, 20],
    [{ curW: 0, curH: 0 }, 50, 20],
  ])('%p -> (%p, %p)', (over, x, y) => {
    expect(calculateXY(mark(4, over))).toMatchObject({ x, y });
  });

  it('works on a copy', () => {
    const held = mark(4);
    calculateXY(held);
    expect(held).toMatchObject({ x: 50, y: 20 });
  });
});

describe('marksToSend', () => {
  const marks = [mark(4), mark(5), mark(6), mark(10), mark(2)];
  it.each([
    [0, [4, 5, 6]],
    [1, [4, 5, 6, 10, 2]],
  ])('mode %p sends types %p', (mode, types) => {
    expect(marksToSend(marks, mode).map((m) => m.type)).toEqual(types);
  });
});

describe('buildSubmitBody', () => {
  const points: ScorePoint[] = [{ pointId: 1, score: 5, orgScore: 5, stuScore: '12' }];
  const paper: TaskInfo = { taskId: 't1', index: 1, blockImg: [], sizes: [], reviewedTime: '' };

  // 0 must still be sent, so the builder has to compare with undefined; a truthiness check would
  // drop it.
  it.each([
    [undefined, false],
    [1, true],
    [0, true],
  ])('isExcellent %p present: %p', (isExcellent, present) => {
    const body = buildSubmitBody({ paper: { ...paper, isExcellent }, points, marks: [], markTypeIndex: 0, consumeTime: 5 });
    expect('isExcellent' in body).toBe(present);
  });

  it('sends the scores as held, digit texts included, and the same positions twice', () => {
    const held = [mark(4)];
    const args = { paper, points, marks: held, markTypeIndex: 0, consumeTime: 1200 };
    const first = buildSubmitBody(args);
    // Were the held marks scaled in place, this second build would turn x 100 into 200.
    const second = buildSubmitBody(args);
    expect(first).toEqual({ scores: points, taskId: 't1', marks: [expect.objectContaining({ x: 100, y: 40 })], consumeTime: 1200, isSpecialWrong: 0 });
    expect(second.marks).toEqual(first.marks);
    expect(held[0]).toMatchObject({ x: 50, y: 20 });
  });
});
