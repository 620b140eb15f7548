import type { Id, MarkRecord, ScorePoint, TaskInfo } from '../types';

/** The `submitMark` body. */
export type SubmitBody = {
  scores: ScorePoint[];
  taskId: Id;
  marks: MarkRecord[];
  consumeTime: number;
  isExcellent?: number;
  isSpecialWrong: 0;
};

const REGULAR_MARK_TYPES = new Set([4, 5, 6]);

function scale(value: number, natural: number, shown: number): number {
  return shown > 0 && Number.isFinite(natural) && natural > 0 ? (value * natural) / shown : value;
}

/** A copy of the mark at natural pixels of its image; the held mark keeps its screen units. */
export function calculateXY(mark: MarkRecord): MarkRecord {
  return { ...mark, x: scale(mark.x, Number(mark.w), Number(mark.curW)), y: scale(mark.y, Number(mark.h), Number(mark.curH)) };
}

/** Regular scoring sends ticks, crosses and half ticks only; step scoring sends every mark. */
export function marksToSend(marks: readonly MarkRecord[], markTypeIndex: number): MarkRecord[] {
  const kept = markTypeIndex === 1 ? marks : marks.filter((m) => REGULAR_MARK_TYPES.has(Number(m.type)));
  return kept.map(calculateXY);
}

export function buildSubmitBody(args: {
  paper: TaskInfo;
  points: readonly ScorePoint[];
  marks: readonly MarkRecord[];
  markTypeIndex: number;
  consumeTime: number;
}): SubmitBody {
  const body: SubmitBody = {
    scores: args.points.map((p) => ({ ...p })),
    taskId: args.paper.taskId,
    marks: marksToSend(args.marks, args.markTypeIndex),
    consumeTime: args.consumeTime,
    isSpecialWrong: 0,
  };
  // A new paper that was never toggled goes without the flag.
  if (args.paper.isExcellent !== undefined) body.isExcellent = args.paper.isExcellent;
  return body;
}
