/*
 * Ranks one exam's students by total or by a single subject and answers one page of the result. A
 * request body passes through `rankingQuery`, which turns loose input into a strict query;
 * `ranking` then has `rows` filter, score and order every matching student before it cuts out the
 * page. Ranks and counts therefore cover the whole filtered list, not the page shown. The model
 * keeps its own copy of the seed, and no method changes it.
 */
import type { AnalysisRow, AnalysisTable, TableColumn } from '../../../src/services/wire/analysis';
import type { Id } from '../../../src/services/wire/shape';
import { ok, type ResponseEnvelope } from './answer';

/** The student rankings of the report pages: one exam's students per school, ranked on request. */

export type RankedStudent = {
  studentName: string;
  xuehao: string;
  kaohao: string;
  schoolId: number;
  banji: string;
  /** Score by paper (subject) id. */
  scores: Record<number, number>;
};

export type RankedExam = {
  examId: number;
  examName: string;
  papers: { id: number; subject: string }[];
  schools: { schoolId: number; schoolName: string; students: RankedStudent[] }[];
};

export type RankingSeed = { exams: RankedExam[] };

/** What a ranking request asks for, read from its body. */
export type RankingQuery = {
  examId: number;
  /** 0 ranks by the total of the listed subjects. */
  subjectId: number;
  /** Texts or numbers, compared as texts. */
  schoolIds: string[];
  /** Classes to keep; empty keeps all. */
  banjis: string[];
  /** Subjects to show; empty shows the exam's. */
  subjectIns: { id: number; subject: string }[];
  /** Counted from 1. */
  pageIndex: number;
  /**
   * Rows per page; `ranking` raises anything below 1 to 1.
   */
  pageSize: number;
};

export const RANKING_TITLE = '学生成绩排行榜';

const idText = (value: Id | undefined) => (value === undefined ? '' : String(value));

export class RankingModel {
  private readonly exams: Map<number, RankedExam>;

  constructor(seed: RankingSeed) {
    // The deep copy keeps later changes to the seed out of the model. If two exams share an id,
    // the later one wins.
    this.exams = new Map(structuredClone(seed).exams.map((exam) => [exam.examId, exam]));
  }

  /** The columns of a ranking: the fixed name (click type 4), then class, total, rank and each subject's score and rank. */
  header(subjects: { id: number; subject: string }[]): TableColumn[] {
    // Each `field` must match a key that `rows` writes: a paper with id 5 needs `score_5` and
    // `rank_5` in every row.
    return [
      { title: '姓名', field: 'studentName', fixed: 1, rowClick: 1, clickType: 4 },
      { title: '学校', field: 'schoolName' },
      { title: '班级', field: 'banji' },
      { title: '总分', field: 'total' },
      { title: '排名', field: 'rank' },
      ...subjects.map(
        (paper): TableColumn => ({
          title: paper.subject,
          field: `score_${paper.id}`,
          children: [
            { title: '得分', field: `score_${paper.id}`, args: 'kaohao', rowClick: 1, clickType: 3, seeScore: paper.id },
            { title: '排名', field: `rank_${paper.id}` },
          ],
        }),
      ),
    ];
  }

