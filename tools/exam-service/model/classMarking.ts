import type { ReaderListRow, StudentScoreRow } from '../../../src/services/wire/marking';
import { fail, ok, type ResponseEnvelope } from './answer';
import { NO_SUCH_SUBJECT, type MarkingModel } from './marking';

/**
 * Subjects marked class by class: each class's readers with their progress and publication
 * state, and each class's students with their scores. Publishing every class of a subject moves
 * it on to the stage of waiting for publication (4); a withdrawal takes it back to marking (3).
 */

export type ReaderRecord = Required<Pick<ReaderListRow, 'id' | 'banji' | 'fbCount' | 'paperCount' | 'yyCount' | 'taskCount' | 'name'>> & {
  yjStatus: number | string;
  analyseFlag: number | string;
};

/** A student; the objective score counts only once the class was recounted. */
export type StudentRecord = { kaohao: string; name: string; objective: number; subjective: number };

export type ClassMarkingSeed = {
  /** Reader rows per subject id. */
  readers: Record<number, ReaderRecord[]>;
  /** Students per subject id and class, in the order the score list gives them; a class may have none. */
  students: Record<number, Record<string, StudentRecord[]>>;
};

export const MARKING_NOT_DONE = '该班级阅卷未完成，不能发布成绩';
export const NO_SUCH_CLASS = '班级不存在';
export const NO_CLASS_CHOSEN = '请选择班级';

const same = (a: unknown, b: unknown) => String(a) === String(b);

export class ClassMarkingModel {
  private readonly readers: Map<number, ReaderRecord[]>;
  private readonly students: Map<number, Record<string, StudentRecord[]>>;
  /** Classes recounted per subject, as "subjectId:banji". */
  private readonly recounted = new Set<string>();

  constructor(
    private readonly marking: MarkingModel,
    seed: ClassMarkingSeed,
  ) {
    const copy = structuredClone(seed);
    this.readers = new Map(Object.entries(copy.readers).map(([id, rows]) => [Number(id), rows]));
    this.students = new Map(Object.entries(copy.students).map(([id, classes]) => [Number(id), classes]));
  }

  /** `readerList`: every reader row of the subject, as stored. */
  readerList(subjectId: number): ResponseEnvelope<ReaderListRow[]> {
    if (!this.marking.subjects.has(subjectId)) return fail(1, NO_SUCH_SUBJECT);
    return ok((this.readers.get(subjectId) ?? []).map((row) => ({ ...row })));
  }

  /** `publishedBanjiResults` / `cancelPublishedBanjiResults`: all classes or none. */
  publish(subjectId: number, banjis: unknown, published: boolean): ResponseEnvelope<undefined> {
    const subject = this.marking.subjects.get(subjectId);
    if (!subject) return fail(1, NO_SUCH_SUBJECT);
    if (!Array.isArray(banjis) || banjis.length === 0) return fail(1, NO_CLASS_CHOSEN);
    const rows = this.readers.get(subjectId) ?? [];
    const groups = banjis.map((banji) => rows.filter((row) => same(row.banji, banji) && Number(row.taskCount) > 0));
    if (groups.some((group) => group.length === 0)) return fail(1, NO_SUCH_CLASS);
    if (published && groups.some((group) => group.some((row) => Number(row.yjStatus) !== 2))) return fail(1, MARKING_NOT_DONE);
    for (const row of groups.flat()) row.analyseFlag = published ? 1 : 0;
    const allPublished =
      subject.banjis.length > 0 &&
      subject.banjis.every((banji) => {
        const own = rows.filter((row) => same(row.banji, banji) && Number(row.taskCount) > 0);
        return own.length > 0 && own.every((row) => Number(row.analyseFlag) === 1);
      });
    if (allPublished && subject.stage === 3) subject.stage = 4;
    if (!allPublished && subject.stage === 4) subject.stage = 3;
    return ok();
  }

  private classesOf(subjectId: number): Record<string, StudentRecord[]> | undefined {
    return this.students.get(subjectId);
  }

  /** `getBanjis`: the classes with a score list, for a subject of the exam. */
  banjis(examId: number, subjectId: number): ResponseEnvelope<string[]> {
    const subject = this.marking.subjects.get(subjectId);
    if (!subject || subject.examId !== examId) return fail(1, NO_SUCH_SUBJECT);
    return ok(Object.keys(this.classesOf(subjectId) ?? {}));
  }

  /** `getScoreList`: the class's students; the objective score is 0 until the class is recounted. */
  scoreList(examId: number, subjectId: number, banji: string): ResponseEnvelope<StudentScoreRow[]> {
    const subject = this.marking.subjects.get(subjectId);
    if (!subject || subject.examId !== examId) return fail(1, NO_SUCH_SUBJECT);
    const students = this.classesOf(subjectId)?.[banji];
    if (!students) return fail(1, NO_SUCH_CLASS);
    const counted = this.recounted.has(`${subjectId}:${banji}`);
    return ok(
      students.map((s) => {
        const objectiveScore = counted ? s.objective : 0;
        return { kaohao: s.kaohao, name: s.name, banji, objectiveScore, subjectiveScore: s.subjective, score: objectiveScore + s.subjective };
      }),
    );
  }

  /** `updateObjScore`: counts the class's objective scores into its totals. */
  updateObjScore(subjectId: number, banji: string): ResponseEnvelope<undefined> {
    if (!this.marking.subjects.has(subjectId)) return fail(1, NO_SUCH_SUBJECT);
    if (!this.classesOf(subjectId)?.[banji]) return fail(1, NO_SUCH_CLASS);
    this.recounted.add(`${subjectId}:${banji}`);
    return ok();
  }

  /** Part of `GET /__fixture/state/marking`. */
  view() {
    return { readers: Object.fromEntries(this.readers), recounted: [...this.recounted] };
  }
}
