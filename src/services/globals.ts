import { createElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams, type ToastPosition } from 'react-native-toast-message';

import { appManifest } from '@/services/manifest';
import { disableFontScaling } from './fontScaling';
import { textOf } from './serviceText';
import { storage } from './storage';

export { disableFontScaling, storage };
export { Theme } from '@/styles';

// ---------------------------------------------------------------------------------------------
// Development diagnostics

const ESC = '\u001b';
const YELLOW = `${ESC}[33m`;
const RED = `${ESC}[31m`;
const BLUE = `${ESC}[34m`;
const RESET = `${ESC}[0m`;

/** The one place the app writes to the console; release builds write nothing. */
function writeConsole(colour: string, values: unknown[]): void {
  if (!__DEV__) return;
  try {
    // eslint-disable-next-line no-console
    console.log(colour, ...values, RESET);
  } catch {
    // Diagnostics never fail towards their callers.
  }
}

export function Log(...values: unknown[]): void {
  writeConsole(YELLOW, values);
}

export function LogE(...values: unknown[]): void {
  writeConsole(RED, values);
}

export function LogI(...values: unknown[]): void {
  writeConsole(BLUE, values);
}

// ---------------------------------------------------------------------------------------------
// Toasts

const DARK_TOAST = 'darkToast';
const SHORT_MS = 2000;

// A record or list would show as "[object Object]"; a blank text would show an empty bubble.
function asText(value: unknown): string {
  return textOf(value);
}

const isBlank = (text: string): boolean => text.trim() === '';

const toastStyles = StyleSheet.create({
  dark: {
    maxWidth: '85%',
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#333',
  },
  darkText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});

function DarkToast({ text1 }: ToastConfigParams<unknown>) {
  return createElement(
    View,
    { style: toastStyles.dark, testID: 'dark-toast' },
    // A long message (a service's errmsg) is cut, so it never covers the screen.
    createElement(Text, { style: toastStyles.darkText, allowFontScaling: false, numberOfLines: 3 }, text1),
  );
}

/** Custom toast types for the toast host: `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  [DARK_TOAST]: (params) => createElement(DarkToast, params),
};

let lastToast: { hide(): void } | null = null;

/** Dark toast; takes the previous one down before showing the next. */
export function showToast(text: unknown, duration: number = SHORT_MS, position: ToastPosition = 'bottom'): void {
  const message = asText(text);
  if (isBlank(message)) return;
  try {
    lastToast?.hide();
    Toast.show({ type: DARK_TOAST, text1: message, visibilityTime: duration, position });
    lastToast = { hide: () => Toast.hide() };
  } catch {
    // Toasts never fail towards their callers.
  }
}

/** The toast host's default toast; only the first argument counts. */
export function GlobalToast(text: unknown, ..._ignored: unknown[]): void {
  const message = asText(text);
  if (isBlank(message)) return;
  try {
    Toast.show({ text1: message });
  } catch {
    // Toasts never fail towards their callers.
  }
}

/** As `GlobalToast`, for a message that reports a failure: drawn in the error look. */
export function GlobalErrorToast(text: unknown): void {
  const message = asText(text);
  if (isBlank(message)) return;
  try {
    Toast.show({ type: 'error', text1: message });
  } catch {
    // Toasts never fail towards their callers.
  }
}

// ---------------------------------------------------------------------------------------------
// Empty test

export function IsNullOrEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return Number.isNaN(value);
  if (typeof value === 'boolean' || typeof value === 'function') return false;
  if (typeof value === 'object' && (value as { nodeType?: unknown }).nodeType === 1) return false;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'string') return value.replace(/\s/g, '') === '';
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value).length === 0;
  return false;
}

// ---------------------------------------------------------------------------------------------
// Plain globals

export const hotUpgradeVersionCode: number =
  Platform.OS === 'ios' ? appManifest.iosHotUpgradeVersionCode : appManifest.hotUpgradeVersionCode;

export const apiUrl = '';
export const ysfHasLogin = false;

/** Scratch fields; nothing reads them. */
export const gval = {
  field1: '',
  field2: '',
  field3: '',
  field4: '',
  field5: false,
  field6: false,
  field7: false,
  field8: false,
  field9: null as unknown,
  field10: null as unknown,
  field11: null as unknown,
  field12: null as unknown,
};

// ---------------------------------------------------------------------------------------------
// Dates (local time)

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

function ymd(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The first day of the month `offset` months from this one. */
function firstOfMonth(offset: number): string {
  const now = new Date();
  return ymd(new Date(now.getFullYear(), now.getMonth() + offset, 1));
}

export function getNowFormatDate(): string {
  const d = new Date();
  return `${ymd(d)} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export function getNowFormatDateYMDHMS(): string {
  const d = new Date();
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${d.getDate()}${d.getHours()}${d.getMinutes()}${d.getSeconds()}`;
}

export function getNowFormatDateYMD(): string {
  return ymd(new Date());
}

export function getYesterdayFormatDateYMD(): string {
  const d = new Date();
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1));
}

export function getLastWeekFormatDateYMD(): string {
  return ymd(new Date(Date.now() - 604800000));
}

