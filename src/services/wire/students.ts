/**
 * Answers of the student paths: a class's score list, a student's exam history and the answer
 * sheets, as the app reads them and the fixture service builds them. Type-only and importing only
 * the wire modules beside it. Fields the app does not read ride along under the index signatures.
 */
import type { ApiShape as Shape, Id, NoFields } from './shape';

/** A number, or a numeric text where the service sends one. */
export type Num = number | string;

/** One subject of one student in the score list; `subjectId` 0 is the whole exam. */
export type SubjectScore = {
  subjectId?: Id;
  subjectName?: string;
  score?: Num | null;
  /** 1: scored by assigned (scaled) scores. */
  assigner?: Num | null;
  assignedScore?: Num | null;
  classRank?: Num | null;
  gradeRank?: Num | null;
  /** The subject's full marks. */
  totalScore?: Num | null;
  [key: string]: unknown;
};

/** One student of the `getExamScore` answer. */
export type ClassScoreRow = {
  name?: string;
  banji?: string;
  kaohao?: Id;
  subjects?: SubjectScore[] | null;
  [key: string]: unknown;
};

/** A page of rows, as the report paths page them. */
export type StudentPage<Row> = {
  data?: Row[] | null;
  totalPages?: Num;
  count?: Num;
  currentPage?: Num;
  pageSize?: Num;
  [key: string]: unknown;
};

export type ExamScoreBody = {
  examId: Id;
  subjectId: Id;
  classIds: string[];
  subjects: string[];
  pageIndex: number;
  pageCount: number;
  schoolId: Id | undefined;
  sort: { prop: string; order: 'descending' | 'ascending' };
};

/** The student's totals on the sheet; an empty record draws nothing. */
export type ScoreSummary = { score?: Num | null; objectiveScore?: Num | null; subjectiveScore?: Num | null; [key: string]: unknown };

/** One objective question: its option boxes and the student's choices. */
export type ObjectiveResult = {
  page_index?: Num;
  /** "x,y;x,y;..." in page pixels. */
  item_pos?: string | null;
  stuAnswer?: string | string[] | null;
  stuAnswerIndex?: Num[] | null;
  answer?: string | string[] | null;
  [key: string]: unknown;
};

/** Where a subjective block lies on one page. */
export type BlockPosition = { posIndex?: Num; blockId?: Id; xPos?: Num; yPos?: Num; width?: Num; [key: string]: unknown };

/** The marks of one task, as JSON text of the marking screen's records. */
export type BlockTask = { marks?: string | null; [key: string]: unknown };

export type AnswerBlock = { id?: Id; finalScore?: Num | null; score?: Num | null; blockTasks?: BlockTask[] | null; [key: string]: unknown };

/** The `getStudentExamPic` answer. */
export type AnswerSheetData = {
  files?: string[] | null;
  /** [width, height] per page. */
  size?: Num[][] | null;
  score?: ScoreSummary | null;
  obversion?: { obversion?: Num | null; [key: string]: unknown } | null;
  resObjs?: ObjectiveResult[] | null;
  pos?: BlockPosition[] | null;
  blocks?: AnswerBlock[] | null;
  [key: string]: unknown;
};

/** A mark already placed in page pixels, as the `getStudentAnswerPic` answer carries it. */
export type PageMark = { i?: Num; type?: Num; x?: Num; y?: Num; content?: unknown; color?: string | null; [key: string]: unknown };

/** The `getStudentAnswerPic` answer. */
export type AnswerPicV2Data = { imgs?: string[] | null; sizes?: Num[][] | null; marks?: PageMark[] | null; [key: string]: unknown };

/** One exam of a student in one subject. */
export type StudentExamRow = {
  examName?: string;
  examId?: Id;
  beginTime?: string;
  subjectName?: string;
  subjectId?: Id;
  score?: Num | null;
  assigner?: Num | null;
  assignedScore?: Num | null;
  totalScore?: Num | null;
  classRank?: Num | null;
  gradeRank?: Num | null;
  studentName?: string;
  banji?: string;
  kaohao?: Id;
  [key: string]: unknown;
};

/** One tab of the exam history. */
export type StudentExamGroup = { subjectName?: string; data?: StudentExamRow[] | null; [key: string]: unknown };

export type StudentShapes = {
  getExamScore: Shape<'POST', true, NoFields, ExamScoreBody, StudentPage<ClassScoreRow>>;
  getStudentExamPic: Shape<'GET', true, { subjectId: Id; kaohao: Id }, NoFields, AnswerSheetData>;
  getStudentAnswerPic: Shape<'GET', true, { subjectId: Id; kaohao: Id }, NoFields, AnswerPicV2Data>;
  getStudentExamListV3: Shape<'POST', true, NoFields, { subjects: string[]; xuehao: Id; schoolId: Id | undefined }, StudentExamGroup[]>;
};
