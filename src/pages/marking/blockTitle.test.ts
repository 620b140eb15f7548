/*
 * Checks how point labels are joined, cut and put behind the block's name.
 */
import { blockTitle, pointsText } from './blockTitle';

describe('pointsText', () => {
  // Commas count towards the limit: 7 + 1 + 6 = 14 stays whole, while 7 + 1 + 7 = 15 gets the dots
  // although no character is lost.
  it.each([
    ['three labels', ['1', '2', '3'], '1,2,3'],
    ['14 characters stay whole', ['1234567', '890123'], '1234567,890123'],
    ['exactly 15 characters are still marked', ['1234567', '1234567'], '1234567,1234567...'],
    ['20 characters keep their first 15', ['一二三四五六七八九十', '甲乙丙丁戊己庚辛壬'], '一二三四五六七八九十,甲乙丙丁...'],
    ['numbers count as labels', [1, 2], '1,2'],
    ['no list gives an empty text', 'a,b', ''],
    ['null gives an empty text', null, ''],
  ])('%s', (_name, points, expected) => {
    expect(pointsText(points)).toBe(expected);
  });
});

describe('blockTitle', () => {
  it.each([
    [{ blockName: '第13题', points: ['1', '2', '3'] }, '第13题 (1,2,3)'],
    [{ blockName: '作文' }, '作文 ()'],
    [{ points: ['1'] }, ' (1)'],
  ])('%p gives %p', (block, expected) => {
    expect(blockTitle(block)).toBe(expected);
  });
});
