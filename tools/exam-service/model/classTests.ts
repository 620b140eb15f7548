import type {
  ClassTestListData,
  ClassTestQuestionRecord,
  ClassTestRow,
  ClassTestScoreItem,
  ClassTestStructData,
  ClassTestStudentsData,
  ClassTestInfoData,
} from '../../../src/services/wire/classTests';
import type { SchoolExamInfoData } from '../../../src/services/wire/schoolAnalysis';
import type { ClassScoreRow, StudentPage } from '../../../src/services/wire/students';
import type { Session } from './accounts';
import { fail, ok, type ResponseEnvelope } from './answer';

/**
 * Homework tests of each school: who handed them in, each handed-in paper's recognised answers and
 * scores, and the test paper. A correction replaces the stored items of its paper, so the next
 * load of that paper answers what was saved.
 */

/** A student of a test; without `paperId` the student counts as neither handed in nor not. */
export type ClassTestStudentRecord = { xuehao: string; name: string; banji?: string; paperId?: number };

export type ClassTestRecord = Required<Pick<ClassTestRow, 'examName' | 'stageDesc' | 'nianji' | 'subject' | 'createAt'>> & {
  id: number;
  schoolId: number;
  students: ClassTestStudentRecord[];
  questions: Required<Pick<ClassTestQuestionRecord, 'name' | 'type' | 'answer' | 'score'>>[];
  /** Picture addresses and "width,height" entries of the paper's pages; absent: no template. */
  template?: { files: string[]; size: string[] };
};

export type ClassTestsSeed = {
  /** Each school's tests in the order its list answers them. */
  tests: ClassTestRecord[];
  /** The items of each handed-in paper, by paper id. */
  papers: Record<number, ClassTestScoreItem[]>;
};

export const NO_SUCH_TEST = '作业不存在';
export const NO_SUCH_PAPER = '试卷不存在';
export const NOTHING_TO_SAVE = '没有可保存的数据';

const DEFAULT_PAGE_SIZE = 10;

export class ClassTestsModel {
  private readonly tests: Map<number, ClassTestRecord>;
  private readonly papers: Map<number, ClassTestScoreItem[]>;
  /** Papers saved through `BC_exam_modify_xiaofen`, with the list as it came. */
  private readonly saved = new Map<number, unknown[]>();

  constructor(seed: ClassTestsSeed) {
    const copy = structuredClone(seed);
    this.tests = new Map(copy.tests.map((test) => [test.id, test]));
    this.papers = new Map(Object.entries(copy.papers).map(([id, items]) => [Number(id), items]));
  }

  /** `BC_exam_list`: one page of the session's school's tests; pages count from 1. */
  list(session: Session, page: number, pageSize: number): ResponseEnvelope<ClassTestListData> {
    const size = pageSize > 0 ? pageSize : DEFAULT_PAGE_SIZE;
    const rows = [...this.tests.values()].filter((test) => test.schoolId === session.schoolId);
    const data: ClassTestRow[] = rows
      .slice((page - 1) * size, page * size)
      .map(({ id, examName, stageDesc, nianji, subject, createAt }) => ({ id, examName, stageDesc, nianji, subject, createAt }));
    return ok({ result: { data, totalPages: Math.ceil(rows.length / size), count: rows.length, currentPage: page, pageSize: size } });
  }

  private test(examId: number): ClassTestRecord | undefined {
    return this.tests.get(examId);
  }

  /** `BC_exam_info`. */
  info(examId: number): ResponseEnvelope<ClassTestInfoData> {
    const test = this.test(examId);
    if (!test) return fail(1, NO_SUCH_TEST);
    return ok({ examInfo: { id: test.id, examName: test.examName, nianji: test.nianji, subject: test.subject } });
  }

  /** `BC_exam_student`: every student in the stored order. */
  students(examId: number): ResponseEnvelope<ClassTestStudentsData> {
    const test = this.test(examId);
    if (!test) return fail(1, NO_SUCH_TEST);
    return ok({ students: structuredClone(test.students) });
  }

