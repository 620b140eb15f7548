/*
 * Pins the small helpers of utils, plus the rounding functions of decimal, mostly through tables
 * of input and expected result. The tables include odd input such as text that is no number,
 * undefined or a value that is no list, because the helpers accept unknown values and answer with
 * a fallback. The response tests replace the toast library's `show` with a spy and check both the
 * returned boolean and the message. The badge tests render an element and read its flattened
 * styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { deepClone, getLocalTime, getSecondsShowText, logger, numberConvertToUppercase, numberToCN, pad, paginationSplice, second2Time, showResponse, silentResponse, smallCircel, verySmallCircel } from './utils';
import { floatAdd, format45 } from './decimal';

test('logger takes anything and gives nothing', () => {
  expect(logger()).toBeUndefined();
  expect(logger(new Error('x'), 1, { a: 1 })).toBeUndefined();
});

describe('deepClone', () => {
  test('copies lists and records deeply, keeping other values', () => {
    const source = [{ id: 1, note: null, steps: [0.5, 1], name: '一' }, 'text'];
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    const first = copy[0] as { steps: number[]; note: null };
    expect(first.note).toBeNull();
    // Unequal references at the nested level prove the copy is deep; the changes made below would
    // otherwise show up in `source`.
    expect(first.steps).not.toBe((source[0] as { steps: number[] }).steps);
    first.steps.push(2);
    (copy[0] as { name: string }).name = '二';
    expect(source[0]).toEqual({ id: 1, note: null, steps: [0.5, 1], name: '一' });
  });

  // Anything that is not an object gives an empty record. A Date is an object without own
  // enumerable keys, so copying its keys leaves an empty record too.
  test.each<[string, unknown, unknown]>([
    ['a number', 5, {}],
    ['text', 'abc', {}],
    ['undefined', undefined, {}],
    ['a date, as a record of its own keys', new Date(0), {}],
  ])('%s gives %j', (_label, value, expected) => {
    expect(deepClone(value as object)).toEqual(expected);
  });
});

// `toBe` demands the exact number, which plain addition misses: 0.1 + 0.2 is 0.30000000000000004.
test.each([
  [0.1, 0.2, 0.3],
  [0.7, 0.1, 0.8],
  [-0.1, 0.3, 0.2],
])('floatAdd(%d, %d) → %d', (a, b, sum) => expect(floatAdd(a, b)).toBe(sum));

// Halves go away from zero, so 2.5 gives 3 and -2.5 gives -3. What counts is the stored binary
// value, not the written one: 1.005 is stored slightly below itself and rounds to 1 at two
// decimals. Input that is no number gives 0.
describe('format45', () => {
  test.each<[unknown, number | undefined, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, undefined, 1],
    [1.4999, 0, 1],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1],
    [1.45, 1, 1.4], // stored just below 1.45
    [8.345, 2, 8.35], // stored just above 8.345
    [2.675, 2, 2.67],
    ['3.14159', 3, 3.142],
    [12, 2, 12],
    [123456789.987654, 4, 123456789.9877],
    [1e21, 2, 1e21],
    [5e-324, 2, 0],
    [-0.001, 2, 0],
    ['abc', 2, 0],
    [undefined, 2, 0],
    [0.1, 100, 0.1],
  ])('format45(%j, %j) → %d', (value, decimals, expected) => {
    expect(format45(value, decimals)).toBe(expected);
  });

  test('agrees with the exactly rounded toFixed of V8 on a sweep of halves and near-halves', () => {
    // V8's toFixed rounds the exact value, ties away from zero; Hermes' need not, hence format45.
    for (let i = -2000; i <= 2000; i++) {
      // The first form lands on halves at two decimals (1/200 is 0.005), the second on halves at
      // three, and the third lies just beside whole numbers.
      for (const value of [i / 200, i / 1000 + 0.0005, i * 1.0000001]) {
        for (const decimals of [0, 2, 3]) {
          // `|| 0` turns a negative zero into 0: (-0.001).toFixed(2) is "-0.00", and `toBe` tells
          // -0 from 0.
          expect(format45(value, decimals)).toBe(Number(value.toFixed(decimals)) || 0);
        }
      }
    }
  });
});

test('getLocalTime writes local time in the given pattern', () => {
  // The date is built from local parts, so the expected text holds in whatever time zone the test
  // runs.
  const seconds = new Date(2024, 0, 5, 3, 4, 5).getTime() / 1000;
  expect(getLocalTime(seconds)).toBe('2024-01-05 03:04:05');
  expect(getLocalTime(`${seconds}.9`, 'YYYY/MM/DD HH:mm')).toBe('2024/01/05 03:04');
});

// Fractions are cut before the split, so 90.7 counts as 90 and gives 1 minute 30. Negative and
// non-numeric input both give zeros.
test.each<[unknown, [number, number]]>([
  [0, [0, 0]],
  [-5, [0, 0]],
  [59, [0, 59]],
  [60, [1, 0]],
  [90.7, [1, 30]],
  [7265, [121, 5]],
  ['abc', [0, 0]],
])('getSecondsShowText(%j) → %j', (seconds, expected) => {
  expect(getSecondsShowText(seconds)).toEqual(expected);
});

// Text containing "10" takes a separate path: its first "10" becomes 十 and the rest stays as it
// is, so "110" gives "1十". Otherwise digits are replaced one by one, and a blank becomes 零.
test.each([
  ['第10题', '第十题'],
  ['12', '一二'],
  ['1 0', '一零零'],
  ['110', '1十'],
  ['10和10', '十和10'],
  ['第3.5题', '第三.五题'],
  ['', ''],
])('numberConvertToUppercase(%j) → %j', (text, expected) => {
  expect(numberConvertToUppercase(text)).toBe(expected);
});

// The cases cover zeros inside a group, whole groups of zeros and decimals. 10005 splits into 1
// and 0005, giving 壹萬 and 零伍. Leading zeros are dropped first, so 0 leaves nothing to write and
// 0.5 starts with 点.
describe('numberToCN', () => {
  test.each<[unknown, string]>([
    [105, '壹佰零伍'],
    [1001, '壹仟零壹'],
    [1010, '壹仟壹拾'],
    [12345678, '壹仟贰佰叁拾肆萬伍仟陆佰柒拾捌'],
    [100000001, '壹億零壹'],
    ['12.34', '壹拾贰点叁肆'],
    [0.5, '点伍'],
    [0, ''],
    [10, '壹拾'],
    [7, '柒'],
    [10005, '壹萬零伍'],
    [100000000, '壹億'],
    ['0012', '壹拾贰'],
    [1.05, '壹点零伍'],
    ['1000000000000', '壹萬億'],
  ])('%j → %s', (value, expected) => {
    expect(numberToCN(value)).toBe(expected);
  });

  // Signs, exponents and a missing digit on either side of the point fail the format check; null
  // and undefined fail it as the words "null" and "undefined".
  test.each<[unknown]>([['-1'], ['1e5'], ['12.'], ['.5'], ['abc'], [null], [undefined]])('%j gives the fallback', (value) => {
    expect(numberToCN(value)).toBe('');
    expect(numberToCN(value, '—')).toBe('—');
  });
});

// The result is a number when no padding is needed: 123 at width 3 stays 123, while 7 becomes the
// text "007".
test.each<[unknown, number, string | number]>([
  [7, 3, '007'],
  [1234, 3, 1234],
  [123, 3, 123],
  ['abc', 2, '00'],
  ['42', 4, '0042'],
  [3.9, 2, '03'],
])('pad(%j, %d) → %j', (value, width, expected) => {
  expect(pad(value, width)).toBe(expected);
});

describe('paginationSplice', () => {
  test('cuts pages from the front and empties the given list', () => {
    const list = [1, 2, 3, 4, 5];
    expect(paginationSplice(list, 2)).toEqual({ data: [[1, 2], [3, 4], [5]], pageSize: 2, total: 5, pageCounts: 3 });
    expect(list).toEqual([]);
  });

  test.each([[null], ['abc'], [{ length: 2 }]])('a value that is no list (%j) gives no pages', (value) => {
    expect(paginationSplice(value, 10)).toEqual({ data: [], pageSize: 10, total: 0, pageCounts: 0 });
  });

  // Cutting zero items at a time would leave the list as long as before, so the loop that empties
  // it could not end.
  test.each([[0], [-1], [1.5], [NaN]])('a page size of %d is refused instead of looping forever', (size) => {
    expect(() => paginationSplice([1, 2], size)).toThrow(RangeError);
  });
});

// 3725 is 1 hour (3600), 2 minutes (120) and 5 seconds. Hours are not wrapped at 24, as 360000
// shows.
test.each<[unknown, string]>([
  [3725, '01:02:05'],
  [0, '00:00:00'],
  [59, '00:00:59'],
  [86399, '23:59:59'],
  [360000, '100:00:00'],
])('second2Time(%j) → %s', (seconds, expected) => {
  expect(second2Time(seconds)).toBe(expected);
});

describe('showResponse and silentResponse', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    // `withToast` in toastKit.tsx runs its callback at once, so the spy has been called by the
    // time `showResponse` returns.
    show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => show.mockRestore());

  // The answer's own message is shown for a failed state; with state 200 it is ignored and the
  // caller's success text decides.
  test.each<[string, unknown, string | undefined, boolean, string | null]>([
    ['no answer', undefined, '成功', false, null],
    ['state 500', { state: 500, message: '服务器错误' }, '成功', false, '服务器错误'],
    ['state 200 with a success text', { state: 200 }, '保存成功', true, '保存成功'],
    ['state 200 without one', { state: 200, message: 'ok' }, undefined, true, null],
  ])('%s', (_label, answer, successText, result, toast) => {
    expect(showResponse(answer as never, successText)).toBe(result);
    if (toast === null) expect(show).not.toHaveBeenCalled();
    else expect(show).toHaveBeenCalledWith({ text1: toast });
  });

  test.each<[unknown, boolean]>([
    [undefined, false],
    [{ state: 500 }, false],
    [{ state: 200 }, true],
  ])('silentResponse(%j) → %s, without a toast', (answer, result) => {
    expect(silentResponse(answer as never)).toBe(result);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('badges', () => {
  // The box style comes from the text's grandparent, or from its parent when the grandparent has
  // no style.
  const styleOf = (element: React.ReactElement) => {
    render(<View>{element}</View>);
    const text = screen.getByText(/\d+/);
    return {
      box: StyleSheet.flatten(text.parent?.parent?.props.style ?? text.parent?.props.style),
      text: StyleSheet.flatten(text.props.style),
    };
  };

  test.each([
    ['smallCircel, colour 2', smallCircel(2, 1), { width: 22, height: 22, borderRadius: 2, marginRight: 2, backgroundColor: '#98BBEF' }, { fontSize: 16, color: 'black' }],
    ['smallCircel, kind 3', smallCircel(5, 3), { width: 22, borderRadius: 11, backgroundColor: 'red' }, { color: 'white' }],
    ['verySmallCircel, colour 10', verySmallCircel(10, 0), { width: 14, height: 14, borderRadius: 2, marginRight: 1, backgroundColor: '#4DB361' }, { fontSize: 12, color: 'black' }],
    ['verySmallCircel, kind 9', verySmallCircel(1, 9), { width: 14, borderRadius: 7, backgroundColor: 'red' }, { fontSize: 12, color: 'white' }],
  ])('%s', (_label, element, box, text) => {
    const styles = styleOf(element);
    expect(styles.box).toMatchObject(box);
    expect(styles.text).toMatchObject(text);
  });

  // The table has eleven colours, indexes 0 to 10, so 11 is the first number without one.
  test('a number beyond the colour table has no background colour', () => {
    expect(styleOf(smallCircel(11)).box.backgroundColor).toBeUndefined();
  });
});
