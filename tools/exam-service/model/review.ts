import type {
  ExamSchool,
  ProgressBlock,
  ReviewerRow,
  ReviewExam,
  StageEntry,
  TeacherProgressRow,
  TeacherTaskRow,
} from '../../../src/services/wire/review';
import type { AccountsModel, Session } from './accounts';
import { fail, ok, type ResponseEnvelope } from './answer';
import { NO_SUCH_SUBJECT, type Assignment, type MarkingModel, type MarkingSeed, type SubjectRecord } from './marking';

/**
 * Review and progress: what managers and reviewers see of the marking model. Every figure is
 * worked out from the marking model's papers and assignments, so moves and marks show at once.
 * What the marking model does not hold lives here: the markers who are not accounts, the exams'
 * grades, each block's review type and allocation policy, and when each marker was last active.
 */

/** A marker without an account of the service. */
export type ReviewTeacher = {
  id: number;
  name: string;
  phone: string | null;
  schoolId: number;
  /** Seconds before the service's clock of the last activity; null: never. */
  lastSeenAgo: number | null;
  /** The last activity goes out as digit text. */
  lastSeenAsText: boolean;
};

export type ReviewSeed = {
  /** Exams, subjects, blocks, assignments and papers added to the marking model. */
  work: MarkingSeed;
  teachers: ReviewTeacher[];
  /** Grade per exam id; others are "高一". */
  grades: Record<number, string>;
  /** Review type (0 to 4) and allocation policy (0 to 2) per block id; others 0 and 0. */
  blockKinds: Record<number, { type: number; policy: number }>;
  /** Exams whose subjects go under two text keys, made in this order: those being marked, then the rest. */
  textKeyedExams: Record<number, string[]>;
  /** Last activity of account holders, seconds before the clock. */
  lastSeenAgo: Record<number, number>;
};

export const NO_PERMISSION = '没有权限';
export const NO_PERMISSION_ERRNO = 403;
/** Stage keys of a text-keyed exam: the first for subjects being marked, the second for the rest. */
const MARKING_STAGE = 3;

const nowSeconds = () => Math.trunc(Date.now() / 1000);

type TeacherFigures = { teacherId: number; schoolId: number; blocks: Set<number>; read: number; total: number };

export class ReviewModel {
  private readonly teachers: Map<number, ReviewTeacher>;

  constructor(
    private readonly marking: MarkingModel,
    private readonly accounts: AccountsModel,
    private readonly seed: ReviewSeed,
  ) {
    this.teachers = new Map(seed.teachers.map((teacher) => [teacher.id, teacher]));
  }

  /** The role check of every admin path: a manager, or a reviewer (numeric texts count). */
  refusal(session: Session): ResponseEnvelope<never> | null {
    const account = this.accounts.accounts.get(session.accountId);
    const allowed = account !== undefined && (Number(account.isManager) > 0 || Number(account.reviewerFlag) === 1);
    return allowed ? null : fail(NO_PERMISSION_ERRNO, NO_PERMISSION);
  }

  private subjectsOf(examId: number): SubjectRecord[] {
    return [...this.marking.subjects.values()].filter((subject) => subject.examId === examId);
  }

  private blocksOf(subjectId: number) {
    return [...this.marking.blocks.values()].filter((block) => block.subjectId === subjectId);
  }

  private papersOf(blockIds: number[]) {
    const ids = new Set(blockIds);
    return [...this.marking.papers.values()].filter((paper) => ids.has(paper.blockId));
  }

  /** Papers in all and papers whose first marking is in. */
  private figures(blockIds: number[]): { zcount: number; yyCount: number } {
    const papers = this.papersOf(blockIds);
    return { zcount: papers.length, yyCount: papers.filter((paper) => paper.marks.some((mark) => mark.evaluation === 1)).length };
  }

