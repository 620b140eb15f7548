/*
 * Pins down score entry on the paged screen with tables of inputs and expected results. Step
 * lists, single keys, pick sums and the move to the next point are pure functions here, so each
 * case needs only plain values. Keys are the exception in that one depends on the score before it,
 * which is why a small helper feeds them through in sequence.
 */
import { firstUnpicked, pagedKey, pagedSteps, pickSum, pointAfter, shownScore, type LegacyKey } from './pagedEntry';

const plain = { twoColumn: false, sort: false, zeroMaxTop: false };

describe('pagedSteps', () => {
  // The rows also fix which option wins: two columns override specific steps (8 gives 0 to 8
  // despite [1]), and specific steps override sorting and zeroMaxTop. With zeroMaxTop the list's
  // two ends are cut and full score and 0 go in front, so 10, 9, 6, 3, 0 becomes 10, 0, 9, 6, 3.
  it.each([
    ['10, step 3', { score: 10, scoreStep: 3 }, plain, [0, 3, 6, 9, 10]],
    ['10, step 3, sort', { score: 10, scoreStep: 3 }, { ...plain, sort: true }, [10, 9, 6, 3, 0]],
    ['10, step 3, sort and zeroMaxTop', { score: 10, scoreStep: 3 }, { ...plain, sort: true, zeroMaxTop: true }, [10, 0, 9, 6, 3]],
    ['10, step 3, zeroMaxTop', { score: 10, scoreStep: 3 }, { ...plain, zeroMaxTop: true }, [10, 0, 3, 6, 9]],
    ['10, step 5', { score: 10, scoreStep: 5 }, plain, [0, 5, 10]],
    ['7.5, step 0: whole numbers only', { score: 7.5, scoreStep: 0 }, plain, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['4, no step', { score: 4 }, plain, [0, 1, 2, 3, 4]],
    ['4, step -1, sort', { score: 4, scoreStep: -1 }, { ...plain, sort: true }, [4, 3, 2, 1, 0]],
    ['full score 0, step 1', { score: 0, scoreStep: 1 }, plain, [0, 0]],
    ['specific steps kept unsorted', { score: 10, scoreStep: 3, specificSteps: [2, 8, 5] }, { ...plain, sort: true, zeroMaxTop: true }, [2, 8, 5]],
    ['two columns, 25', { score: 25, scoreStep: 3 }, { ...plain, twoColumn: true }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['two columns, 8', { score: 8, scoreStep: 3, specificSteps: [1] }, { ...plain, twoColumn: true, sort: true }, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_name, point, options, expected) => {
    expect(pagedSteps(point, options)).toEqual(expected);
  });
});

/** Keys one after another from `start`; the last result and the score reached. */
function keyAll(start: unknown, keys: LegacyKey[], full: number) {
  let score = start as string | number;
  const results = keys.map((k) => {
    const r = pagedKey(score, k, full);
    // Only a set result moves the score on; after a refused or ignored key the next one meets the
    // same score as before.
    if (r.kind === 'set') score = r.value;
    return r.kind;
  });
  return { score, results };
}

describe('pagedKey', () => {
  // Number or text matters in these rows. Key 1 stores the number 1, key 2 then makes the text
  // '12', and a text ignores the 3. After 7, key 5 is tried as '75', which exceeds 10, so 7 stays.
  it.each([
    ['1, 2, 3 make "12", the 3 ignored', '', [1, 2, 3], 20, '12', ['set', 'set', 'ignore']],
    ['3 and 0.5 make 3.5, then nothing', '', [3, 0.5, 1, 0.5], 20, 3.5, ['set', 'set', 'ignore', 'ignore']],
    ['0 then 5 make 5', '', [0, 5], 10, 5, ['set', 'set']],
    ['0 on an empty score is 0', '', [0], 10, 0, ['set']],
    ['a recorded whole score takes a digit', 1, [2], 20, '12', ['set']],
    ['a recorded text takes nothing', '9', [1], 100, '9', ['ignore']],
    ['over the full score refused, score kept', '', [7, 5], 10, 7, ['set', 'refuse']],
    ['a first key over the full score refused', '', [9], 5, '', ['refuse']],
    ['half over the full score refused', 5, [0.5], 5, 5, ['refuse']],
  ] as const)('%s', (_name, start, keys, full, score, results) => {
    expect(keyAll(start, [...keys], full)).toEqual({ score, results });
  });

  it('refuses with the full score in its own words', () => {
    expect(pagedKey('', 9, 5)).toEqual({ kind: 'refuse', text: '本题目最大值为5' });
  });
});

describe('picks', () => {
  // The bound is inclusive: 5 on 20 gives 25 and passes, 7 on 20 gives 27 and is refused. A null
  // tens selection adds nothing.
  it.each([
    [7, 20, 25, { ok: false, text: '给分不能超过满分25分！！' }],
    [5, 20, 25, { ok: true, value: 25 }],
    [0.5, null, 3, { ok: true, value: 0.5 }],
    [4, null, 3, { ok: false, text: '给分不能超过满分3分！！' }],
  ])('%s on top of %s with full score %s', (value, tens, full, expected) => {
    expect(pickSum(value, tens, full)).toEqual(expected);
  });

  it('a cell shows the pick over the keyed score; the submit takes the same', () => {
    expect(shownScore({ stuScore: 3, tmpStuScore: 1 })).toBe(1);
    expect(shownScore({ stuScore: 3, tmpStuScore: '' })).toBe(3);
    expect(shownScore({ stuScore: 3, tmpStuScore: 0 })).toBe(0);
  });

  it('moves on to the first point without a pick and past the last to the first', () => {
    const points = [
      { pointId: 1, score: 2, orgScore: 2, tmpStuScore: 1 },
      { pointId: 2, score: 2, orgScore: 2, stuScore: 2, tmpStuScore: '' },
      { pointId: 3, score: 2, orgScore: 2 },
    ];
    // Point 2 has a keyed score of 2 but an empty pick, so it still counts as open.
    expect(firstUnpicked(points)?.pointId).toBe(2);
    expect(pointAfter(points, 1)).toBe(2);
    expect(pointAfter(points, 3)).toBe(1);
    expect(firstUnpicked(points.map((p) => ({ ...p, tmpStuScore: 0 })))).toBeUndefined();
  });
});
