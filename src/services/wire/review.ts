/**
 * Answers of the review and progress paths, as the app reads them and the fixture service builds
 * them. Type-only and importing only the wire modules beside it. Fields the app does not read ride
 * along under the index signatures.
 */
import type { ApiShape as Shape, Id, NoFields } from './shape';

/** The figures of a subject in the review list: only the first element of `data` is read. */
export type StageFigures = {
  /** Papers to be marked in all. */
  zcount?: number;
  /** Papers marked so far. */
  yyCount?: number;
  [key: string]: unknown;
};

/** One subject of an exam in the review list; also a row of the subject list dialog. */
export type StageEntry = {
  examId?: Id;
  id?: Id;
  subject?: string;
  /** Exam stage 1 to 5. */
  stage?: number | string;
  data?: StageFigures[] | null;
  [key: string]: unknown;
};

/** One exam of the `getReviewList` answer. */
export type ReviewExam = {
  id?: Id;
  examName?: string;
  /** The exam's grade. */
  nianji?: string;
  /** The subjects, grouped under keys the app does not read. */
  stageGroup?: Record<string, StageEntry[] | null> | null;
  [key: string]: unknown;
};

/** The `getReviewList` answer: one page in `result`. */
export type ReviewListData = { result?: ReviewExam[] | null; [key: string]: unknown };

/** One marking block of a subject with its figures. */
export type ProgressBlock = {
  id?: Id;
  blockName?: string;
  /** Review type 0 to 4; digit texts count. */
  type?: number | string;
  /** Allocation policy 0 to 2; digit texts count. */
  policy?: number | string;
  pointDesc?: string;
  yyCount?: number;
  zcount?: number;
  [key: string]: unknown;
};

/** One reviewer of a block. */
export type ReviewerRow = {
  id?: Id;
  teacherId?: Id;
  name?: string;
  schoolName?: string;
  total?: number;
  read?: number;
  /** Last activity in Unix seconds, as a number or digit text; may be empty. */
  updateTime?: number | string | null;
  phone?: string | null;
  [key: string]: unknown;
};

/** A school of an exam: a school filter option. */
export type ExamSchool = {
  schoolId?: Id;
  schoolName?: string;
  stuNum?: number;
  [key: string]: unknown;
};

/** One teacher of the teacher progress list. */
export type TeacherProgressRow = {
  teacherId?: Id;
  name?: string;
  phone?: string;
  schoolName?: string;
  /** Blocks the teacher marks. */
  tzCount?: number;
  sumread?: number;
  total?: number;
  [key: string]: unknown;
};

/** One task of a teacher in a block. */
export type TeacherTaskRow = {
  blockName?: string;
  /** The block's review type; 0 is single marking. */
  type?: number | string;
  /** The teacher's task in the block; 1 is first marking. */
  _type?: number | string;
  read?: number;
  total?: number;
  [key: string]: unknown;
};

/** The body of `getTeacherProcess`. */
export type TeacherProcessBody = {
  examId: Id;
  subjectId: Id;
  pageIndex: number;
  pageSize: number;
  /** "1" not started, "2" unfinished, "3" finished, "" all. */
  readStatus: string;
  /** "" for all schools. */
  schoolId: Id;
  /** Part of a name or phone number. */
  search: string;
};

/** The review and progress paths. */
export type ReviewShapes = {
  getReviewList: Shape<'GET', true, { examStatus: number; p: number; s: number }, NoFields, ReviewListData>;
  getBlocks: Shape<'GET', true, { examId: Id; subjectId: Id }, NoFields, ProgressBlock[]>;
  getAllReviewers: Shape<'POST', true, NoFields, { examId: Id; subjectId: Id; blockId: Id }, ReviewerRow[]>;
  getExamSchools: Shape<'GET', true, { examId: Id }, NoFields, { schools?: ExamSchool[] | null; [key: string]: unknown }>;
  getTeacherProcess: Shape<'POST', true, NoFields, TeacherProcessBody, { reviewers?: TeacherProgressRow[] | null; [key: string]: unknown }>;
  getTeacherTasks: Shape<'GET', true, { examId: Id; subjectId: Id; teacherId: Id }, NoFields, TeacherTaskRow[]>;
};