  private entry(subject: SubjectRecord): StageEntry {
    const blockIds = this.blocksOf(subject.id).map((block) => block.id);
    return {
      examId: subject.examId,
      id: subject.id,
      subject: subject.name,
      stage: subject.stage,
      data: blockIds.length === 0 ? [] : [this.figures(blockIds)],
    };
  }

  private stageGroup(examId: number): Record<string, StageEntry[]> {
    const group: Record<string, StageEntry[]> = {};
    const subjects = this.subjectsOf(examId);
    const textKeys = this.seed.textKeyedExams[examId];
    if (textKeys) {
      const [marking = '1', other = '2'] = textKeys;
      for (const key of textKeys) group[key] = [];
      for (const subject of subjects) group[subject.stage === MARKING_STAGE ? marking : other]?.push(this.entry(subject));
      return group;
    }
    // Latest stage first; whole-number keys go out rising whatever order they were made in.
    for (const subject of [...subjects].sort((a, b) => b.stage - a.stage)) (group[String(subject.stage)] ??= []).push(this.entry(subject));
    return group;
  }

  /** `getReviewList`: the school's exams under way, newest first, one page. */
  reviewList(session: Session, page: number, size: number): { result: ReviewExam[]; total: number } {
    const exams = [...this.marking.exams.values()]
      .filter((exam) => exam.schoolIds.includes(session.schoolId))
      .sort((a, b) => b.beginTime.localeCompare(a.beginTime));
    const result = exams.slice((page - 1) * size, page * size).map((exam) => ({
      id: exam.id,
      examName: exam.examName,
      nianji: this.seed.grades[exam.id] ?? '高一',
      stageGroup: this.stageGroup(exam.id),
    }));
    return { result, total: exams.length };
  }

  /** `getBlocks`: the subject's blocks with their figures. */
  blocks(subjectId: number): ResponseEnvelope<ProgressBlock[]> {
    if (!this.marking.subjects.has(subjectId)) return fail(1, NO_SUCH_SUBJECT);
    return ok(
      this.blocksOf(subjectId).map((block) => {
        const kind = this.seed.blockKinds[block.id] ?? { type: 0, policy: 0 };
        return { id: block.id, blockName: block.blockName, type: kind.type, policy: kind.policy, pointDesc: block.pointDesc, ...this.figures([block.id]) };
      }),
    );
  }

  private markedIn(assignment: Assignment): number {
    return this.marking.markedBy(assignment.teacherId, assignment.blockId, assignment.evaluation);
  }

  person(teacherId: number): { name: string; phone: string | null } {
    const teacher = this.teachers.get(teacherId);
    if (teacher) return { name: teacher.name, phone: teacher.phone };
    const account = this.accounts.accounts.get(teacherId);
    return { name: account?.name ?? `教师${teacherId}`, phone: account?.phone ?? null };
  }

  schoolName(schoolId: number): string {
    return this.accounts.schools.get(schoolId)?.name ?? '';
  }

  private updateTime(teacherId: number, now: number): number | string | null {
    const teacher = this.teachers.get(teacherId);
    const ago = teacher ? teacher.lastSeenAgo : (this.seed.lastSeenAgo[teacherId] ?? null);
    if (ago === null) return null;
    return teacher?.lastSeenAsText ? String(now - ago) : now - ago;
  }

  /** Each marker's papers given and marked over the given blocks, in assignment order. */
  private byTeacher(blockIds: number[]): TeacherFigures[] {
    const ids = new Set(blockIds);
    const rows = new Map<number, TeacherFigures>();
    for (const assignment of this.marking.assignments) {
      if (!ids.has(assignment.blockId)) continue;
      let row = rows.get(assignment.teacherId);
      if (!row) {
        row = { teacherId: assignment.teacherId, schoolId: assignment.schoolId, blocks: new Set(), read: 0, total: 0 };
        rows.set(assignment.teacherId, row);
      }
      row.blocks.add(assignment.blockId);
      row.read += this.markedIn(assignment);
      row.total += assignment.given;
    }
    return [...rows.values()];
  }

