import type {
  AnswerPicV2Data,
  AnswerSheetData,
  ClassScoreRow,
  PageMark,
  StudentExamGroup,
  StudentExamRow,
  StudentPage,
  SubjectScore,
} from '../../../src/services/wire/students';
import { fail, ok, type ResponseEnvelope } from './answer';

/**
 * Students' results and answer sheets of the school-level exams: a class's score list, a
 * student's exam history and the sheets with their marking. Ranks are worked out from the scores,
 * so the orders and ranks the pages show always agree.
 */

/** A subject of an exam; id 0 is the whole exam. */
export type ExamSubject = { id: number; subject: string; totalScore: number; /** Scored by assigned scores. */ scaled?: boolean };

/** One student: raw scores per subject id (the whole exam is their sum). */
export type StudentSeedRecord = { kaohao: string; xuehao: string; name: string; banji: string; scores: Record<number, number> };

/** An earlier exam of the history: the class ranks of every student shift by `rankShift`. */
export type HistoryExam = { examId: number; examName: string; beginTime: string; rankShift: number; /** Leaves `totalScore` out of its rows. */ noTotal?: boolean };

export type StudentsSeed = {
  examId: number;
  examName: string;
  beginTime: string;
  subjects: ExamSubject[];
  students: StudentSeedRecord[];
  /** Earlier exams of the history, newest first. */
  history: HistoryExam[];
  /** Exam numbers of students with sheets but without results here (the class-marking seed's). */
  sheetOnly: { kaohao: string; name: string }[];
  /** The student whose sheet has no score summary. */
  noSummary: string;
  /** The student whose total is scaled (`obversion`). */
  scaledTotal: string;
  /** The student whose page 1 picture cannot be found. */
  missingPage: string;
  /** Students whose sheets have two pages instead of three. */
  twoPages: string[];
};

/** Where a task's marks come from when the marking fixture kept any for the student. */
export type SubmittedMarks = (kaohao: string) => string | undefined;

export const NO_SUCH_STUDENT = '未找到该学生';
export const NO_SUCH_EXAM = '考试不存在';
export const PAGE_SIZE = { width: 1240, height: 1754 };

const same = (a: unknown, b: unknown) => String(a) === String(b);
const round1 = (n: number) => Math.round(n * 10) / 10;

/** Scaled scores: raw score mapped onto 30..100 of the full marks. */
const assigned = (score: number, total: number) => round1(30 + (score / total) * 70);

/** Ranks 1, 2, 2, 4 ... by score, highest first. */
function ranks(values: { key: string; score: number }[]): Map<string, number> {
  const sorted = [...values].sort((a, b) => b.score - a.score);
  const out = new Map<string, number>();
  sorted.forEach((v, k) => {
    const before = sorted[k - 1];
    out.set(v.key, before && before.score === v.score ? (out.get(before.key) as number) : k + 1);
  });
  return out;
}

const picture = (name: string) => `__fixture/pic/${name}.png?w=${PAGE_SIZE.width}&h=${PAGE_SIZE.height}`;

export class StudentsModel {
  private readonly seed: StudentsSeed;
  private readonly entries = new Map<string, SubjectScore[]>();

  constructor(
    seed: StudentsSeed,
    private readonly submittedMarks: SubmittedMarks = () => undefined,
  ) {
    this.seed = structuredClone(seed);
    this.buildEntries();
  }

  private wholeScore(s: StudentSeedRecord, scaled: boolean): number {
    return round1(
      this.singleSubjects().reduce((sum, subject) => {
        const raw = s.scores[subject.id] ?? 0;
        return sum + (scaled && subject.scaled ? assigned(raw, subject.totalScore) : raw);
      }, 0),
    );
  }

  private singleSubjects(): ExamSubject[] {
    return this.seed.subjects.filter((s) => s.id > 0);
  }

  /** Every student's entries with class and grade ranks per subject. */
  private buildEntries(): void {
    const { students, subjects } = this.seed;
    const anyScaled = subjects.some((s) => s.scaled);
    for (const subject of subjects) {
      const scoreOf = (s: StudentSeedRecord) => (subject.id === 0 ? this.wholeScore(s, false) : (s.scores[subject.id] ?? 0));
      const grade = ranks(students.map((s) => ({ key: s.kaohao, score: scoreOf(s) })));
      const byClass = new Map<string, Map<string, number>>();
      for (const banji of new Set(students.map((s) => s.banji))) {
        byClass.set(banji, ranks(students.filter((s) => s.banji === banji).map((s) => ({ key: s.kaohao, score: scoreOf(s) }))));
      }
      for (const s of students) {
        const score = scoreOf(s);
        const scaled = subject.id === 0 ? anyScaled : subject.scaled === true;
        const entry: SubjectScore = {
          subjectId: subject.id,
          subjectName: subject.subject,
          score,
          assigner: scaled ? 1 : 0,
          assignedScore: subject.id === 0 ? this.wholeScore(s, true) : scaled ? assigned(score, subject.totalScore) : score,
          classRank: byClass.get(s.banji)?.get(s.kaohao) ?? 0,
          gradeRank: grade.get(s.kaohao) ?? 0,
          totalScore: subject.totalScore,
        };
        const list = this.entries.get(s.kaohao) ?? [];
        list.push(entry);
        this.entries.set(s.kaohao, list);
      }
    }
  }

