/**
 * Answers and bodies of the task-move paths, as the app sends them and the fixture service reads
 * them. Type-only and importing only the wire modules beside it.
 */
import type { ReviewerRow } from './review';
import type { ApiShape as Shape, Id, NoFields } from './shape';

/** A chosen reviewer row as a move carries it: the row as delivered, flagged as selected. */
export type MoveTeacher = ReviewerRow & { isSelect?: boolean };

/** What both moves send; the add move names its sources, the split its targets. */
export type TaskMoveBody = {
  examId: Id;
  subjectId: Id;
  blockId: Id;
  /** 1: first marking. */
  taskType: number;
  /** The count as typed: digits only. */
  num: string;
  /** The teacher the page was opened for; absent when the list did not hold it. */
  curTeacher?: ReviewerRow;
  fromTeachers?: MoveTeacher[];
  toTeachers?: MoveTeacher[];
};

/** The `getTeachers` answer: every reviewer of the block. */
export type BlockTeachersData = { curReviewers?: ReviewerRow[] | null; [key: string]: unknown };

export type TaskMoveShapes = {
  getTeachers: Shape<'GET', true, { examId: Id; subjectId: Id; blockId: Id }, NoFields, BlockTeachersData>;
  postAddTask: Shape<'POST', true, NoFields, TaskMoveBody, undefined>;
  postBreakTask: Shape<'POST', true, NoFields, TaskMoveBody, undefined>;
};
