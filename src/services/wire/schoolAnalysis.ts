/**
 * Answers and bodies of the school-level report, paper review and question pages, as the app sends
 * and reads them and the fixture service builds them. Type-only and importing only the wire
 * modules beside it.
 */
import type { BanjiSubject } from './account';
import type { AnalysisTable } from './analysis';
import type { ApiShape as Shape, Id, NoFields } from './shape';

/** The `examInfo` of the exam-information answer. */
export type SchoolExamInfo = {
  /** The exam's classes in the service's order, each with the subjects it took. */
  banjiSubjectList?: BanjiSubject[] | null;
  /** The exam's grade, handed on to the class ranking. */
  nianji?: string | null;
  [key: string]: unknown;
};

export type SchoolExamInfoData = { examInfo?: SchoolExamInfo | null; [key: string]: unknown };

/** One overview tile: `value` shown as it comes over its `title`. */
export type OverviewTile = { title?: string; value?: string | number | null; [key: string]: unknown };

export type BaseFenxiData = { banjiRes?: OverviewTile[] | null; nianjiRes?: OverviewTile[] | null; [key: string]: unknown };

/** A report table answer (the server-described table of the report pages). */
export type SchoolTable = AnalysisTable;

/** A picture of a question: its address and its own pixel size (for the aspect ratio). */
export type QuestionPicture = { imgUrl?: string; width?: number | string | null; height?: number | string | null; [key: string]: unknown };

/** A student of an answer group. */
export type AnswerGroupStudent = { stuName?: string; Score?: number | string | null; queType?: number | string | null; [key: string]: unknown };

/** One answer option, score or score band of a class, with its students. */
export type AnswerGroup = { name?: string | number | null; num?: number | null; stus?: AnswerGroupStudent[] | null; [key: string]: unknown };

/** The class's figures of one question. */
export type QuestionClassData = {
  rateScore?: number | null;
  avgScore?: number | null;
  rightNum?: number | null;
  errNum?: number | null;
  sumNum?: number | null;
  detail?: AnswerGroup[] | null;
  [key: string]: unknown;
};

/** The question bank's entry: texts that may hold TeX, and the knowledge points as JSON text. */
export type BankQuestion = { answer?: string | null; explanation?: string | null; kpoints?: string | null; [key: string]: unknown };

/** One question of the paper with the class's and the grade's figures. */
export type QuestionStat = {
  name?: string;
  score?: number | string | null;
  rateScore?: number | null;
  avgScore?: number | null;
  queImgList?: QuestionPicture[] | null;
  answer?: string | null;
  typeName?: string;
  queKey?: string;
  question?: BankQuestion | null;
  classData?: QuestionClassData | null;
  [key: string]: unknown;
};

/** Bodies of the tables that take a class list and a school list. */
export type ClassListBody = { banjis: string[]; schoolIds: Id[]; examId: Id; subjectId: Id };

export type SchoolAnalysisShapes = {
  getExamInfoV2: Shape<'GET', true, { examId: Id }, NoFields, SchoolExamInfoData>;
  getBaseFenxi: Shape<'POST', true, NoFields, { banji: string; examId: Id; subjectId: Id; schoolId: Id }, BaseFenxiData>;
  getXkcjdb: Shape<'POST', true, NoFields, { banji: string; examId: Id; subjectIds: Id[]; schoolId: Id }, SchoolTable>;
  getZdxq: Shape<'POST', true, NoFields, ClassListBody, SchoolTable>;
  getBjcjdb: Shape<'POST', true, NoFields, ClassListBody, SchoolTable>;
  getXydjfb: Shape<'POST', true, NoFields, ClassListBody, SchoolTable>;
  getZsdfx: Shape<'POST', true, NoFields, ClassListBody, SchoolTable>;
  getExamPaperV2: Shape<'POST', true, NoFields, { examId: Id; subjectId: Id; banji: string }, QuestionStat[]>;
};
