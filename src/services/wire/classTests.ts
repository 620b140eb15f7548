/**
 * Answers of the homework (class test) paths, as the app reads them and the fixture service builds
 * them. Type-only and importing only the wire modules beside it. Fields the app does not read ride
 * along under the index signatures; a score item's extra fields go back to the service untouched.
 */
import type { ApiShape as Shape, Id, NoFields } from './shape';

/** One class test of the homework list. */
export type ClassTestRow = {
  id?: Id;
  examName?: string;
  /** The test's stage as a short text, drawn as a tag. */
  stageDesc?: string;
  nianji?: string;
  subject?: string;
  /** Creation time, shown as sent. */
  createAt?: string;
  [key: string]: unknown;
};

/** One page of class tests. */
export type ClassTestPage = {
  data?: ClassTestRow[] | null;
  totalPages?: number;
  count?: number;
  currentPage?: number;
  pageSize?: number;
  [key: string]: unknown;
};

/** The `BC_exam_list` answer: the page sits in `result`. */
export type ClassTestListData = { result?: ClassTestPage | null; [key: string]: unknown };

/** One student of a class test. */
export type ClassTestStudentItem = {
  /** Above 0: handed in; 0: not handed in; absent: neither. */
  paperId?: number | null;
  name?: string;
  banji?: string | number | null;
  xuehao?: Id;
  [key: string]: unknown;
};

export type ClassTestInfo = { nianji?: string; [key: string]: unknown };

export type ClassTestInfoData = { examInfo?: ClassTestInfo | null; [key: string]: unknown };

export type ClassTestStudentsData = { students?: ClassTestStudentItem[] | null; [key: string]: unknown };

/** One question of one student's paper, with what was recognised on it. */
export type ClassTestScoreItem = {
  id?: Id;
  /** The question's number or label. */
  name?: string | number;
  /** 1 objective, anything else subjective. */
  type?: number | string;
  /** The question's full marks as sent. */
  score?: number | string;
  stuImageUrl?: string;
  /** The recognised answer; an edit holds the typed text. */
  stuAnswer?: string | number | null;
  /** The student's score; an edit holds the typed text. */
  stuScore?: string | number | null;
  [key: string]: unknown;
};

/** One question of the test paper. */
export type ClassTestQuestionRecord = {
  name?: string | number;
  type?: number | string;
  answer?: string;
  score?: number | string;
  [key: string]: unknown;
};

/** The test paper's template: both lists come as JSON texts. */
export type ClassTestTemplate = {
  /** JSON text of a list of picture addresses. */
  files?: string;
  /** JSON text of a list of "width,height" texts, one per picture. */
  size?: string;
  [key: string]: unknown;
};

export type ClassTestStructData = {
  questions?: ClassTestQuestionRecord[] | null;
  template?: ClassTestTemplate | null;
  [key: string]: unknown;
};

export type ClassTestShapes = {
  BC_exam_list: Shape<'GET', true, { page: number; pageSize: number }, NoFields, ClassTestListData>;
  BC_exam_info: Shape<'GET', true, { examId: Id }, NoFields, ClassTestInfoData>;
  BC_exam_student: Shape<'GET', true, { examId: Id }, NoFields, ClassTestStudentsData>;
  BC_exam_paper_xiaofen: Shape<'GET', true, { paperId: Id; examId: Id }, NoFields, ClassTestScoreItem[]>;
  /** The body is the bare list of a paper's items. */
  BC_exam_modify_xiaofen: Shape<'POST', true, NoFields, ClassTestScoreItem[], undefined>;
  BC_exam_struct: Shape<'GET', true, { examId: Id }, NoFields, ClassTestStructData>;
};
