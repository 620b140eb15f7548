/**
 * Answers of the marking paths, as the app reads them and the fixture service builds them.
 * Import-free and type-only, so node tools can share it. Fields the app does not read ride along
 * under the index signatures.
 */

/** Ids come as numbers from some answers and as texts from others. */
export type WireId = number | string;

/** One subject of an exam in the marking task list; handed whole to the marking index. */
export type MarkingSubject = {
  name?: string;
  subjectId?: WireId;
  examId?: WireId;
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
  blockId?: WireId;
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

/** Query of `getTaskInfoV2` and body of `subjectInfo`. */
export type SubjectQuery = { subjectId: WireId };
