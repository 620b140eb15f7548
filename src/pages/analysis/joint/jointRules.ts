/**
 * The rules of the joint-exam pages, kept pure so tables of cases can test them: reading the exam
 * information, the drawer's school toggle, the table and ranking bodies, and the pager.
 */
import type { ResponseEnvelope } from '@/services/http';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { isRecord, recordRows, textOf } from '@/services/serviceText';
import type { AnalysisTable, StudentPhbBody, SubjectEntry } from '@/services/wire/analysis';
import type { JointExamInfoData, JointLevelBody, JointSchool, JointTableBody } from '@/services/wire/jointAnalysis';
import type { Id } from '@/services/wire/shape';

/** Where the page shows this instead of tables: the answer said it worked but holds nothing usable. */
export const BROKEN_INFO_TEXT = '数据异常';

export type JointExamInfo = {
  /** Every paper entry, the whole exam (`id` 0 or below) included. */
  papers: SubjectEntry[];
  /** The papers with `id` above 0: the subjects offered on the report pages. */
  subjects: SubjectEntry[];
  groups: JointSchool[];
};

export type ExamInfoOutcome =
  | { kind: 'ok'; info: JointExamInfo }
  /** The request failed: the page shows `errmsg` (a 401 is the client's own toast). */
  | { kind: 'failed'; errno: number; errmsg: string }
  /** It succeeded without a usable paper or school. */
  | { kind: 'broken' };

/** `subjects`: the report pages need a subject of `id` above 0; `papers`: the score list takes any paper. */
export function readExamInfo(answer: ResponseEnvelope<JointExamInfoData>, need: 'subjects' | 'papers'): ExamInfoOutcome {
  if (answer.errno !== 0) return { kind: 'failed', errno: answer.errno, errmsg: textOf(answer.errmsg) };
  const examInfo = isRecord(answer.data) ? answer.data.examInfo : undefined;
  if (!isRecord(examInfo)) return { kind: 'broken' };
  const papers = recordRows<SubjectEntry>(examInfo.papers);
  const subjects = papers.filter((paper) => isSubject(paper.id));
  const groups = recordRows<JointSchool>(examInfo.groups).filter((school) => !IsNullOrEmpty(school.schoolId));
  if (groups.length === 0 || (need === 'subjects' ? subjects.length === 0 : papers.length === 0)) return { kind: 'broken' };
  return { kind: 'ok', info: { papers, subjects, groups } };
}

/** An id above 0, as a number or its digit text. */
export function isSubject(id: unknown): boolean {
  const text = textOf(id).trim();
  return text !== '' && Number(text) > 0;
}

/** Every school as decimal text, in answer order: all start chosen. */
export const schoolIdsOf = (groups: readonly JointSchool[]): string[] => groups.map((school) => textOf(school.schoolId));

/** A tapped school: dropped when chosen, otherwise appended. */
export function toggleSchool(chosen: readonly string[], schoolId: unknown): string[] {
  const id = textOf(schoolId);
  return chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id];
}

/** Loose comparison of ids, so the number 12 and the text "12" name the same one. */
export const sameId = (a: unknown, b: unknown): boolean => textOf(a) !== '' && textOf(a) === textOf(b);

/** The paper of `id` among `papers`, or undefined. */
export const paperOf = (papers: readonly SubjectEntry[], id: unknown): SubjectEntry | undefined => papers.find((paper) => sameId(paper.id, id));

/** The name of the paper of `id`, or '' when there is none. */
export const subjectNameOf = (papers: readonly SubjectEntry[], id: unknown): string => textOf(paperOf(papers, id)?.subject);

export type Selection = { examId: Id; subjectId: Id; schoolIds: readonly string[] };

/** Bodies of the score-rate, big-question and small-question tables. */
export function listTableBody({ examId, subjectId, schoolIds }: Selection): JointTableBody {
  return { schoolIds: [...schoolIds], banjis: [], examId, subjectId };
}

/** Bodies of the academic-level and score-line tables. */
export function levelTableBody({ examId, subjectId, schoolIds }: Selection): JointLevelBody {
  return { examId, subjectId, schoolIds: [...schoolIds] };
}

/** What the export of the academic-level and score-line tables sends: the body and every subject. */
export function levelExportBody(selection: Selection, subjects: readonly SubjectEntry[]): JointLevelBody {
  return { ...levelTableBody(selection), subjects: [...subjects] };
}

/** The export's file name: the exam's name, "-" and the table's title. */
export const exportFileName = (table: AnalysisTable): string => `${textOf(table.examName)}-${textOf(table.title)}`;

/** Students to a page of the joint-exam score list. */
export const RANKING_PAGE_SIZE = 13;

/** One page of a school's ranking; `page` counts from 0. */
export function rankingBody(examId: Id, subjectId: Id, page: number, schoolId: Id, papers: readonly SubjectEntry[]): StudentPhbBody {
  return { examId, subjectId, pageIndex: page + 1, pageSize: RANKING_PAGE_SIZE, schoolIds: [schoolId], subjectIns: [...papers] };
}

/** "1/3页 共27条": the page counted from 1, the pages and the rows in all. */
export const pagerLabel = (currentPage: number, pages: number, count: unknown): string =>
  `${currentPage + 1}/${pages}页 共${textOf(count) || 0}条`;

/** Which of "上一页" and "下一页" may be pressed; `currentPage` counts from 0. */
export function pagerButtons(currentPage: number, pages: number): { previous: boolean; next: boolean } {
  return { previous: currentPage !== 0, next: currentPage !== pages - 1 };
}

/** At most this many page dots. */
export const MAX_DOTS = 7;

/** The pages whose dots are shown: the window of 7 around the current page, kept inside the pages. */
export function dotWindow(current: number, count: number): number[] {
  const shown = Math.max(0, Math.min(MAX_DOTS, count));
  const start = Math.max(0, Math.min(current - Math.floor(MAX_DOTS / 2), count - shown));
  return Array.from({ length: shown }, (_, k) => start + k);
}

/** A page figure of an answer as a whole number, or `fallback`. */
export function pageFigure(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isInteger(n) ? n : fallback;
}
