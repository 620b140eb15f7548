/*
 * Checks that a text too long for its room loses its middle and keeps both ends around one
 * ellipsis.
 */
import { middleCut } from './middleCut';

/**
 * Counts code points, not UTF-16 units, so a surrogate pair measures 1; the ellipsis counts as
 * well.
 */
const byLength = (max: number) => (text: string) => Array.from(text).length <= max;

describe('middleCut', () => {
  it.each([
    ['fits already', '第一实验中学', 6, '第一实验中学'],
    ['odd room', '北京市第一实验中学高中部', 7, '北京市…高中部'],
    ['even room', 'abcdefghij', 6, 'abc…ij'],
    ['room for the ellipsis only', 'abcdef', 1, '…'],
    ['astral characters stay whole', '𠀀𠀁𠀂𠀃𠀄𠀅', 4, '𠀀𠀁…𠀅'],
  ])('%s', (_case, text, max, expected) => {
    expect(middleCut(text, byLength(max))).toBe(expected);
  });

  it('gives the longest candidate that fits', () => {
    const text = 'x'.repeat(40);
    const cut = middleCut(text, byLength(21));
    expect(Array.from(cut)).toHaveLength(21);
  });
});