  /** `getAllReviewers`: the block's markers with their figures and last activity. */
  reviewers(blockId: number, now = nowSeconds()): ResponseEnvelope<ReviewerRow[]> {
    if (!this.marking.blocks.has(blockId)) return fail(1, '题块不存在');
    return ok(
      this.byTeacher([blockId]).map((row) => ({
        teacherId: row.teacherId,
        ...this.person(row.teacherId),
        schoolName: this.schoolName(row.schoolId),
        total: row.total,
        read: row.read,
        updateTime: this.updateTime(row.teacherId, now),
      })),
    );
  }

  /** `getExamSchools`: the exam's schools, each with its most papers in one block. */
  examSchools(examId: number): ResponseEnvelope<{ schools: ExamSchool[] }> {
    const exam = this.marking.exams.get(examId);
    if (!exam) return fail(1, '考试不存在');
    const blockIds = this.subjectsOf(examId).flatMap((subject) => this.blocksOf(subject.id).map((block) => block.id));
    const schools = exam.schoolIds.map((schoolId) => {
      const counts = blockIds.map((id) => this.papersOf([id]).filter((paper) => paper.schoolId === schoolId).length);
      return { schoolId, schoolName: this.schoolName(schoolId), stuNum: Math.max(0, ...counts) };
    });
    return ok({ schools });
  }

  /** `getTeacherProcess`: one page of the subject's markers under the filters. */
  teacherProcess(query: {
    subjectId: number;
    pageIndex: number;
    pageSize: number;
    readStatus: string;
    schoolId: string;
    search: string;
  }): ResponseEnvelope<{ reviewers: TeacherProgressRow[]; total: number }> {
    if (!this.marking.subjects.has(query.subjectId)) return fail(1, NO_SUCH_SUBJECT);
    const search = query.search.trim();
    const rows = this.byTeacher(this.blocksOf(query.subjectId).map((block) => block.id))
      .map((row) => ({
        teacherId: row.teacherId,
        ...this.person(row.teacherId),
        schoolId: row.schoolId,
        schoolName: this.schoolName(row.schoolId),
        tzCount: row.blocks.size,
        sumread: row.read,
        total: row.total,
      }))
      .filter((row) => {
        if (query.schoolId.trim() !== '' && String(row.schoolId) !== query.schoolId.trim()) return false;
        if (query.readStatus === '1' && row.sumread !== 0) return false;
        if (query.readStatus === '2' && !(row.sumread > 0 && row.sumread < row.total)) return false;
        if (query.readStatus === '3' && !(row.total > 0 && row.sumread >= row.total)) return false;
        return search === '' || row.name.includes(search) || (row.phone ?? '').includes(search);
      });
    const from = (query.pageIndex - 1) * query.pageSize;
    const reviewers = rows.slice(from, from + query.pageSize).map((row) => ({ ...row, phone: row.phone ?? '' }));
    return ok({ reviewers, total: rows.length });
  }

  /** `getTeacherTasks`: a marker's tasks in the subject, one per block and evaluation. */
  teacherTasks(subjectId: number, teacherId: number): ResponseEnvelope<TeacherTaskRow[]> {
    if (!this.marking.subjects.has(subjectId)) return fail(1, NO_SUCH_SUBJECT);
    const blocks = new Map(this.blocksOf(subjectId).map((block) => [block.id, block]));
    return ok(
      this.marking.assignments
        .filter((a) => a.teacherId === teacherId && blocks.has(a.blockId))
        .map((a) => ({
          blockId: a.blockId,
          blockName: blocks.get(a.blockId)?.blockName ?? '',
          type: this.seed.blockKinds[a.blockId]?.type ?? 0,
          _type: a.evaluation,
          read: this.markedIn(a),
          total: a.given,
        })),
    );
  }

  /** What `GET /__fixture/state/review` shows. */
  view() {
    return { teachers: [...this.teachers.values()], blockKinds: this.seed.blockKinds };
  }
}
