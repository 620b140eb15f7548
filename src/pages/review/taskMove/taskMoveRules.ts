import type { TaskMoveParams } from '@/services/routeParams';
import { idOf, textOf } from '@/services/serviceText';
import type { ReviewerRow } from '@/services/wire/review';
import type { TaskMoveBody } from '@/services/wire/taskMoves';

/**
 * The rules of the two task-move pages: who is offered, what the count becomes when the choice
 * changes, which choices and submits are refused, and what goes to the service.
 */

/** `add`: the current teacher takes papers from others; `reduce`: the current teacher's papers are split. */
export type MoveKind = 'add' | 'reduce';

/** A candidate row with its local selection. */
export type Candidate = ReviewerRow & { isSelect: boolean };

export const TOO_MANY_TEACHERS = '目标老师数量大于待阅总量';
/** Without the current teacher's row there is nothing to count against. */
export const NO_CURRENT_TEACHER = '未找到当前老师的任务信息,请下拉刷新';
export const MAX_COUNT_LENGTH = 6;

/** What differs between the two pages' screens. */
export const PAGE_TEXTS = {
  add: {
    title: '添加任务',
    hint: '请选择需要分解任务的目标老师:',
    empty: '没有其他阅卷老师，无须添加任务',
    countLabel: '从每位老师提取任务数：',
    action: '添加',
    success: '添加任务成功！',
    noneChosen: '请选择分解任务的目标老师',
    badCount: '任务数量必须大于0并且小于等于所选老师中最多的未完成数！',
  },
  reduce: {
    title: '分解任务',
    hint: '请选择需要任务的目标老师:',
    empty: '没有其他阅卷老师，无须分解任务',
    countLabel: '分解给每个老师任务数：',
    action: '分解',
    success: '分解任务成功！',
    noneChosen: '请选择需要任务的目标老师',
    badCount: '任务数量必须大于0！',
  },
} as const satisfies Record<MoveKind, Record<string, string>>;

/** The split page's refusal of a count above what each chosen teacher can get. */
export const tooLargeSplit = (limit: number): string => `分解给每个老师的任务数不能大于${limit}！`;

/** Papers a reviewer still has to mark; anything unreadable counts as none. */
export function remainingOf(row: ReviewerRow | undefined): number {
  if (!row) return 0;
  const left = Number(row.total) - Number(row.read);
  return Number.isFinite(left) ? left : 0;
}

/** Teacher ids compare by value: 7 and "7" are one teacher; an empty id is nobody. */
export function sameTeacher(a: unknown, b: unknown): boolean {
  const left = textOf(a).trim();
  const right = textOf(b).trim();
  if (left === '' || right === '') return false;
  return left === right || (Number.isFinite(Number(left)) && Number(left) === Number(right));
}

/** The current teacher's row and the rows offered for choice, in the service's order, none chosen. */
export function splitRows(kind: MoveKind, rows: readonly ReviewerRow[], teacherId: unknown): { current: ReviewerRow | undefined; candidates: Candidate[] } {
  const current = rows.find((row) => sameTeacher(row.teacherId, teacherId));
  const candidates = rows
    .filter((row) => row !== current && !sameTeacher(row.teacherId, teacherId))
    .filter((row) => kind === 'reduce' || remainingOf(row) > 0)
    .map((row) => ({ ...row, isSelect: false }));
  return { current, candidates };
}

/** The count rule as a whole number; 0 with nobody chosen. */
export function countLimit(kind: MoveKind, chosen: readonly ReviewerRow[], current: ReviewerRow | undefined): number {
  if (chosen.length === 0) return 0;
  if (kind === 'add') return Math.max(...chosen.map(remainingOf));
  return Math.max(0, Math.ceil(remainingOf(current) / chosen.length));
}

export type Selection = { candidates: Candidate[]; num: string; selectedCount: number };
export type SelectionResult = Selection | { refusal: string };

/**
 * A new choice of rows: refused on the split page when more teachers than papers would be chosen,
 * else the count follows the rule (overwriting what was typed).
 */
export function applySelection(kind: MoveKind, next: Candidate[], current: ReviewerRow | undefined): SelectionResult {
  const chosen = next.filter((row) => row.isSelect);
  if (kind === 'reduce' && chosen.length > remainingOf(current)) return { refusal: TOO_MANY_TEACHERS };
  return { candidates: next, num: String(countLimit(kind, chosen, current)), selectedCount: chosen.length };
}

/** One row's box tapped: that row (found by teacher) flips. */
export function toggleRow(kind: MoveKind, rows: readonly Candidate[], teacherId: unknown, current: ReviewerRow | undefined): SelectionResult {
  const next = rows.map((row) => (sameTeacher(row.teacherId, teacherId) ? { ...row, isSelect: !row.isSelect } : row));
  return applySelection(kind, next, current);
}

/** "全选" (`allChosen` false) chooses every row, "反选" clears them. */
export function chooseAll(kind: MoveKind, rows: readonly Candidate[], allChosen: boolean, current: ReviewerRow | undefined): SelectionResult {
  return applySelection(
    kind,
    rows.map((row) => ({ ...row, isSelect: !allChosen })),
    current,
  );
}

/** What the count field keeps of typed or pasted text: its digits, at most six. */
export const countText = (typed: string): string => typed.replace(/\D/g, '').slice(0, MAX_COUNT_LENGTH);

const countValue = (num: string): number => {
  const value = Number.parseInt(num, 10);
  return Number.isFinite(value) ? value : 0;
};

/** Minus stops at 0; on an empty field it leaves it empty. */
export function minusCount(num: string): string {
  const value = countValue(num);
  return value > 0 ? String(value - 1) : num;
}

/** Plus has no upper bound; an empty field becomes "1". */
export const plusCount = (num: string): string => String(countValue(num) + 1);

/** The first failed submit check's message, or null when the move may go. */
export function submitRefusal(kind: MoveKind, candidates: readonly Candidate[], num: string, current: ReviewerRow | undefined): string | null {
  if (!current) return NO_CURRENT_TEACHER;
  const texts = PAGE_TEXTS[kind];
  const chosen = candidates.filter((row) => row.isSelect);
  if (chosen.length === 0) return texts.noneChosen;
  const count = countValue(num);
  const limit = countLimit(kind, chosen, current);
  if (kind === 'add') return count > 0 && count <= limit ? null : texts.badCount;
  if (count <= 0) return texts.badCount;
  // A split never hands out more than the current teacher still has.
  return count > limit ? tooLargeSplit(limit) : null;
}


/** The move's body: the route's ids, first marking, the count as typed, the chosen rows as delivered. */
export function moveBody(kind: MoveKind, params: TaskMoveParams, num: string, current: ReviewerRow | undefined, candidates: readonly Candidate[]): TaskMoveBody {
  const chosen = candidates.filter((row) => row.isSelect).map((row) => ({ ...row, isSelect: true }));
  const body: TaskMoveBody = { examId: idOf(params.examId), subjectId: idOf(params.subjectId), blockId: idOf(params.blockId), taskType: 1, num };
  if (current) body.curTeacher = current;
  if (kind === 'add') body.fromTeachers = chosen;
  else body.toTeachers = chosen;
  return body;
}
