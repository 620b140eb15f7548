/*
 * Gathers helpers that copy data, write times and numbers as text, cut lists into pages, judge a
 * service's answer and draw number badges. Most take unknown values and convert them first, so bad
 * input leads to a fallback rather than an exception; a bad page size does throw. Apart from
 * `paginationSplice`, which empties the caller's list, they leave their arguments unchanged.
 * Answers are judged by one shared state check, and failures reach the user through `GlobalToast`.
 * Both badge sizes come from the same drawing function.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalToast } from './toast';

export { logger } from './logger';

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

/** Deep copy of a list or record; anything else gives an empty record. */
export function deepClone<T extends object>(value: T): T;
export function deepClone(value: unknown): Record<string, never>;
export function deepClone(value: unknown): Container {
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  if (!isContainer(value)) return copy;
  for (const key of Object.keys(value)) {
    const item = (value as Record<string, unknown>)[key];
    // The recursion is limited to containers because `deepClone` turns any other value into an
    // empty record: a nested 5 would become {}.
    (copy as Record<string, unknown>)[key] = isContainer(item) ? deepClone(item) : item;
  }
  return copy;
}

export function getLocalTime(seconds: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  // `parseInt` drops a fraction, so "1700000000.9" counts as 1700000000; dayjs then formats it in
  // local time.
  return dayjs.unix(parseInt(String(seconds), 10)).format(pattern);
}

/** [minutes, seconds] of a count of seconds; minutes have no upper bound. */
export function getSecondsShowText(seconds: unknown): [number, number] {
  const whole = Math.floor(Number(seconds));
  // Written as a negated comparison so that NaN, which fails every comparison, also lands here.
  if (!(whole > 0)) return [0, 0];
  return [Math.floor(whole / 60), whole % 60];
}

const SMALL_NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

export function numberConvertToUppercase(text: unknown): string {
  const value = String(text ?? '');
  // This returns early: the first "10" becomes 十 and no other digit is converted.
  if (value.includes('10')) return value.replace('10', '十');
  let out = '';
  for (const ch of value) {
    if (/\s/.test(ch)) out += SMALL_NUMERALS[0];
    else if (/[0-9]/.test(ch)) out += SMALL_NUMERALS[Number(ch)];
    else out += ch;
  }
  return out;
}

const CN_DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const CN_PLACES = ['', '拾', '佰', '仟'];

/** One group of up to four digits, highest first. */
function cnGroup(group: string): string {
  // With the units first, the index of a digit is also its index in `CN_PLACES`: 105 becomes [5,
  // 0, 1], and the 1 at index 2 takes 佰.
  const digits = group.split('').reverse().map(Number); // units first
  let out = '';
  for (let place = digits.length - 1; place >= 0; place--) {
    const digit = digits[place] ?? 0;
    // A zero tens digit between a written higher place and a non-zero units digit.
    if (place === 0 && digits[1] === 0 && digit !== 0) out += CN_DIGITS[0];
    if (digit !== 0) out += `${CN_DIGITS[digit]}${CN_PLACES[place]}`;
  }
  return out;
}

/** Chinese financial numerals: 105 → 壹佰零伍, 100000001 → 壹億零壹, 12.34 → 壹拾贰点叁肆. */
export function numberToCN(value: unknown, fallback = ''): string {
  const text = String(value);
  // Large numbers that String writes with an exponent, such as 1e21, fail this test and give the
  // fallback.
  if (!/^\d+(\.\d+)?$/.test(text)) return fallback;
  // Stripping the zeros turns "0012" into "12" and "0.5" into ".5", whose integer part is then
  // empty and writes nothing.
  const [integer = '', fraction] = text.replace(/^0+/, '').split('.');
  let out = '';
  // Groups of four are cut from the right and put in front of the text so far. For 12345678, 5678
  // comes first without a suffix, then 1234 with 萬.
  for (let end = integer.length, index = 0; end > 0; end -= 4, index++) {
    const group = integer.slice(Math.max(0, end - 4), end);
    let suffix = '';
    // An all-zero group here drops its 萬, so 100000000 reads 壹億. 億 is kept even after an empty
    // group, which gives 壹萬億 for 1000000000000.
    if (index % 2 === 1) suffix = /^0000$/.test(group) ? '' : '萬';
    else if (index > 0) suffix = '億';
    out = cnGroup(group) + suffix + out;
  }
  if (fraction !== undefined) {
    out += '点';
    // Decimals are read digit by digit without place names, so zeros are written out: 1.05 gives
    // 壹点零伍.
    for (const ch of fraction) out += CN_DIGITS[Number(ch)];
  }
  return out;
}

