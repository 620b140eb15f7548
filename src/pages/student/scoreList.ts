import type { ClassSubject } from '@/pages/analysis/school/examInfo';
import { textOf } from '@/services/serviceText';
import type { Id } from '@/services/wire/shape';
import type { ClassScoreRow, ExamScoreBody, StudentPage } from '@/services/wire/students';
import { SCORE_PAGE_SIZE } from './studentApi';

/** What the list shows: one class and one subject (0 is the whole exam), replaced whole by each choice. */
export type AppliedChoice = { classId: string; subjectId: Id };

/** The request of one page of the list; page 1 is exactly the first request of the score list. */
export function scoreListBody(examId: Id, choice: AppliedChoice, drawerSubjects: readonly ClassSubject[], page: number, schoolId: Id | undefined): ExamScoreBody {
  return {
    examId,
    subjectId: choice.subjectId,
    classIds: [choice.classId],
    subjects: drawerSubjects.map((s) => textOf(s.subject)),
    pageIndex: page,
    pageCount: SCORE_PAGE_SIZE,
    schoolId,
    sort: { prop: `${String(choice.subjectId)}.score`, order: 'descending' },
  };
}

/** More pages follow only while `totalPages` says so; without it the first page is all. */
export function scorePagesEnd(data: StudentPage<ClassScoreRow> | undefined, page: number): boolean {
  const total = Number(data?.totalPages);
  return !Number.isFinite(total) || page >= total;
}

/** The rows whose name holds the text (case-sensitive); all rows for an empty text. */
export function filterRows(rows: readonly ClassScoreRow[], text: string): ClassScoreRow[] {
  if (text === '') return [...rows];
  return rows.filter((row) => textOf(row.name).includes(text));
}