  /** Every row of the ranking asked for, best first (ties keep the seed's order). */
  rows(query: RankingQuery): { exam: RankedExam | undefined; rows: AnalysisRow[]; subjects: { id: number; subject: string }[] } {
    const exam = this.exams.get(query.examId);
    if (!exam) return { exam, rows: [], subjects: [] };
    // Subjects the exam does not have are dropped. Those kept stay in the order and under the
    // titles the request gave; if none remain, the exam's own papers are used.
    const asked = query.subjectIns.filter((entry) => entry.id > 0 && exam.papers.some((paper) => paper.id === entry.id));
    const subjects = asked.length > 0 ? asked : exam.papers;
    const wanted = new Set(query.schoolIds);
    // Seed ids are numbers and the query's are texts, so the seed's id is turned into text before
    // the lookup. An empty set lets every school through.
    const schools = exam.schools.filter((school) => wanted.size === 0 || wanted.has(String(school.schoolId)));
    const picked = schools.flatMap((school) =>
      school.students
        .filter((student) => query.banjis.length === 0 || query.banjis.includes(student.banji))
        .map((student) => ({ student, schoolName: school.schoolName })),
    );
    // A total covers just the chosen subjects, so narrowing `subjectIns` changes totals and ranks
    // as well as columns. A missing score adds 0.
    const totalOf = (student: RankedStudent) => subjects.reduce((sum, paper) => sum + (student.scores[paper.id] ?? 0), 0);
    // The sort subject need not be among the columns shown. The `rank` field stays the rank by
    // total even when the rows are sorted by a subject.
    const keyOf = (student: RankedStudent) => (query.subjectId > 0 ? (student.scores[query.subjectId] ?? 0) : totalOf(student));
    // Ranks are places among the picked students, with equal values sharing the first place they
    // take: 90, 85, 85, 70 rank 1, 2, 2, 4. The lookup needs exactly equal numbers, which holds
    // because both sides come from the same function.
    const rankBy = (value: (student: RankedStudent) => number) => {
      const sorted = picked.map((entry) => value(entry.student)).sort((a, b) => b - a);
      return (student: RankedStudent) => sorted.indexOf(value(student)) + 1;
    };
    const totalRank = rankBy(totalOf);
    const subjectRanks = new Map(subjects.map((paper) => [paper.id, rankBy((student) => student.scores[paper.id] ?? 0)]));
    const ordered = picked
      .map((entry, order) => ({ ...entry, order }))
      .sort((a, b) => keyOf(b.student) - keyOf(a.student) || a.order - b.order);
    const rows = ordered.map(({ student, schoolName }): AnalysisRow => {
      // The total is rounded to one decimal for display, while its rank uses the unrounded sum.
      // Totals of 85.04 and 85.01 both show as 85 yet rank apart.
      const row: AnalysisRow = {
        studentName: student.studentName,
        name: student.studentName,
        xuehao: student.xuehao,
        kaohao: student.kaohao,
        schoolId: student.schoolId,
        schoolName,
        banji: student.banji,
        total: Math.round(totalOf(student) * 10) / 10,
        rank: totalRank(student),
      };
      for (const paper of subjects) {
        // A missing score goes out as null but is ranked as 0.
        row[`score_${paper.id}`] = student.scores[paper.id] ?? null;
        // The map was built from the same `subjects`, so an entry is sure to exist.
        row[`rank_${paper.id}`] = subjectRanks.get(paper.id)!(student);
      }
      return row;
    });
    return { exam, rows, subjects };
  }

  /** One page of the ranking as an `AnalysisTable` with its paging figures. */
  ranking(query: RankingQuery): ResponseEnvelope<AnalysisTable> {
    const { exam, rows, subjects } = this.rows(query);
    // Keeps the page count from dividing by zero.
    const size = Math.max(1, query.pageSize);
    // 27 rows at 13 a page make 3 pages; no rows make 0.
    const totalPages = Math.ceil(rows.length / size);
    // Page 2 at size 13 starts at row 13. A page past the end gives empty items with the counts
    // intact, and an unknown exam gives an ok answer with no rows.
    const start = (query.pageIndex - 1) * size;
    return ok({
      title: RANKING_TITLE,
      examName: exam?.examName ?? '',
      header: this.header(subjects),
      items: rows.slice(start, start + size),
      count: rows.length,
      totalPages,
      currentPage: query.pageIndex,
    });
  }

  /**
   * Shows each school's number of students in place of their records.
   */
  view() {
    return {
      exams: [...this.exams.values()].map((exam) => ({
        examId: exam.examId,
        examName: exam.examName,
        schools: exam.schools.map((school) => ({ schoolId: school.schoolId, students: school.students.length })),
      })),
    };
  }
}

/** Reads a ranking body: ids as numbers or texts, lists left out or malformed count as empty. */
export function rankingQuery(body: {
  number(name: string): number;
  positiveInt(name: string, fallback: number): number;
  raw(name: string): unknown;
}): RankingQuery {
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  const texts = (value: unknown) =>
    list(value)
      .filter((entry): entry is string | number => typeof entry === 'string' || typeof entry === 'number')
      .map((entry) => idText(entry));
  // A subject id that is not a finite number becomes 0, which ranks by total.
  const subjectId = body.number('subjectId');
  return {
    examId: body.number('examId'),
    subjectId: Number.isFinite(subjectId) ? subjectId : 0,
    schoolIds: texts(body.raw('schoolIds')),
    banjis: texts(body.raw('banjis')),
    subjectIns: list(body.raw('subjectIns')).flatMap((entry) => {
      if (entry === null || typeof entry !== 'object') return [];
      const { id, subject } = entry as { id?: unknown; subject?: unknown };
      // Digit texts count as numbers, so "12" becomes 12. Other kinds become NaN, and the entry is
      // dropped below.
      const number = typeof id === 'number' ? id : typeof id === 'string' ? Number(id) : Number.NaN;
      return Number.isFinite(number) ? [{ id: number, subject: typeof subject === 'string' ? subject : '' }] : [];
    }),
    pageIndex: body.positiveInt('pageIndex', 1),
    pageSize: body.positiveInt('pageSize', 13),
  };
}