/** Zero-padded text; a number already wide enough comes back as the number. */
export function pad(value: unknown, width: number): string | number {
  // Text that does not start with a number counts as 0, and a fraction is cut: 3.9 at width 2
  // gives "03".
  const number = parseInt(String(value), 10) || 0;
  const text = String(number);
  return text.length >= width ? number : text.padStart(width, '0');
}

export type Pagination<T> = { data: T[][]; pageSize: number; total: number; pageCounts: number };

/** Cuts the list into pages, emptying the given list. */
export function paginationSplice<T>(list: T[] | unknown, pageSize: number): Pagination<T> {
  if (!Array.isArray(list)) return { data: [], pageSize, total: 0, pageCounts: 0 };
  if (!Number.isInteger(pageSize) || pageSize < 1) throw new RangeError('paginationSplice: pageSize must be a whole number of at least 1');
  // The length must be read before the loop, which leaves the list empty.
  const total = list.length;
  const data: T[][] = [];
  while (list.length > 0) data.push(list.splice(0, pageSize));
  return { data, pageSize, total, pageCounts: data.length };
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

export function second2Time(seconds: unknown): string {
  // `|| 0` catches NaN, so text that is no number gives 00:00:00.
  const whole = Math.floor(Number(seconds)) || 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

export type StateAnswer = { state?: unknown; message?: unknown } | null | undefined;

/**
 * The state is converted first, so the text "200" passes as well as the number.
 */
const isStateOk = (answer: NonNullable<StateAnswer>): boolean => Number(answer.state) === 200;

/**
 * A missing answer returns false without a toast, so the caller must report that case itself.
 */
export function showResponse(answer: StateAnswer, successText?: string): boolean {
  if (!answer) return false;
  if (!isStateOk(answer)) {
    GlobalToast(answer.message);
    return false;
  }
  if (successText) GlobalToast(successText);
  return true;
}

export function silentResponse(answer: StateAnswer): boolean {
  return !!answer && isStateOk(answer);
}

/**
 * Indexed directly by the badge's number; one outside the table gets no background colour.
 */
const BADGE_COLOURS = [
  'red',
  '#FBFB8C',
  '#98BBEF',
  '#BCBFCC',
  '#F3CD94',
  '#A0E7D9',
  '#AEA0E7',
  '#CCCCCC',
  '#CC3352',
  '#DD2248',
  '#4DB361',
];

const RED_KINDS = [3, 8, 9];

function badge(n: number | string, kind: unknown, size: number, fontSize: number, gap: number) {
  // Without a kind, Number gives NaN, which is not in the list, so the colour comes from the
  // table. A red kind ignores the number's colour and becomes a circle, since half the size is the
  // radius: 11 for 22.
  const red = RED_KINDS.includes(Number(kind));
  return (
    <View
      style={[
        badgeStyles.box,
        {
          width: size,
          height: size,
          marginRight: gap,
          borderRadius: red ? size / 2 : 2,
          backgroundColor: red ? 'red' : BADGE_COLOURS[Number(n)],
        },
      ]}
    >
      <Text allowFontScaling={false} style={{ fontSize, color: red ? 'white' : 'black' }}>
        {n}
      </Text>
    </View>
  );
}

export function smallCircel(n: number | string, kind?: unknown) {
  return badge(n, kind, 22, 16, 2);
}

export function verySmallCircel(n: number | string, kind?: unknown) {
  return badge(n, kind, 14, 12, 1);
}

/**
 * Declared after `badge`, which is fine because the styles are read when a badge is drawn, after
 * the module has finished loading.
 */
const badgeStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