  /** `BC_exam_paper_xiaofen`: the paper's items, the saved ones once corrected. */
  paperItems(paperId: number, examId: number): ResponseEnvelope<ClassTestScoreItem[]> {
    const items = this.papers.get(paperId);
    if (!items || (Number.isFinite(examId) && items.some((item) => Number(item.examId) !== examId))) return fail(1, NO_SUCH_PAPER);
    return ok(structuredClone(items));
  }

  /** `BC_exam_modify_xiaofen`: the whole list of one paper, as a bare JSON list. */
  modify(body: unknown): ResponseEnvelope<undefined> {
    if (!Array.isArray(body) || body.length === 0) return fail(1, NOTHING_TO_SAVE);
    const paperIds = new Set(body.map((item: unknown) => (item !== null && typeof item === 'object' ? Number((item as ClassTestScoreItem).paperId) : Number.NaN)));
    const [paperId] = [...paperIds];
    if (paperIds.size !== 1 || paperId === undefined || !this.papers.has(paperId)) return fail(1, NO_SUCH_PAPER);
    this.papers.set(paperId, structuredClone(body) as ClassTestScoreItem[]);
    this.saved.set(paperId, structuredClone(body));
    return ok();
  }

  /** `BC_exam_struct`: the questions, and the template's lists as JSON texts. */
  struct(examId: number): ResponseEnvelope<ClassTestStructData> {
    const test = this.test(examId);
    if (!test) return fail(1, NO_SUCH_TEST);
    const questions = structuredClone(test.questions);
    if (!test.template) return ok({ questions });
    return ok({ questions, template: { files: JSON.stringify(test.template.files), size: JSON.stringify(test.template.size) } });
  }

  /**
   * The `examInfo` the school-level report reads, for a class test's id (undefined for any other
   * id), so the report pages opened from a test have data. For the `getExamInfoV2` handler.
   */
  examInfoV2(examId: number): ResponseEnvelope<SchoolExamInfoData> | undefined {
    const test = this.test(examId);
    if (!test) return undefined;
    const full = test.questions.reduce((sum, question) => sum + Number(question.score), 0);
    const subjects = [
      { id: 0, subject: '全科', manfen: full },
      { id: test.id, subject: test.subject, manfen: full },
    ];
    const banjis = [...new Set(test.students.map((student) => student.banji).filter((banji): banji is string => !!banji))];
    return ok({
      examInfo: { id: test.id, examName: test.examName, nianji: test.nianji, banjiSubjectList: banjis.map((banji) => ({ banji, subject: subjects })) },
    });
  }

  /**
   * One page of a class test's score list for the `getExamScore` handler (undefined for any other
   * id): the handed-in students, with their totals from the stored items.
   */
  examScore(examId: number, page = 1, pageSize = 100, banji = ''): ResponseEnvelope<StudentPage<ClassScoreRow>> | undefined {
    const test = this.test(examId);
    if (!test) return undefined;
    const full = test.questions.reduce((sum, question) => sum + Number(question.score), 0);
    const rows = test.students
      .filter((student) => (student.paperId ?? 0) > 0 && (banji === '' || student.banji === banji))
      .map((student): ClassScoreRow => {
        const items = this.papers.get(student.paperId!) ?? [];
        const score = items.reduce((sum, item) => sum + (Number(item.stuScore) || 0), 0);
        const subject = { subjectName: test.subject, score, assigner: 0, assignedScore: score, classRank: 0, gradeRank: 0, totalScore: full };
        return { name: student.name, banji: student.banji ?? '', kaohao: student.xuehao, subjects: [{ subjectId: 0, ...subject }, { subjectId: test.id, ...subject }] };
      });
    const size = pageSize > 0 ? pageSize : rows.length || 1;
    return ok({ data: rows.slice((page - 1) * size, page * size), totalPages: Math.ceil(rows.length / size), count: rows.length, currentPage: page, pageSize: size });
  }

  /** `GET /__fixture/state/classTests`. */
  view() {
    return {
      tests: [...this.tests.values()].map((test) => ({ id: test.id, schoolId: test.schoolId, examName: test.examName })),
      saved: Object.fromEntries(this.saved),
    };
  }
}
