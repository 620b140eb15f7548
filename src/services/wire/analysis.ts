/**
 * Report tables the exam service describes, as the report pages read them and the fixture service
 * builds them; and the spreadsheet exports paired with them. Type-only and importing only the wire
 * modules beside it. Fields the app does not read ride along under the index signatures.
 */
import type { ApiShape as Shape, Id, NoFields } from './shape';

/** One column description of a server-described table. */
export type TableColumn = {
  /** Header text, at most two lines. */
  title?: string;
  /** The row key whose value the column's cells show. */
  field?: string;
  /** Width in points; absent or 0 counts as 90. */
  width?: number;
  /** Exactly 1: a fixed left column; absent: a scrolling column; anything else: not shown. */
  fixed?: number;
  /** Makes a scrolling column a group of its children. */
  children?: TableColumn[] | null;
  /** 1: the cells react to a press. */
  rowClick?: number;
  /** 1 detail dialog, 2 message box, 3 answer sheets, 4 the student's exam history. */
  clickType?: number;
  /** In a child column: the row key whose value a pressed cell hands to its action. */
  args?: string;
  /** The subject id that the answer-sheet action hands on. */
  seeScore?: Id;
  [key: string]: unknown;
};

/** A table row: field names to values, plus the keys the cell actions read. */
export type AnalysisRow = {
  /** Student number. */
  xuehao?: Id;
  /** Exam number. */
  kaohao?: Id;
  schoolId?: Id;
  /** Class. */
  banji?: string;
  /** Question type; 1 is an objective question. */
  queType?: Id;
  /** The row's display name: a student's or a question's. */
  name?: string;
  /** Ranking rows: the student's name, which the ranking page searches. */
  studentName?: string;
  [key: string]: unknown;
};

/** The `data` of every server-described report answer. */
export type AnalysisTable = {
  title?: string;
  examName?: string;
  header?: TableColumn[] | null;
  items?: AnalysisRow[] | null;
  /** Class comparison only: `subject` names the compared subject. */
  contrast?: { subject?: string; [key: string]: unknown } | null;
  /** Paged answers: rows in all pages. */
  count?: number;
  totalPages?: number;
  /** Paged answers: the page delivered, counted from 1. */
  currentPage?: number;
  [key: string]: unknown;
};

/** One answer or score range of a click-type-1 cell, which holds a JSON list of these. */
export type AnswerDetailRow = {
  /** The students of this group, as the service sends them. */
  names?: unknown;
  /** The answer chosen (objective questions). */
  answer?: unknown;
  /** The score range, shown where `answer` is empty. */
  range?: unknown;
  /** The number of students. */
  rs?: unknown;
  /** Their share, as the service formats it. */
  rate?: unknown;
  [key: string]: unknown;
};

/** A subject entry as the ranking body carries it; `id` 0 stands for the whole exam. */
export type SubjectEntry = { id?: Id; subject?: string; [key: string]: unknown };

/** The ranking body: the school-level ranking sends `banjis`, the joint-exam list one school. */
export type StudentPhbBody = {
  examId: Id;
  subjectId: Id;
  banjis?: string[];
  /** Counted from 1. */
  pageIndex: number;
  pageSize: number;
  schoolIds: Id[];
  subjectIns: SubjectEntry[];
  showLoading?: boolean;
};

/**
 * What an export path answers: the workbook's bytes, not an envelope (a refusal still comes as
 * one). The fixture service answers these paths with a file.
 */
export type SpreadsheetFile = ArrayBuffer;

/** Any export body: sent as the caller built it, every key included. */
export type ExportBody = Record<string, unknown>;

type Export = Shape<'POST', true, NoFields, ExportBody, SpreadsheetFile>;

/** The ranking and every export path; each report page adds its own data path's shape. */
export type AnalysisShapes = {
  getStudentPhb: Shape<'POST', true, NoFields, StudentPhbBody, AnalysisTable>;
  getStudentPhbDownload: Export;
  getXkcjdbDownload: Export;
  getBjcjdbDownload: Export;
  getXydjfbDownload: Export;
  getZdxqDownload: Export;
  getZsdfxDownload: Export;
  getYifensilvDownload: Export;
  getLinePassDownload: Export;
  getLianKaoDtfxDownload: Export;
  getLianKaoXtfxDownload: Export;
};