  private student(kaohao: string): StudentSeedRecord | undefined {
    return this.seed.students.find((s) => same(s.kaohao, kaohao));
  }

  /** `getExamScore`: one class's rows, sorted by the body's `sort`, paged by `pageIndex`/`pageCount`. */
  examScore(body: { examId: number; subjectId: number; classIds: unknown; subjects: unknown; pageIndex: number; pageCount: number; sort: unknown }): ResponseEnvelope<StudentPage<ClassScoreRow>> {
    if (body.examId !== this.seed.examId) return fail(1, NO_SUCH_EXAM);
    const banji = Array.isArray(body.classIds) ? String(body.classIds[0] ?? '') : '';
    const names = Array.isArray(body.subjects) ? body.subjects.map(String) : [];
    const sort = body.sort !== null && typeof body.sort === 'object' ? (body.sort as { prop?: unknown; order?: unknown }) : {};
    const sortId = Number(String(sort.prop ?? '').split('.')[0]);
    const key = Number.isFinite(sortId) ? sortId : body.subjectId;
    const ascending = sort.order === 'ascending';
    const rows = this.seed.students
      .filter((s) => s.banji === banji)
      .map((s) => ({
        name: s.name,
        banji: s.banji,
        kaohao: s.kaohao,
        xuehao: s.xuehao,
        // The whole exam and the subjects asked for, in the exam's order.
        subjects: (this.entries.get(s.kaohao) ?? []).filter((e) => e.subjectId === 0 || names.length === 0 || names.includes(String(e.subjectName))),
      }));
    const scoreOf = (row: ClassScoreRow) => Number(row.subjects?.find((e) => same(e.subjectId, key))?.score ?? -1);
    rows.sort((a, b) => (ascending ? scoreOf(a) - scoreOf(b) : scoreOf(b) - scoreOf(a)));
    const size = body.pageCount > 0 ? body.pageCount : 100;
    const page = body.pageIndex > 0 ? body.pageIndex : 1;
    const totalPages = Math.ceil(rows.length / size);
    return ok({ data: rows.slice((page - 1) * size, page * size), totalPages, count: rows.length, currentPage: page, pageSize: size });
  }

  private sheetStudent(kaohao: string): { kaohao: string; name: string } | undefined {
    return this.student(kaohao) ?? this.seed.sheetOnly.find((s) => same(s.kaohao, kaohao));
  }

  private pageFiles(subjectId: number, kaohao: string): string[] {
    const count = this.seed.twoPages.includes(kaohao) ? 2 : 3;
    return Array.from({ length: count }, (_, p) =>
      picture(`${p === 1 && kaohao === this.seed.missingPage ? 'missing' : 'big'}_sheet_${subjectId}_${kaohao}_${p}`),
    );
  }

  /** The sheet's subject score: the student's own result, or a made-up one for the marking seed's students. */
  private subjectScore(subjectId: number, kaohao: string): { total: number; objective: number; subjective: number } {
    const own = this.student(kaohao)?.scores[subjectId];
    const total = own ?? 60 + (Number(kaohao) % 30);
    const objective = Math.round(total * 0.4);
    return { total, objective, subjective: round1(total - objective) };
  }

