/**
 * Answers of the joint-exam report paths and of the grade analysis page, as the app reads them and
 * the fixture service builds them. Type-only and importing only the wire modules beside it. Fields
 * the app does not read ride along under the index signatures.
 */
import type { AnalysisTable, SubjectEntry } from './analysis';
import type { ApiShape as Shape, Id, NoFields } from './shape';

/** A school that sat a joint exam. */
export type JointSchool = { schoolId?: Id; schoolName?: string; [key: string]: unknown };

/** The `getLianKaoExamInfo` answer: the exam's papers (an `id` of 0 or below is the whole exam) and schools. */
export type JointExamInfoData = {
  examInfo?: {
    papers?: SubjectEntry[] | null;
    groups?: JointSchool[] | null;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
};

/** Body of the score-rate, big-question and small-question tables. */
export type JointTableBody = { examId: Id; subjectId: Id; schoolIds: string[]; banjis: string[]; showLoading?: boolean };

/**
 * Body of the academic-level and score-line tables. The school-level report sends the academic-level
 * path its classes in `banjis`; the joint-exam pages send none.
 */
export type JointLevelBody = { examId: Id; subjectId: Id; schoolIds?: string[]; banjis?: string[]; [key: string]: unknown };

/** One column of a distribution card: the title in `Title`, sub-columns in `Children`. */
export type DistributionColumn = { Title?: string; Children?: DistributionColumn[] | null; [key: string]: unknown };

/** A distribution or roster answer: rows per school (per student for the roster). */
export type DistributionData = {
  header?: DistributionColumn[] | null;
  items?: Record<string, unknown>[] | null;
  [key: string]: unknown;
};

/** Body of the four distribution cards; the applied school goes in none of them. */
export type DistributionBody = { allKm: SubjectEntry[]; examId: Id; subjectId: Id; rank: number };

/** The thresholds of the three rates, in percent. */
export type StatisticsConfig = {
  excellentRate?: number | string;
  goodRate?: number | string;
  passRate?: number | string;
  scoreRateType?: unknown;
  rankRange?: unknown;
  [key: string]: unknown;
};

/** One score level of a class beside its grade. */
export type ScoreRateRow = { name?: string; classNum?: number | string; gradeNum?: number | string; rate?: string | number; [key: string]: unknown };

/** One rank level of a class beside its grade. */
export type RankRateRow = { typeName?: string; classNum?: number | string; gradeNum?: number | string; rate?: string | number; [key: string]: unknown };

type Table<B> = Shape<'POST', true, NoFields, B, AnalysisTable>;
type Distribution = Shape<'POST', true, NoFields, DistributionBody, DistributionData>;
type ClassQuery = { examId: Id; subjectId: Id; classId: Id };

/** The joint-exam report paths and the grade analysis page's own. */
export type JointAnalysisShapes = {
  getLianKaoExamInfo: Shape<'GET', true, { examId: Id }, NoFields, JointExamInfoData>;
  getYifensilv: Table<JointTableBody>;
  getLKXydjfb: Table<JointLevelBody>;
  getLinePass: Table<JointLevelBody>;
  getLianKaoDtfx: Table<JointTableBody>;
  getLianKaoXtfx: Table<JointTableBody>;
  getOutstandingDistribution: Distribution;
  getTopStudentsRoster: Distribution;
  getPoorDistribution: Distribution;
  getCriticalDistribution: Distribution;
  getStatisticsConfig: Shape<'GET', true, { examId: Id; subjectId: Id }, NoFields, StatisticsConfig>;
  scoreRateData: Shape<'GET', true, ClassQuery, NoFields, ScoreRateRow[]>;
  rankRateData: Shape<'GET', true, ClassQuery, NoFields, RankRateRow[]>;
};
