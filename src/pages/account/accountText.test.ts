/*
 * Checks two text helpers through tables of inputs and expected results: the masking of a name or
 * number, and the label built from a teacher's role fields.
 */
import { hideMiddleCharacters, roleLabel } from './accountText';

describe('hideMiddleCharacters', () => {
  // Four characters are masked and the rest split around them, the right side taking any odd one:
  // 11 characters leave 7, so 3 stay left and 4 right.
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [12345678, ''],
    [{}, ''],
    ['a', '****'],
    ['abcd', '****'],
    // Five: the odd character stays on the right.
    ['abcde', '****e'],
    ['abcdef', 'a****f'],
    ['abcdefg', 'a****fg'],
    ['13800000001', '138****0001'],
    ['teacher1', 'te****r1'],
    // Characters outside the basic plane count one each and are never split.
    ['😀abc', '****'],
    ['😀abcd', '****d'],
    ['😀😀😀😀😀😀', '😀****😀'],
    ['a😀😀😀😀b', 'a****b'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆', '𠀀****𠀅𠀆'],
  ])('%j → %j', (value, expected) => {
    expect(hideMiddleCharacters(value)).toBe(expected);
  });

  test.each(['😀abcdef', 'ab😀cdefg', 'abc😀😀de', '👍🏽👍🏽👍🏽👍🏽👍🏽'])('%j keeps no half of a character', (value) => {
    // Matches a high surrogate without its low one, or the reverse.
    expect(hideMiddleCharacters(value)).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });
});

describe('roleLabel', () => {
  const full = { nianji: '高一', banji: '1班', subject: '数学', roleName: '名称' };

  test.each([
    ['BZR', '高一1班--名称'],
    ['RK', '高一1班--数学老师'],
    ['XKZZ', '高一数学--名称'],
    ['NJZR', '高一--名称'],
    ['XZ', '名称'],
    [undefined, '名称'],
  ])('%s', (roleEn, expected) => {
    expect(roleLabel({ ...full, roleEn })).toBe(expected);
  });

  test('absent fields join as nothing', () => {
    // The dashes and the `老师` suffix are fixed text, so they remain when the class and subject are
    // absent.
    expect(roleLabel({ roleEn: 'RK', nianji: '高二' })).toBe('高二--老师');
    expect(roleLabel({ roleEn: 'XZ' })).toBe('');
  });
});
