/*
 * Checks the helpers that turn loosely typed service values into something drawable. Each table
 * mixes good values with wrong-typed ones, and the common rule is a harmless fallback instead of
 * an exception: empty text, the network-error text or no rows.
 */
import { NETWORK_ERROR_TEXT } from './envelope';
import { isRecord, messageOf, recordRows, textOf } from './serviceText';

describe('textOf', () => {
  it.each([
    ['a text', '一中', '一中'],
    ['an empty text', '', ''],
    ['a number', 150, '150'],
    ['zero', 0, '0'],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['a record', { name: '张老师' }, ''],
    ['a list', ['一中'], ''],
    ['a boolean', true, ''],
  ])('%s draws as %p', (_name, value, expected) => {
    // Zero must stay "0", so the helper cannot use a plain truthiness test; NaN is a number too,
    // but is not finite and draws as nothing.
    expect(textOf(value)).toBe(expected);
  });
});

describe('messageOf', () => {
  it.each([
    ['its errmsg', { errno: 1, errmsg: '密码错误' }, '密码错误'],
    ['an empty errmsg', { errno: 1, errmsg: '' }, NETWORK_ERROR_TEXT],
    ['a blank errmsg', { errno: 1, errmsg: '  ' }, NETWORK_ERROR_TEXT],
    ['no errmsg', { errno: 1 }, NETWORK_ERROR_TEXT],
    ['a record for errmsg', { errno: 1, errmsg: { text: 'x' } }, NETWORK_ERROR_TEXT],
    ['a number for errmsg', { errno: 1, errmsg: 500 }, NETWORK_ERROR_TEXT],
    ['no envelope', 'plain text', NETWORK_ERROR_TEXT],
    ['nothing', undefined, NETWORK_ERROR_TEXT],
  ])('an answer with %s shows %p', (_name, envelope, expected) => {
    expect(messageOf(envelope)).toBe(expected);
  });
});

describe('recordRows', () => {
  it('keeps only the records of a list, in order', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    expect(recordRows([a, null, 3, 'x', [b], undefined, b])).toEqual([a, b]);
  });

  it.each([[null], [undefined], [{ rows: [] }], ['[]']])('a %p that is no list has no rows', (value) => {
    // The text "[]" is not parsed, and a record holding `rows` is not unpacked.
    expect(recordRows(value)).toEqual([]);
  });

  it('isRecord refuses lists and null', () => {
    expect([{}, [], null, 'x'].map(isRecord)).toEqual([true, false, false, false]);
  });
});
