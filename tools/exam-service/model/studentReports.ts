import type { ClassScoreRow, SubjectScore } from '../../../src/services/wire/students';
import type {
  ExamStatRow,
  LoseGroup,
  QuestionLoseRow,
  RankedStudent,
  SegmentDistribution,
  ScoreSegment,
} from '../../../src/services/wire/studentReports';
import { fail, ok, type ResponseEnvelope } from './answer';
import { NO_SUCH_EXAM, type StudentsModel } from './students';

/**
 * A student's personal report over the students family's results: class and grade averages, the
 * score bands of the grade and the class, the lost marks by question, and the older my-students
 * list with last exam's class ranks. The earlier exams of a student's history answer from the same
 * results, one of them with the grade's average alone.
 */

export type StudentReportsSeed = {
  /** The exam whose results the students family holds. */
  examId: number;
  /** Earlier exams the report pages are opened for from the history; they answer from the same results. */
  historyExams: number[];
  /** An exam whose averages carry the grade's row only. */
  gradeOnlyExam: number;
  /** The lost-score groups and the per-question rates every student gets. */
  groups: LoseGroup[];
  questions: QuestionLoseRow[];
  /** Last exam's class rank by this exam's class rank, where it differs; the others kept their place. */
  previousRanks: Record<number, number>;
  /** This exam's class rank of a student who has no last exam. */
  newcomerRank: number;
};

export const GRADE_GROUP = '全体学生';
export const NO_SUCH_SUBJECT = '科目不存在';

const same = (a: unknown, b: unknown) => String(a) === String(b);
const round2 = (n: number) => Math.round(n * 100) / 100;

/** Seven bands over the full marks: up to 40%, then six of 10% each. */
export function bandsOf(full: number): ScoreSegment[] {
  const cut = (share: number) => round2(full * share);
  return [0, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9].map((low, k, all) => ({ low: cut(low), high: cut(all[k + 1] ?? 1) }));
}

type Scored = { row: ClassScoreRow; entry: SubjectScore };

export class StudentReportsModel {
  private readonly seed: StudentReportsSeed;

  constructor(
    private readonly students: StudentsModel,
    seed: StudentReportsSeed,
  ) {
    this.seed = structuredClone(seed);
  }

  private knows(examId: number): boolean {
    return examId === this.seed.examId || this.seed.historyExams.includes(examId);
  }

  /** One class's rows with the subject's entry, best first; every class when `banji` is absent. */
  private scored(subjectId: number, banji?: string): Scored[] {
    const classes = banji === undefined ? this.students.view().classes : [banji];
    return classes.flatMap((one) => {
      const answer = this.students.examScore({
        examId: this.seed.examId,
        subjectId,
        classIds: [one],
        subjects: [],
        pageIndex: 1,
        pageCount: 10000,
        sort: { prop: `${subjectId}.score`, order: 'descending' },
      });
      return (answer.data?.data ?? []).flatMap((row) => {
        const entry = row.subjects?.find((e) => same(e.subjectId, subjectId));
        return entry ? [{ row, entry }] : [];
      });
    });
  }

  private static average(rows: Scored[]): number {
    return rows.length === 0 ? 0 : round2(rows.reduce((sum, r) => sum + Number(r.entry.score), 0) / rows.length);
  }

  /** `getExamStat`: the class's average and the grade's (banji ""). */
  examStat(body: { examId: number; subjectId: number; banji: string }): ResponseEnvelope<ExamStatRow[]> {
    if (!this.knows(body.examId)) return fail(1, NO_SUCH_EXAM);
    const grade = this.scored(body.subjectId);
    if (grade.length === 0) return fail(1, NO_SUCH_SUBJECT);
    const rows: ExamStatRow[] = [];
    const own = grade.filter((r) => r.row.banji === body.banji);
    if (body.examId !== this.seed.gradeOnlyExam && own.length > 0) rows.push({ banji: body.banji, avgScore: StudentReportsModel.average(own) });
    rows.push({ banji: '', avgScore: StudentReportsModel.average(grade) });
    return ok(rows);
  }

  /** `getXjcjfddb`: seven bands over the subject's full marks, with the grade's and the class's counts. */
  distribution(body: { examId: number; subjectId: number; classIds: unknown }): ResponseEnvelope<SegmentDistribution> {
    if (!this.knows(body.examId)) return fail(1, NO_SUCH_EXAM);
    const grade = this.scored(body.subjectId);
    if (grade.length === 0) return fail(1, NO_SUCH_SUBJECT);
    const banji = Array.isArray(body.classIds) ? String(body.classIds[0] ?? '') : '';
    const segments = bandsOf(Number(grade[0]!.entry.totalScore));
    const counts = (rows: Scored[]) =>
      segments.map((s) => ({ num: rows.filter((r) => Number(s.low) < Number(r.entry.score) && Number(r.entry.score) <= Number(s.high)).length }));
    return ok({
      cfg: { segments },
      items: [
        { banji: GRADE_GROUP, segments: counts(grade) },
        { banji, segments: counts(grade.filter((r) => r.row.banji === banji)) },
      ],
    });
  }

  private knownStudent(body: { examId: number; kaohao: string }): boolean {
    return this.knows(body.examId) && this.scored(0).some((r) => same(r.row.kaohao, body.kaohao));
  }

  /** `getExamScoreLose`: the marks per group of questions. */
  scoreLose(body: { examId: number; kaohao: string }): ResponseEnvelope<LoseGroup[]> {
    return this.knownStudent(body) ? ok(structuredClone(this.seed.groups)) : fail(1, NO_SUCH_EXAM);
  }

  /** `getExamQuestionLose`: the rates per question. */
  questionLose(body: { examId: number; kaohao: string }): ResponseEnvelope<QuestionLoseRow[]> {
    return this.knownStudent(body) ? ok(structuredClone(this.seed.questions)) : fail(1, NO_SUCH_EXAM);
  }

  /** `getStudentList`: the class best first, with this exam's result and last exam's class rank. */
  studentList(query: { examId: number; subjectId: number; classId: string }): ResponseEnvelope<RankedStudent[]> {
    if (!this.knows(query.examId)) return fail(1, NO_SUCH_EXAM);
    return ok(
      this.scored(query.subjectId, query.classId).map(({ row, entry }) => {
        const rank = Number(entry.classRank);
        const student: RankedStudent = {
          name: row.name,
          studentId: String(row.xuehao ?? ''),
          kaohao: row.kaohao,
          xuehao: String(row.xuehao ?? ''),
          current: { classRank: rank, score: entry.score, assigner: entry.assigner, assignedScore: entry.assignedScore },
        };
        if (rank !== this.seed.newcomerRank) student.previous = { classRank: this.seed.previousRanks[rank] ?? rank };
        return student;
      }),
    );
  }
}
