/*
 * Exercises the helper functions that installGlobals publishes, mostly through tables of input and
 * expected result, and at the end the publishing itself. Console and toast calls are watched
 * through spies, which are restored so that later tests see the real functions. Date tests freeze
 * the clock through a shared helper, and real timers return after each of them. The version code
 * is chosen per platform, so its test loads the module afresh for each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { globalFunctions, installGlobals } from './globals';
import { amend } from './decimal';
import { checkEmail } from './checks';
import { compareNow, compareTheTime, getLastMonthFormatDateYMD, getLastWeekFormatDateYMD, getNowFormatDate, getNowFormatDateYM, getNowFormatDateYMD, getNowFormatDateYMDHMS, getOneDayAboveMonthFormatDateYMD, getOneDayAboveSeasonFormatDateYMD, getOneDayFormatDateYMD, getOneDayNetMonthFormatDateYMD, getYesterdayFormatDateYMD } from './dates';
import { dec2Dig, dig2Dec, encodeUtf8, hex2Utf8, str2Hex } from './percentEncoding';
import { GlobalToast, showToast, toastConfig } from './toast';
import { IsNullOrEmpty } from './isEmpty';
import { Log, LogE, LogI } from './log';
import { storage , storage as storageModule } from './storage';

class Plain {
  a?: number;
}
/**
 * The getter sits on the prototype, so an instance has no own keys, yet Object.prototype.toString
 * reports "[object Tagged]". It must not count as an empty record, while a Plain instance does.
 */
class Tagged {
  get [Symbol.toStringTag]() {
    return 'Tagged';
  }
}

describe('IsNullOrEmpty', () => {
  // Emptiness here is not falsiness: 0 and false count as values, while NaN and text made only of
  // white space count as empty. A record is judged by its keys, so one key holding undefined is
  // enough to fill it.
  test.each<[string, unknown, boolean]>([
    ['undefined', undefined, true],
    ['null', null, true],
    ['NaN', NaN, true],
    ['0', 0, false],
    ['a number', -3.5, false],
    ['false', false, false],
    ['true', true, false],
    ['a function', () => 1, false],
    ['an element node', { nodeType: 1, childNodes: [] }, false],
    ['an empty list', [], true],
    ['a list holding 0', [0], false],
    ['empty text', '', true],
    ['blanks, tabs and newlines', ' \t\r\n ', true],
    ['ideographic spaces', '\u3000\u3000', true],
    ['no-break and other Unicode spaces', '\u00a0\u2003\ufeff', true],
    ['text with a character', ' a ', false],
    ['an empty record', {}, true],
    ['a record whose one key holds undefined', { a: undefined }, false],
    ['a class instance without own keys', new Plain(), true],
    ['an object with its own type tag', new Tagged(), false],
    ['a date', new Date(), false],
    ['a regular expression', /x/, false],
    ['an empty map', new Map(), false],
  ])('%s → %s', (_label, value, expected) => {
    expect(IsNullOrEmpty(value)).toBe(expected);
  });
});

