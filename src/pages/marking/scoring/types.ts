/**
 * Records of the scoring screen as the exam service sends them and as the screen holds them.
 * The service is loose about its forms, so ids may be numbers or texts.
 */
export type Id = number | string;

/** A score as held: "" (none yet), a number, or the digit text the keypad builds. */
export type ScoreValue = number | string | null | undefined;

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

export type ImageSize = { width?: unknown; height?: unknown };

/** The paper on screen. */
export type TaskInfo = {
  taskId: Id;
  paperId?: Id;
  blockId?: Id;
  kaohao?: string;
  name?: string;
  index: number;
  blockImg: string[];
  sizes: ImageSize[];
  historyScores?: string;
  reviewedTime: string;
  isAbnormal?: number;
  isExcellent?: number;
};

export type TaskProgress = {
  policy?: number;
  progress?: { curIndex: number; reviewed: number; total: number };
};

/** One mark on one block image. */
export type MarkRecord = {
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

/** The `data` of a -200 paper answer: a task that still has papers. */
export type NextTaskModel = { _type: number; blockId: Id; subjectId: Id };

export type ImgLoadEntry = { url: string; status: 0 | 1; errStatus?: 2 };

export type ZoomEntry = { url: string; index: number; zoom: number };

/** The task the screen marks; only these two fields are read. */
export type MarkingTask = { taskType: number; blockId: Id; [key: string]: unknown };
