/**
 * Answers of a student's personal report (averages, score bands, lost marks) and of the older
 * my-students list, as the app reads them and the fixture service builds them. Type-only and
 * importing only the wire modules beside it.
 */
import type { ApiShape as Shape, Id, NoFields } from './shape';
import type { Num } from './students';

/** One average of the `getExamStat` answer; `banji` is the empty text for the whole grade. */
export type ExamStatRow = { banji?: string | null; avgScore?: Num | null; [key: string]: unknown };

/** One score band of the distribution's set-up. */
export type ScoreSegment = { low?: Num | null; high?: Num | null; [key: string]: unknown };

/** One group of students (the grade as "全体学生", or a class) with a count per band. */
export type SegmentGroup = { banji?: string | null; segments?: { num?: Num | null; [key: string]: unknown }[] | null; [key: string]: unknown };

/** The `getXjcjfddb` answer. */
export type SegmentDistribution = {
  cfg?: { segments?: ScoreSegment[] | null; [key: string]: unknown } | null;
  items?: SegmentGroup[] | null;
  [key: string]: unknown;
};

/** A question of a lost-score group: the student's score and the full marks. */
export type LoseQuestion = { name?: Num | null; Score?: Num | null; srcScore?: Num | null; [key: string]: unknown };

/** One group of questions of the `getExamScoreLose` answer. */
export type LoseGroup = { groupName?: string | null; questions?: LoseQuestion[] | null; [key: string]: unknown };

/** One question of the `getExamQuestionLose` answer; the rates are fractions (0.8 = 80%). */
export type QuestionLoseRow = LoseQuestion & {
  banjiScoreRate?: Num | null;
  nianjiScoreRate?: Num | null;
  /** The higher, the easier. */
  difficulty?: Num | null;
};

/** One student of the older my-students list, with this exam's and the last exam's class rank. */
export type RankedStudent = {
  name?: string | null;
  studentId?: Id | null;
  kaohao?: Id | null;
  xuehao?: Id | null;
  current?: { classRank?: Num | null; score?: Num | null; assigner?: Num | null; assignedScore?: Num | null; [key: string]: unknown } | null;
  previous?: { classRank?: Num | null; [key: string]: unknown } | null;
  [key: string]: unknown;
};

export type ExamStatBody = { subjectId: Id; examId: Id; banji: string; schoolId: Id | undefined };
export type SegmentBody = { subjectId: Id; examId: Id; classIds: string[]; persubjects: string[] };
/** The same body for both lost-score requests. */
export type LoseBody = { subjectId: Id; examId: Id; banji: string; kaohao: Id };
export type StudentListQuery = { examId: Id; subjectId: Id; classId: Id; schoolId: Id; nianji: string };

export type StudentReportShapes = {
  getExamStat: Shape<'POST', true, NoFields, ExamStatBody, ExamStatRow[]>;
  getXjcjfddb: Shape<'POST', true, NoFields, SegmentBody, SegmentDistribution>;
  getExamScoreLose: Shape<'POST', true, NoFields, LoseBody, LoseGroup[]>;
  getExamQuestionLose: Shape<'POST', true, NoFields, LoseBody, QuestionLoseRow[]>;
  getStudentList: Shape<'GET', true, StudentListQuery, NoFields, RankedStudent[]>;
};