describe('Log, LogE, LogI', () => {
  const ESC = '\u001b';
  let spy: jest.SpyInstance;
  beforeEach(() => {
    // The replacement keeps the output quiet as well as recording it.
    spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => spy.mockRestore());

  test.each([
    ['Log', Log, `${ESC}[33m`],
    ['LogE', LogE, `${ESC}[31m`],
    ['LogI', LogI, `${ESC}[34m`],
  ])('%s writes one line between its colour code and the reset code', (_name, fn, colour) => {
    fn('拦截请求', { a: 1 });
    expect(spy).toHaveBeenCalledTimes(1);
    // The colour codes are separate arguments around the caller's own, so the object arrives as an
    // object and is not turned into text.
    expect(spy).toHaveBeenCalledWith(colour, '拦截请求', { a: 1 }, `${ESC}[0m`);
  });

  test('a release build writes nothing', () => {
    const g = globalThis as { __DEV__?: boolean };
    const before = g.__DEV__;
    // The flag changes after the log module has loaded, so the functions must read it on each call
    // and not once at load.
    g.__DEV__ = false;
    try {
      Log('x');
      LogE('y');
      LogI('z');
    } finally {
      // Put back in finally, because other tests in this process expect a development build.
      g.__DEV__ = before;
    }
    expect(spy).not.toHaveBeenCalled();
  });

  test('a failing console never reaches the caller', () => {
    spy.mockImplementation(() => {
      throw new Error('console gone');
    });
    // Logging is a side effect, so its failure must not break the code that logs.
    expect(() => Log('x')).not.toThrow();
  });
});

describe('toasts', () => {
  test('showToast shows dark text on the host, and takes the previous toast down first', () => {
    // These toasts need a mounted host, because the test looks for their text on the screen.
    render(<Toast config={toastConfig} />);
    act(() => showToast('第一条'));
    const first = screen.getByText('第一条');
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({ color: '#fff' });
    expect(StyleSheet.flatten(screen.getByTestId('dark-toast').props.style)).toMatchObject({ backgroundColor: '#333' });

    // Spies without a replacement still call through, so the order can be checked and the second
    // toast really appears.
    const hide = jest.spyOn(Toast, 'hide');
    const show = jest.spyOn(Toast, 'show');
    act(() => showToast('第二条'));
    // invocationCallOrder counts across all mocks, which makes the calls of two different spies
    // comparable. Hiding after showing would take down the new toast.
    expect(hide.mock.invocationCallOrder[0]).toBeLessThan(show.mock.invocationCallOrder[0]!);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: '第二条', position: 'bottom' }));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    hide.mockRestore();
    show.mockRestore();
  });

  test('GlobalToast shows the default toast with its first argument only', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    GlobalToast('网络错误,请检查网络后重试', 'ignored');
    // A number is shown as its text, unlike the records and lists below, which show nothing.
    GlobalToast(404);
    expect(show).toHaveBeenNthCalledWith(1, { text1: '网络错误,请检查网络后重试' });
    expect(show).toHaveBeenNthCalledWith(2, { text1: '404' });
    show.mockRestore();
  });

  test.each([
    ['an empty text', ''],
    ['blanks', '  '],
    ['nothing', undefined],
    ['a record', { msg: '失败' }],
    ['a list', ['失败']],
  ])('no toast shows an empty bubble or "[object Object]": %s shows nothing', (_name, value) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast(value);
    GlobalToast(value);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  test('a toast facility that throws never reaches the caller', () => {
    // Stands for a toast library that fails when called; both functions must swallow the error.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {
      throw new Error('no host');
    });
    expect(() => showToast('a')).not.toThrow();
    expect(() => GlobalToast('a')).not.toThrow();
    show.mockRestore();
  });
});

