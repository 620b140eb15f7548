import type { ClassExam as ClassExamRow, ClassStatistics as ClassStatisticsRow, ExamPaper, ExamRow } from '../../../src/services/wire/account';
import type { AccountsModel, Session } from './accounts';
import { fail, ok, type ResponseEnvelope } from './answer';

/** Exams of each school (the exam list) and of each class (the class home page), with class figures. */

/** One exam of one school, as the exam list delivers it (without `schoolId`). */
export type Exam = Required<Omit<ExamRow, 'papers'>> & { id: number; schoolId: number; papers: Required<ExamPaper>[] };

/** The older exam shape that the class home page reads. */
export type ClassExam = Required<Omit<ClassExamRow, 'papers'>> & {
  papers: Required<NonNullable<ClassExamRow['papers']>[number]>[];
};

export type ClassStatistics = {
  myClass: Required<NonNullable<ClassStatisticsRow['myClass']>>;
  grade: Required<NonNullable<ClassStatisticsRow['grade']>>;
};

export type ExamsSeed = {
  /** Every school's exams, each school's in the order its list answers them. */
  exams: Exam[];
  /** Exams of each class id, newest first. */
  classExams: Record<string, ClassExam[]>;
  /** Keyed by `statisticsKey(classId, examId, subjectId)`. */
  statistics: Record<string, ClassStatistics>;
};

export const NO_SUCH_CLASS = '班级不存在';
export const NO_STATISTICS = '暂无统计数据';

export const statisticsKey = (classId: string | number, examId: string | number, subjectId: string | number): string =>
  `${classId}/${examId}/${subjectId}`;

export class ExamsModel {
  readonly exams: Map<number, Exam>;
  private readonly classExams: Map<string, ClassExam[]>;
  private readonly statistics: Map<string, ClassStatistics>;

  constructor(
    seed: ExamsSeed,
    private readonly accounts: AccountsModel,
  ) {
    const copy = structuredClone(seed);
    this.exams = new Map(copy.exams.map((exam) => [exam.id, exam]));
    this.classExams = new Map(Object.entries(copy.classExams));
    this.statistics = new Map(Object.entries(copy.statistics));
  }

  /** One page of the session's school's exam list; pages count from 1. */
  examPage(session: Session, page: number, size: number): ExamRow[] {
    const rows = [...this.exams.values()].filter((exam) => exam.schoolId === session.schoolId);
    return rows.slice((page - 1) * size, page * size).map(({ schoolId: _schoolId, ...exam }) => structuredClone(exam));
  }

  /** Only a class of the signed-in teacher in the session's school answers. */
  examsOfClass(session: Session, classId: string): ResponseEnvelope<ClassExam[]> {
    if (!this.accounts.ownsClass(session, classId)) return fail(1, NO_SUCH_CLASS);
    return ok(structuredClone(this.classExams.get(classId) ?? []));
  }

  statisticsOf(session: Session, classId: string, examId: string, subjectId: string): ResponseEnvelope<ClassStatistics> {
    if (!this.accounts.ownsClass(session, classId)) return fail(1, NO_SUCH_CLASS);
    const figures = this.statistics.get(statisticsKey(classId, examId, subjectId));
    return figures ? ok(structuredClone(figures)) : fail(1, NO_STATISTICS);
  }

  view() {
    return { exams: [...this.exams.values()].map((exam) => ({ id: exam.id, schoolId: exam.schoolId, examName: exam.examName })) };
  }
}
