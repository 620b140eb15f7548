import { Log } from './log';
import { textOf } from './serviceText';

// Dates in local time.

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
  const moment = readLocalDateTime(textOf(text));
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