describe('date functions', () => {
  afterEach(() => jest.useRealTimers());
  // Takes the arguments of the Date constructor, so months count from 0 and the time is local, as
  // in the date functions themselves.
  const at = (...parts: [number, number, number, number?, number?, number?]) =>
    jest.useFakeTimers().setSystemTime(new Date(...(parts as [number, number, number, number, number, number])));

  test('now in its several forms', () => {
    at(2024, 2, 5, 7, 8, 9); // 5 March 2024 07:08:09
    expect(getNowFormatDate()).toBe('2024-03-05 7:8:9');
    // Only the month is padded: 2024, 03, 5, 7, 8 and 9 are joined as they stand.
    expect(getNowFormatDateYMDHMS()).toBe('2024035789');
    expect(getNowFormatDateYMD()).toBe('2024-03-05');
    expect(getNowFormatDateYM()).toBe('2024年03月');
    expect(getOneDayFormatDateYMD()).toBe('2024-03-01');
  });

  test('YMDHMS is text also in a two-digit month', () => {
    at(2024, 10, 25, 13, 45, 50);
    // The parts are joined as text and never added: 2024 and 11 begin the result as 202411, not as
    // 2035.
    expect(getNowFormatDateYMDHMS()).toBe('20241125134550');
  });

  // Months in the start dates count from 0, so [2024, 2, 1] is 1 March. The rows lean on Date
  // carrying over: day 0 of March is the last of February, month 12 is January of the next year,
  // and 31 February 2023 runs on to 3 March. The month-start functions ask for day 1, so starting
  // from the 31st cannot spill into another month.
  test.each<[string, () => string, [number, number, number], string]>([
    ['yesterday, on 1 March of a leap year', getYesterdayFormatDateYMD, [2024, 2, 1], '2024-02-29'],
    ['yesterday, on 1 March', getYesterdayFormatDateYMD, [2023, 2, 1], '2023-02-28'],
    ['yesterday, on 1 January', getYesterdayFormatDateYMD, [2024, 0, 1], '2023-12-31'],
    ['last week, across a year end', getLastWeekFormatDateYMD, [2024, 0, 3], '2023-12-27'],
    ['last month, same day', getLastMonthFormatDateYMD, [2024, 4, 15], '2024-04-15'],
    ['last month, in January', getLastMonthFormatDateYMD, [2024, 0, 10], '2023-12-10'],
    ['last month, a day the earlier month lacks', getLastMonthFormatDateYMD, [2023, 2, 31], '2023-03-03'],
    ['first of next month', getOneDayNetMonthFormatDateYMD, [2024, 5, 20], '2024-07-01'],
    ['first of next month, in December', getOneDayNetMonthFormatDateYMD, [2024, 11, 31], '2025-01-01'],
    ['first of last month', getOneDayAboveMonthFormatDateYMD, [2024, 5, 20], '2024-05-01'],
    ['first of last month, in January', getOneDayAboveMonthFormatDateYMD, [2024, 0, 31], '2023-12-01'],
    ['three months back, in May', getOneDayAboveSeasonFormatDateYMD, [2024, 4, 31], '2024-02-01'],
    ['three months back, in February', getOneDayAboveSeasonFormatDateYMD, [2024, 1, 10], '2023-11-01'],
  ])('%s', (_label, fn, [y, m, d], expected) => {
    // Mid-morning keeps clear of midnight: last week is a fixed count of milliseconds, so a
    // one-hour clock change in between leaves the day the same.
    at(y, m, d, 10, 0, 0);
    expect(fn()).toBe(expected);
  });

  // The clock stands at noon on 1 June 2024. False is reserved for a readable moment that has
  // passed; month 13, free text and a missing value all give true.
  test.each<[string, unknown, boolean]>([
    ['a moment already past', '2024-06-01 11:59:59', false],
    ['the next second', '2024-06-01 12:00:01', true],
    ['a later day', '2025-01-01 00:00:00', true],
    ['slashes as well', '2024/05/31 23:00:00', false],
    ['text that is no date', 'tomorrow', true],
    ['an impossible month', '2024-13-01 00:00:00', true],
    ['no value', undefined, true],
  ])('compareNow: %s', (_label, text, expected) => {
    at(2024, 5, 1, 12, 0, 0);
    expect(compareNow(text)).toBe(expected);
  });

  // The limit is 29 June 2019, 23:59:59 local time, and belongs to the true side: one second
  // earlier gives false, the exact second gives true.
  test.each([
    [[2019, 5, 29, 23, 59, 58], false, '小于指定时间'],
    [[2019, 5, 29, 23, 59, 59], true, '大于指定时间'],
    [[2020, 0, 1, 0, 0, 0], true, '大于指定时间'],
  ])('compareTheTime at %j', (parts, expected, line) => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    at(...(parts as [number, number, number, number, number, number]));
    expect(compareTheTime()).toBe(expected);
    // The message is the middle argument, between the colour code and the reset code.
    expect(spy).toHaveBeenCalledWith(expect.any(String), line, expect.any(String));
    spy.mockRestore();
  });
});