  /** `getStudentExamPic`: the pages, totals, objective answers and the blocks with their marks. */
  answerPic(subjectId: number, kaohao: string): ResponseEnvelope<AnswerSheetData> {
    const student = this.sheetStudent(kaohao);
    if (!student || !Number.isFinite(subjectId)) return fail(1, NO_SUCH_STUDENT);
    const files = this.pageFiles(subjectId, kaohao);
    const { total, objective, subjective } = this.subjectScore(subjectId, kaohao);
    const firstMarks = [
      { type: 4, x: 120, y: 60 },
      { type: 5, x: 300, y: 60 },
      { type: 6, x: 480, y: 60 },
      { type: 10, x: 120, y: 160, content: 2 },
      { type: 10, x: 300, y: 160, content: -1 },
      { type: 2, x: 480, y: 160, content: '步骤不全' },
    ];
    const twoPageMarks = [{ type: 4, x: 200, y: 80 }, { type: 10, x: 400, y: 80, content: 0 }];
    const last = files.length - 1;
    return ok({
      files,
      size: files.map(() => [PAGE_SIZE.width, PAGE_SIZE.height]),
      score: kaohao === this.seed.noSummary ? {} : { score: total, objectiveScore: objective, subjectiveScore: subjective },
      obversion: kaohao === this.seed.scaledTotal ? { obversion: round1(total * 1.2) } : {},
      resObjs: [
        // Question 1 right (B), question 2 a multiple choice answered AC against AB, question 3 blank.
        { page_index: 0, item_pos: '300,420;400,420;500,420;600,420', stuAnswer: 'B', stuAnswerIndex: [1], answer: 'B' },
        { page_index: '0', item_pos: '300,480;400,480;500,480;600,480', stuAnswer: 'AC', stuAnswerIndex: [0, 2], answer: 'AB' },
        { page_index: 0, item_pos: '300,540;400,540;500,540;600,540', stuAnswer: '', stuAnswerIndex: [], answer: 'D' },
        { page_index: 1, item_pos: '300,120;400,120;500,120;600,120', stuAnswer: ['D'], stuAnswerIndex: ['3'], answer: ['C'] },
      ],
      pos: [
        { posIndex: 0, blockId: 81, xPos: 80, yPos: 700, width: 1080 },
        { posIndex: '1', blockId: '82', xPos: '80', yPos: '400', width: '1080' },
        { posIndex: last, blockId: 82, xPos: 80, yPos: 200, width: 1080 },
      ],
      blocks: [
        { id: 81, finalScore: 8, score: 12, blockTasks: [{ marks: this.submittedMarks(kaohao) ?? JSON.stringify(firstMarks) }] },
        { id: 82, finalScore: round1(subjective - 8), score: 30, blockTasks: [{ marks: JSON.stringify(twoPageMarks) }] },
        // Placed on no page.
        { id: 83, finalScore: 3, score: 5, blockTasks: [{ marks: '[]' }] },
      ],
    });
  }

  /** `getStudentAnswerPic`: the same pages with marks already placed in page pixels. */
  answerPicV2(subjectId: number, kaohao: string): ResponseEnvelope<AnswerPicV2Data> {
    const student = this.sheetStudent(kaohao);
    if (!student || !Number.isFinite(subjectId)) return fail(1, NO_SUCH_STUDENT);
    const imgs = this.pageFiles(subjectId, kaohao);
    const marks: PageMark[] = [
      { i: 0, type: 21, x: 310, y: 420, content: 'B', color: '#2096FE' },
      { i: 0, type: 21, x: 310, y: 480, content: 'C', color: '#E81224' },
      { i: 0, type: 4, x: 200, y: 760 },
      { i: '1', type: 10, x: 200, y: 460, content: 3 },
      { i: 1, type: 2, x: 500, y: 460, content: '书写工整' },
      { i: 1, type: 99, x: 0, y: 0 },
    ];
    return ok({ imgs, sizes: imgs.map(() => [PAGE_SIZE.width, PAGE_SIZE.height]), marks });
  }

  /** `getStudentExamListV3`: one group per subject name, newest exam first; ranks shift from exam to exam. */
  examList(subjects: unknown, xuehao: string): ResponseEnvelope<StudentExamGroup[]> {
    const student = this.seed.students.find((s) => same(s.xuehao, xuehao) || same(s.kaohao, xuehao));
    if (!student) return ok([]);
    const names = Array.isArray(subjects) && subjects.length > 0 ? subjects.map(String) : this.seed.subjects.map((s) => s.subject);
    const own = this.entries.get(student.kaohao) ?? [];
    const groups: StudentExamGroup[] = [];
    for (const name of names) {
      const entry = own.find((e) => e.subjectName === name);
      if (!entry) continue;
      const subject = this.seed.subjects.find((s) => s.subject === name);
      const rows: StudentExamRow[] = [{ examName: this.seed.examName, examId: this.seed.examId, beginTime: this.seed.beginTime, rankShift: 0 }, ...this.seed.history].map((exam) => {
        const shift = 'rankShift' in exam ? exam.rankShift : 0;
        const classRank = Math.max(1, Number(entry.classRank) + shift);
        const row: StudentExamRow = {
          examName: exam.examName,
          examId: exam.examId,
          beginTime: exam.beginTime,
          subjectName: name,
          subjectId: entry.subjectId,
          score: exam.examId === this.seed.examId ? entry.score : round1(Number(entry.score) * (1 - shift / 100)),
          assigner: entry.assigner,
          assignedScore: entry.assignedScore,
          classRank,
          gradeRank: Number(entry.gradeRank) + shift,
          studentName: student.name,
          banji: student.banji,
          kaohao: student.kaohao,
        };
        if (!('noTotal' in exam && exam.noTotal)) row.totalScore = subject?.totalScore;
        return row;
      });
      groups.push({ subjectName: name, data: rows });
    }
    return ok(groups);
  }

  /** Part of `GET /__fixture/state/students`. */
  view() {
    return { examId: this.seed.examId, classes: [...new Set(this.seed.students.map((s) => s.banji))], students: this.seed.students.length };
  }
}
