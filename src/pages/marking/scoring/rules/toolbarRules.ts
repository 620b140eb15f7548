import type { MarkRecord } from '../types';

/** Mark tools: 0 none, 4 tick, 5 cross, 6 half tick, 10 score mark (step scoring). */
export type MarkTool = 0 | 4 | 5 | 6 | 10;

export const TICK = 4;
export const CROSS = 5;
export const HALF_TICK = 6;
export const SCORE_MARK = 10;

/** The tools the bar offers, in its order. */
export const BAR_TOOLS = [TICK, CROSS, HALF_TICK] as const;

export type ToolMode = { markTypeIndex: number | undefined; dobleColumnScore: boolean };

/**
 * A press on a tool: another tool becomes the tool; the highlighted one again puts it down, which
 * leaves the score-mark tool in step scoring (without double-column entry) and no tool otherwise.
 */
export function handleMarkIconPress(highlighted: number, pressed: number, mode: ToolMode): number {
  if (pressed !== highlighted) return pressed;
  return mode.markTypeIndex === 1 && !mode.dobleColumnScore ? SCORE_MARK : 0;
}

const isBarMark = (mark: MarkRecord): boolean => mark.type === TICK || mark.type === CROSS || mark.type === HALF_TICK;

/**
 * "上一步": the last tick, cross or half tick goes; the bar's marks keep their order and come first,
 * every other mark follows in its order. Null (nothing to report) for an empty list.
 */
export function handleUndo(list: readonly MarkRecord[]): MarkRecord[] | null {
  if (list.length === 0) return null;
  const bar = list.filter(isBarMark);
  const others = list.filter((m) => !isBarMark(m));
  return [...bar.slice(0, -1), ...others];
}

/** "清空": only the score marks stay. Null for an empty list. */
export function handleClear(list: readonly MarkRecord[]): MarkRecord[] | null {
  if (list.length === 0) return null;
  return list.filter((m) => m.type === SCORE_MARK);
}
