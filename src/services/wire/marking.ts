/**
 * Answers of the marking paths, as the app reads them and the fixture service builds them.
 * Type-only and importing only the wire modules beside it, so node tools can share it. Fields the
 * app does not read ride along under the index signatures.
 */
import type { ApiShape as Shape, Id, NoFields } from './shape';

/** The shared id type under the name the scoring modules use. */
export type WireId = Id;

/** One subject of an exam in the marking task list; handed whole to the marking index. */
export type MarkingSubject = {
  name?: string;
  subjectId?: Id;
  examId?: Id;
  sumRead?: number;
  syTotal?: number;
  /** 3: marked class by class. Numeric texts count as numbers. */
  reviewMode?: number | string;
  /** 0 not open, 1 open for marking, 2 paused; anything else counts as 0. */
  reviewStatus?: number | string;
  [key: string]: unknown;
};

/** One exam of the `getMarkingingList` answer. */
export type MarkingExam = {
  examName?: string;
  examType?: string;
  examScope?: string | number;
  beginTime?: string;
  endTime?: string;
  /** Year and month as six digits, as a number or a text. */
  month?: string | number;
  subjects?: MarkingSubject[] | null;
  [key: string]: unknown;
};

/** One evaluation (first, second or final marking) of a block for the signed-in teacher. */
export type EvaluationCounts = {
  /** Papers this teacher has marked in it. */
  read?: number;
  /** Papers left in it. */
  remain?: number;
  /** Papers left for the teacher's school. */
  schoolremain?: number;
  [key: string]: unknown;
};

/** One question block of the marking index. */
export type TaskInfoBlock = {
  blockId?: Id;
  blockName?: string;
  /** Labels of the block's score points. */
  points?: string[] | null;
  assignMode?: string;
  /** 1: the school figures show. */
  subPolicy?: number | string;
  primaryEvaluate?: EvaluationCounts | null;
  fupingEvaluate?: EvaluationCounts | null;
  finalEvaluate?: EvaluationCounts | null;
  finishSchoolCount?: number;
  tasksSchoolCount?: number;
  blockSchoolRemain?: number;
  blockRead?: number;
  blockTotal?: number;
  blockRemain?: number;
  [key: string]: unknown;
};

/** The `getTaskInfoV2` answer: a subject's blocks by marking policy. */
export type TaskInfoData = {
  singleBlocks?: TaskInfoBlock[] | null;
  doubleBlocks?: TaskInfoBlock[] | null;
  multiBlocks?: TaskInfoBlock[] | null;
  partDoubleBlocks?: TaskInfoBlock[] | null;
  [key: string]: unknown;
};

/** The `subjectInfo` answer, kept whole by the marking index. */
export type SubjectInfoData = {
  /** 3: marked class by class. */
  reviewMode?: number | string;
  /** Exam stage, 1 to 5. */
  stage?: number | string;
  /** The subject's classes. */
  banjis?: (string | number)[] | null;
  [key: string]: unknown;
};

/** The marking paths of the task list tab and the marking index. */
export type MarkingShapes = {
  getMarkingingList: Shape<'GET', true, NoFields, NoFields, MarkingExam[]>;
  getTaskInfoV2: Shape<'GET', true, { subjectId: Id }, NoFields, TaskInfoData>;
  subjectInfo: Shape<'POST', true, NoFields, { subjectId: Id }, SubjectInfoData>;
  // Scoring screen
  getPoints: Shape<'GET', true, { blockId: Id }, NoFields, ScorePoint[]>;
  getTaskProgress: Shape<'GET', true, { taskType: number; blockId: Id }, NoFields, TaskProgress>;
  getReviewerTaskApp: Shape<'GET', true, { blockId: Id; taskType: number }, NoFields, ReviewerTaskData | NextTaskModel>;
  submitMark: Shape<'POST', true, NoFields, SubmitMarkBody, undefined>;
  recycleReview: Shape<'POST', true, NoFields, { taskId: Id }, undefined>;
  markAbnormal: Shape<'POST', true, NoFields, MarkAbnormalBody, undefined>;
  getStuPaper: Shape<'GET', true, { paperId: Id; blockId: Id }, NoFields, string[]>;
  getAvgScore: Shape<'GET', true, { subjectId: Id; blockId: Id }, NoFields, AvgScoreData>;
  getHistoryWeb: Shape<'GET', true, HistoryQuery, NoFields, HistoryPaper>;
  getHistoriesV2: Shape<'GET', true, HistoriesQuery, NoFields, HistoriesPage>;
  pointScorePos: Shape<'GET', true, { blockId: Id }, NoFields, PointAreaRow[]>;
  // Class marking, remarking list and class scores
  readerList: Shape<'GET', true, { subjectId: Id }, NoFields, ReaderListRow[]>;
  publishedBanjiResults: Shape<'POST', true, NoFields, BanjiPublishBody, undefined>;
  cancelPublishedBanjiResults: Shape<'POST', true, NoFields, BanjiPublishBody, undefined>;
  getHistoryAll: Shape<'GET', true, HistoryListQuery, NoFields, HistoryPage>;
  getBanjis: Shape<'GET', true, { examId: Id; subjectId: Id }, NoFields, string[]>;
  getScoreList: Shape<'GET', true, { examId: Id; subjectId: Id; banji: string }, NoFields, StudentScoreRow[]>;
  updateObjScore: Shape<'GET', true, { subjectId: Id; banji: string }, NoFields, undefined>;
};

// ---------------------------------------------------------------------------------------------
// Scoring screen

