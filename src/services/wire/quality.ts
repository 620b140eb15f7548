/**
 * Answers and bodies of the quality spot-check paths, as the app sends and reads them and the
 * fixture service builds them. Type-only and importing only the wire modules beside it.
 */
import type { ApiShape as Shape, Id, NoFields } from './shape';

/** One marked paper of a block, as the service delivers it. */
export type QualityPaper = {
  paperId?: Id;
  stuName?: string;
  kaohao?: string | number;
  /** Picture addresses of the student's answer in this block, each with its `w_..,h_..` size marker. */
  imgs?: string[] | null;
  teacherName?: string;
  schoolName?: string;
  finalScore?: number | string;
  reviewedTime?: string;
  [key: string]: unknown;
};

/** The `getTeacherMarkingQuality` answer: one page, the rows in `data`. */
export type QualityPage = { data?: QualityPaper[] | null; [key: string]: unknown };

/** The body of `getTeacherMarkingQuality`; the filters travel as texts, "" when not set. */
export type QualityQueryBody = {
  examId: Id;
  subjectId: Id;
  blockId: Id;
  pageIndex: number;
  pageSize: number;
  paperId: string;
  stuInfo: string;
  teacherId: string;
};

/** A school filter option. */
export type QualitySchool = { schoolId?: Id; schoolName?: string; [key: string]: unknown };

/** A marking-teacher filter option. */
export type QualityReviewer = { teacherId?: Id; name?: string; [key: string]: unknown };

export type QualityShapes = {
  getTeacherMarkingQuality: Shape<'POST', true, NoFields, QualityQueryBody, QualityPage>;
  getBackRivewe: Shape<'POST', true, NoFields, { paperId: Id; subjectId: Id; blockId: Id }, undefined>;
  getQualitySchools: Shape<'GET', true, { examId: Id; subjectId: Id; blockId: Id }, NoFields, QualitySchool[]>;
  getReviewers: Shape<'GET', true, { examId: Id; subjectId: Id; blockId: Id; schoolId: Id }, NoFields, QualityReviewer[]>;
};