describe('checkEmail', () => {
  // The address may stand inside other text, as in the row with words around it. A dot is required
  // after the @ part, so "user@nodot" fails, and undefined is handled like text without an
  // address.
  test.each<[unknown, boolean]>([
    ['teacher@school.cn', true],
    ['first.last+tag@mail.example.com', true],
    ['a-b_c@sub-domain.example.org.cn', true],
    ['联系: wang@school.edu 谢谢', true],
    ['no-at-sign.example.com', false],
    ['user@nodot', false],
    ['@example.com', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, expected) => {
    expect(checkEmail(text)).toBe(expected);
  });
});

describe('amend', () => {
  test.each<[number | string, number | string, string, number | undefined]>([
    [0.1, 0.2, '+', 0.3],
    [0.3, 0.1, '-', 0.2],
    [0.1, 0.2, '*', 0.02],
    [0.3, 0.1, '/', 3],
    [1, 2, '+', 3],
    ['1.5', '2.25', '+', 3.75],
    [1, 2, '%', undefined],
  ])('amend(%j, %j, %j) → %j', (a, b, op, expected) => {
    const result = amend(a, b, op);
    // toBeCloseTo accepts only numbers, so the unknown operator needs its own check. Twelve digits
    // leave room for tiny binary errors in the other rows.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(expected, 12);
  });

  test('0.1 + 0.2 is exactly 0.3', () => {
    // Strict equality on purpose: plain addition gives 0.30000000000000004, while amend computes
    // (1 + 2) / 10.
    expect(amend(0.1, 0.2, '+')).toBe(0.3);
  });
});

describe('percent-encoding family', () => {
  // Four bits hold 0 to 15. The rows outside that range land on the nearer end: 20 gives 1111 and
  // -1 gives 0000.
  test.each([
    [0, '0000'],
    [5, '0101'],
    [10, '1010'],
    [15, '1111'],
    [20, '1111'],
    [-1, '0000'],
  ])('dec2Dig(%d) → %s', (n, bits) => expect(dec2Dig(n)).toBe(bits));

  // Text that is not four digits long gives -1, which cannot be confused with a real value from 0
  // to 15.
  test.each([
    ['0000', 0],
    ['1010', 10],
    ['1111', 15],
    ['101', -1],
    ['10101', -1],
  ])('dig2Dec(%s) → %d', (text, n) => expect(dig2Dec(text)).toBe(n));

  // Each hex digit becomes four bits, so 4E2D yields sixteen. Only capital letters are read as
  // digits: the "e" in "4e" contributes 0000.
  test.each([
    ['4E2D', '0100111000101101'],
    ['0F', '00001111'],
    ['4e', '01000000'],
  ])('str2Hex(%s)', (text, bits) => expect(str2Hex(text)).toBe(bits));

  // Sixteen bits form one character code: 4E2D needs three UTF-8 bytes, E4 B8 AD. Fifteen bits are
  // not a whole code and give empty text.
  test.each([
    ['0100111000101101', '%E4%B8%AD'],
    ['010011100010110', ''],
    ['', ''],
  ])('hex2Utf8(%s) → %s', (bits, text) => expect(hex2Utf8(bits)).toBe(text));

  // The signs @*_+-./ stay as they are, a space becomes %20, and "é" becomes the single code %E9,
  // where encodeURIComponent would give %C3%A9.
  test.each([
    ['abcXYZ019@*_+-./', 'abcXYZ019@*_+-./'],
    ['中文', '%E4%B8%AD%E6%96%87'],
    ['第10题 ok', '%E7%AC%AC10%E9%A2%98%20ok'],
    ['a&b=c', 'a%26b%3Dc'],
    ['é', '%E9'],
  ])('encodeUtf8(%j) → %s', (text, encoded) => expect(encodeUtf8(text)).toBe(encoded));

  test('for text of the basic plane beyond Latin-1 it agrees with encodeURIComponent', () => {
    const text = '阅卷考情分析作业我的';
    expect(encodeUtf8(text)).toBe(encodeURIComponent(text));
  });
});

describe('hotUpgradeVersionCode', () => {
  test.each([
    ['ios', 999],
    ['android', 184],
    ['web', 184],
  ])('on %s it is %d', (os, expected) => {
    // The constant is worked out while the module loads, so each platform needs a fresh registry.
    // That registry has its own Platform object, and changing it leaves the outer one alone.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { Platform: isolated } = require('react-native') as typeof import('react-native');
      Object.defineProperty(isolated, 'OS', { configurable: true, get: () => os });
      // doMock is not hoisted, so it must run before the require below for the module to see these
      // two codes.
      jest.doMock('@/services/manifest', () => ({
        appManifest: { hotUpgradeVersionCode: 184, iosHotUpgradeVersionCode: 999 },
      }));
      expect(require('./globals').hotUpgradeVersionCode).toBe(expected);
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    jest.dontMock('@/services/manifest');
  });
});

describe('installGlobals', () => {
  test('publishes every global under its own name, storage being the module instance', () => {
    installGlobals();
    const g = globalThis as Record<string, unknown>;
    // Compares identity, not behaviour: a wrapper or copy under the same name would fail.
    for (const [name, value] of Object.entries(globalFunctions)) expect(g[name]).toBe(value);
    expect(g.storage).toBe(storageModule);
    expect(storage).toBe(storageModule);
    // The starting values right after installation: no address yet, and not logged in.
    expect(g.apiUrl).toBe('');
    expect(g.ysfHasLogin).toBe(false);
    expect(typeof g.hotUpgradeVersionCode).toBe('number');
  });
});