/** A score as held: "" (none yet), a number, or the digit text the keypad builds. */
export type ScoreValue = number | string | null | undefined;

/** One score point of a block (`getPoints`); sent back whole in `submitMark` with its score. */
export type ScorePoint = {
  pointId: Id;
  name?: string;
  /** Full score for entry: keypad and step limits, step lists, "全对". */
  score: number;
  /** Full score for the submit check, subtract mode and score marks. */
  orgScore: number;
  scoreStep?: number;
  specificSteps?: number[];
  stuScore?: ScoreValue;
  plusMinusStep?: number[];
  [key: string]: unknown;
};

/** Natural pixel size of an answer image; the service may leave either side out. */
export type ImageSize = { width?: unknown; height?: unknown };

/** One paper handed out (`tasks[0]` of `getReviewerTaskApp`). */
export type ReviewerTask = {
  id: Id;
  paperId?: Id;
  blockId?: Id;
  kaohao?: string;
  name?: string;
  blockImg?: string[];
  sizes?: ImageSize[];
  historyScores?: string;
  [key: string]: unknown;
};

/** The `getReviewerTaskApp` answer; with `errno` -200 the `data` is a `NextTaskModel`. */
export type ReviewerTaskData = { sortIndex: number; tasks: ReviewerTask[] };

/** A task of another block that still has papers. */
export type NextTaskModel = { _type: number; blockId: Id; subjectId: Id };

/** The `getTaskProgress` answer. */
export type TaskProgress = {
  policy?: number;
  progress?: { curIndex: number; reviewed: number; total: number };
  [key: string]: unknown;
};

/** One mark on one block image; `x`, `y` in natural pixels on the wire. */
export type MarkRecord = {
  /** 4 tick, 5 cross, 6 half tick, 10 score change. */
  type: number;
  x: number;
  y: number;
  curW: number;
  curH: number;
  w: number;
  h: number;
  new?: number;
  guid?: string;
  content: number | null;
  i: number;
  [key: string]: unknown;
};

/** The `submitMark` body. */
export type SubmitMarkBody = {
  scores: ScorePoint[];
  taskId: Id;
  marks: MarkRecord[];
  consumeTime: number;
  /** Left out while a new paper was never toggled. */
  isExcellent?: number;
  isSpecialWrong: 0;
};

/** The `markAbnormal` body. */
export type MarkAbnormalBody = { taskId: Id; type: string; comment: string; consumeTime: number };

/** The `getAvgScore` answer. */
export type AvgScoreData = { allAvg?: number | string; myAvg?: number | string };

/** One marked paper (`getHistoryWeb`). */
export type HistoryPaper = {
  index: number;
  taskId: Id;
  paperId?: Id;
  blockId?: Id;
  kaohao?: string;
  reviewedTime?: string;
  blockImg?: string[];
  sizes?: ImageSize[];
  isAbnormal?: number;
  isExcellent?: number;
  scores?: { pointId: Id; stuScore: ScoreValue }[];
  /** JSON text of a `MarkRecord` list. */
  marks?: string | null;
  [key: string]: unknown;
};

/** One row of the marking records (`getHistoriesV2`). */
export type MarkHistoryItem = {
  sortIndex: number;
  paperId?: Id;
  finalScore: number | string;
  isAbnormal?: number;
  [key: string]: unknown;
};

/** Query of `getHistoriesV2`: the first page of the task's records. */
export type HistoriesQuery = { p: number; taskType: number; index: number; blockId: Id };

/** The `getHistoriesV2` answer: one page of records, newest first. */
export type HistoriesPage = { data?: MarkHistoryItem[] | null; totalPages?: number; [key: string]: unknown };

/** One point area of a block (`pointScorePos`), natural pixels of image `posIndex`. */
export type PointAreaRow = {
  id: Id;
  pointId: Id;
  pointName?: string;
  posIndex: number;
  xPos: number;
  yPos: number;
  width: number;
  height: number;
  [key: string]: unknown;
};

/** Query of `getHistoryWeb`; `order` only for the review entry. */
export type HistoryQuery = { index: number; taskType: number; blockId: Id; order?: string };

// ---------------------------------------------------------------------------------------------
// Class marking, remarking list and class scores

/** One row of `readerList`: a class with one of its marking teachers. */
export type ReaderListRow = {
  id: Id;
  banji?: string | number;
  fbCount?: number;
  paperCount?: number;
  yyCount?: number;
  taskCount?: number;
  name?: string;
  /** 1 marking under way, 2 marking done; numeric texts count. */
  yjStatus?: number | string;
  /** 0 not published, 1 published; numeric texts count. */
  analyseFlag?: number | string;
  [key: string]: unknown;
};

/** Body of publishing or withdrawing class scores. */
export type BanjiPublishBody = { banjis: (string | number)[]; subjectId: Id };

/** Query of `getHistoryAll`; `order` is one of the four orders of the remarking list. */
export type HistoryListQuery = { p: number; taskType: number; blockId: Id; order: string };

/** One student of `getScoreList`. */
export type StudentScoreRow = {
  kaohao: string;
  name?: string;
  banji?: string;
  objectiveScore?: number | string | null;
  subjectiveScore?: number | string | null;
  score?: number | string | null;
  [key: string]: unknown;
};

/** The `getHistoryAll` answer: one page of marked papers and the page count. */
export type HistoryPage = {
  data?: HistoryPaper[] | null;
  totalPages?: number;
  count?: number;
  currentPage?: number;
  pageSize?: number;
  [key: string]: unknown;
};
