import { IsNullOrEmpty } from '@/services/isEmpty';

export const ONLINE = '在线';
export const OFFLINE = '离线';
/** Seconds since the last activity that still count as online. */
export const ONLINE_WINDOW_S = 300;

/**
 * A reviewer's online text from `updateTime` (Unix seconds) against `nowSeconds`. A number or its
 * digit text counts; any other non-empty value, and an empty one, is offline. A time in the future
 * counts as online.
 */
export function OnStatus(updateTime: unknown, nowSeconds: number = Math.trunc(Date.now() / 1000)): string {
  if (IsNullOrEmpty(updateTime)) return OFFLINE;
  let seconds: number;
  if (typeof updateTime === 'number') seconds = updateTime;
  else if (typeof updateTime === 'string' && /^\s*\d+\s*$/.test(updateTime)) seconds = Number(updateTime);
  else return OFFLINE;
  if (!Number.isFinite(seconds)) return OFFLINE;
  return Math.trunc(nowSeconds) - seconds > ONLINE_WINDOW_S ? OFFLINE : ONLINE;
}