/** Same day last month; a day the earlier month lacks runs over into the next one. */
export function getLastMonthFormatDateYMD(): string {
  const d = new Date();
  return ymd(new Date(d.getFullYear(), d.getMonth() - 1, d.getDate()));
}

export function getNowFormatDateYM(): string {
  const d = new Date();
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月`;
}

export function getOneDayFormatDateYMD(): string {
  return firstOfMonth(0);
}

export function getOneDayNetMonthFormatDateYMD(): string {
  return firstOfMonth(1);
}

export function getOneDayAboveMonthFormatDateYMD(): string {
  return firstOfMonth(-1);
}

export function getOneDayAboveSeasonFormatDateYMD(): string {
  return firstOfMonth(-3);
}

// ---------------------------------------------------------------------------------------------
// Checks

const EMAIL = /\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*/;

export function checkEmail(text: unknown): boolean {
  return EMAIL.test(asText(text));
}

const DATE_TIME = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** "YYYY-MM-DD HH:mm:ss" as a local moment, or null when it is no readable date. */
function readLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = m.slice(1).map((part) => (part ? Number(part) : 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return null;
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/** False once the given moment has passed; true otherwise, also for text that is no date. */
export function compareNow(text: unknown): boolean {
  const moment = readLocalDateTime(asText(text));
  if (!moment) return true;
  return moment.getTime() >= Date.now();
}

export function compareTheTime(): boolean {
  const limit = new Date(2019, 5, 29, 23, 59, 59).getTime();
  if (Date.now() >= limit) {
    Log('大于指定时间');
    return true;
  }
  Log('小于指定时间');
  return false;
}

// ---------------------------------------------------------------------------------------------
// Decimal-safe arithmetic

function decimals(value: number | string): number {
  const fraction = String(value).split('.')[1];
  return fraction ? fraction.length : 0;
}

export type AmendOperator = '+' | '-' | '*' | '/';

export function amend(a: number | string, b: number | string, operator: AmendOperator | string): number | undefined {
  const f = 10 ** Math.max(decimals(a), decimals(b));
  const x = Number(a) * f;
  const y = Number(b) * f;
  switch (operator) {
    case '+':
      return (x + y) / f;
    case '-':
      return (x - y) / f;
    case '*':
      return (x * y) / f / f;
    case '/':
      return x / y;
    default:
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Percent-encoding: text into UTF-8 percent escapes

const HEX = '0123456789ABCDEF';
const WEIGHTS = [8, 4, 2, 1];

export function dec2Dig(n: number): string {
  let rest = n;
  let bits = '';
  for (const weight of WEIGHTS) {
    if (rest >= weight) {
      bits += '1';
      rest -= weight;
    } else {
      bits += '0';
    }
  }
  return bits;
}

export function dig2Dec(text: string): number {
  if (typeof text !== 'string' || text.length !== 4) return -1;
  return WEIGHTS.reduce((sum, weight, i) => sum + Number(text.charAt(i)) * weight, 0);
}

export function str2Hex(text: string): string {
  let bits = '';
  for (const ch of String(text)) bits += dec2Dig(HEX.indexOf(ch));
  return bits;
}

export function hex2Utf8(bits: string): string {
  if (typeof bits !== 'string' || bits.length !== 16) return '';
  const bytes = [`1110${bits.slice(0, 4)}`, `10${bits.slice(4, 10)}`, `10${bits.slice(10, 16)}`];
  return bytes.map((byte) => `%${HEX.charAt(dig2Dec(byte.slice(0, 4)))}${HEX.charAt(dig2Dec(byte.slice(4, 8)))}`).join('');
}

const ESCAPE_KEEP = /[A-Za-z0-9@*_+\-./]/;

/** The legacy percent-escape form: %XX below code 256, %uXXXX above. */
function legacyEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (code < 128 && ESCAPE_KEEP.test(ch)) out += ch;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

export function encodeUtf8(text: string): string {
  return legacyEscape(String(text)).replace(/%u([0-9A-F]{4})/g, (_match, hex: string) => hex2Utf8(str2Hex(hex)));
}

// ---------------------------------------------------------------------------------------------
// Publishing

export const globalFunctions = {
  storage,
  Log,
  LogE,
  LogI,
  showToast,
  GlobalToast,
  IsNullOrEmpty,
  hotUpgradeVersionCode,
  apiUrl,
  ysfHasLogin,
  getNowFormatDate,
  getNowFormatDateYMDHMS,
  getNowFormatDateYMD,
  getYesterdayFormatDateYMD,
  getLastWeekFormatDateYMD,
  getLastMonthFormatDateYMD,
  getNowFormatDateYM,
  getOneDayFormatDateYMD,
  getOneDayNetMonthFormatDateYMD,
  getOneDayAboveMonthFormatDateYMD,
  getOneDayAboveSeasonFormatDateYMD,
  checkEmail,
  compareNow,
  compareTheTime,
  amend,
  encodeUtf8,
  hex2Utf8,
  str2Hex,
  dig2Dec,
  dec2Dig,
};

/** Sets the app-wide globals once at start and turns off font scaling. */
export function installGlobals(): void {
  Object.assign(globalThis, globalFunctions);
  disableFontScaling();
}
