import type { ReviewerRow } from '../../../src/services/wire/review';
import type { BlockTeachersData } from '../../../src/services/wire/taskMoves';
import { fail, ok, type ResponseEnvelope } from './answer';
import type { Assignment, Evaluation, MarkingModel } from './marking';
import type { ReviewModel } from './review';

/**
 * Task moves between the markers of one block. A move changes only how many papers each marker is
 * given in one evaluation, so every list, index and progress figure shows it at once.
 */

export const NO_SUCH_BLOCK = '题块不存在';
export const SUBJECT_PUBLISHED = '科目成绩已发布,不能调整任务';
export const BAD_COUNT = '任务数必须为大于0的整数';
export const BAD_TASK_TYPE = '任务类型不正确';
export const UNKNOWN_TEACHER = '所选老师不是本题块的阅卷老师';
export const NOTHING_TO_MOVE = '所选老师没有未阅任务';

const PUBLISHED_STAGE = 5;

/** A move as the app posts it; every field as received. */
export type MoveRequest = {
  blockId: number;
  taskType: unknown;
  num: unknown;
  curTeacher: unknown;
  /** `fromTeachers` of an add, `toTeachers` of a split. */
  teachers: unknown;
};

const teacherIdOf = (row: unknown): number => {
  if (row === null || typeof row !== 'object') return Number.NaN;
  const id = (row as { teacherId?: unknown }).teacherId;
  return typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : Number.NaN;
};

/** A whole count above 0, as a number or digit text. */
const countOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : Number.NaN;
};

export class TaskMovesModel {
  constructor(
    private readonly marking: MarkingModel,
    private readonly review: ReviewModel,
  ) {}

  /** `getTeachers`: the block's markers with their figures, as `getAllReviewers` counts them. */
  teachers(blockId: number): ResponseEnvelope<BlockTeachersData> {
    const answer = this.review.reviewers(blockId);
    if (answer.errno !== 0) return fail(answer.errno, answer.errmsg);
    const curReviewers: ReviewerRow[] = (answer.data ?? []).map((row) => ({
      id: blockId * 10000 + Number(row.teacherId),
      teacherId: row.teacherId,
      name: row.name,
      schoolName: row.schoolName,
      total: row.total,
      read: row.read,
    }));
    return ok({ curReviewers });
  }

  /** `postAddTask`: up to `num` unmarked papers from each chosen marker go to the current one. */
  add(request: MoveRequest): ResponseEnvelope<undefined> {
    return this.move(request, (current, others, num, evaluation) => {
      let taken = 0;
      for (const teacherId of others) {
        const from = this.assignment(request.blockId, teacherId, evaluation);
        const count = Math.min(num, from ? this.remaining(from) : 0);
        if (!from || count === 0) continue;
        from.given -= count;
        taken += count;
      }
      if (taken === 0) return false;
      this.assignmentFor(request.blockId, current, evaluation).given += taken;
      return true;
    });
  }

  /** `postBreakTask`: the current marker's unmarked papers go, `num` each, to the chosen markers in order until none are left. */
  split(request: MoveRequest): ResponseEnvelope<undefined> {
    return this.move(request, (current, others, num, evaluation) => {
      const from = this.assignment(request.blockId, current, evaluation);
      let left = from ? this.remaining(from) : 0;
      if (!from || left === 0) return false;
      for (const teacherId of others) {
        const count = Math.min(num, left);
        if (count === 0) break;
        this.assignmentFor(request.blockId, teacherId, evaluation).given += count;
        from.given -= count;
        left -= count;
      }
      return true;
    });
  }

  /** The checks both moves share, then the move; nothing changes on a refusal. */
  private move(
    request: MoveRequest,
    apply: (current: number, others: number[], num: number, evaluation: Evaluation) => boolean,
  ): ResponseEnvelope<undefined> {
    const block = this.marking.blocks.get(request.blockId);
    if (!block) return fail(1, NO_SUCH_BLOCK);
    if (this.marking.subjects.get(block.subjectId)?.stage === PUBLISHED_STAGE) return fail(2, SUBJECT_PUBLISHED);
    const num = countOf(request.num);
    if (Number.isNaN(num)) return fail(3, BAD_COUNT);
    const evaluation = Number(request.taskType);
    if (evaluation !== 1 && evaluation !== 2 && evaluation !== 3) return fail(3, BAD_TASK_TYPE);
    const markers = new Set(this.marking.assignments.filter((a) => a.blockId === block.id).map((a) => a.teacherId));
    const current = teacherIdOf(request.curTeacher);
    const others = Array.isArray(request.teachers) ? [...new Set(request.teachers.map(teacherIdOf))] : [];
    if (!markers.has(current) || others.length === 0 || others.some((id) => id === current || !markers.has(id))) return fail(4, UNKNOWN_TEACHER);
    return apply(current, others, num, evaluation) ? ok() : fail(5, NOTHING_TO_MOVE);
  }

  private assignment(blockId: number, teacherId: number, evaluation: Evaluation): Assignment | undefined {
    return this.marking.assignments.find((a) => a.blockId === blockId && a.teacherId === teacherId && a.evaluation === evaluation);
  }

  /** The marker's assignment in that evaluation, made (for the school the marker marks the block for) when missing. */
  private assignmentFor(blockId: number, teacherId: number, evaluation: Evaluation): Assignment {
    const found = this.assignment(blockId, teacherId, evaluation);
    if (found) return found;
    const other = this.marking.assignments.find((a) => a.blockId === blockId && a.teacherId === teacherId);
    const made: Assignment = { blockId, teacherId, schoolId: other?.schoolId ?? 0, evaluation, given: 0 };
    this.marking.assignments.push(made);
    return made;
  }

  private remaining(assignment: Assignment): number {
    return Math.max(0, assignment.given - this.marking.markedBy(assignment.teacherId, assignment.blockId, assignment.evaluation));
  }
}
