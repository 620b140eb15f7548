/*
 * Answers the school report's requests with figures worked out by formula instead of stored.
 * `spread` turns a class name, a subject id and a salt into a number from 0 to 99, and the table
 * builders derive their cells from it, so the same request gets the same answer every time.
 * `SchoolAnalysisModel` holds the exams and checks the session's school and the exam id before it
 * calls a builder. The exported builders make no such check themselves. `schoolXydjfbTable` and
 * `classNames` also take raw body values and tidy them first.
 */
import type { BanjiSubject } from '../../../src/services/wire/account';
import type {
  AnswerGroup,
  BaseFenxiData,
  BankQuestion,
  OverviewTile,
  QuestionPicture,
  QuestionStat,
  SchoolExamInfoData,
  SchoolTable,
} from '../../../src/services/wire/schoolAnalysis';
import type { TableColumn as SchoolTableColumn } from '../../../src/services/wire/analysis';
import type { Session } from './accounts';
import { fail, ok, type ResponseEnvelope } from './answer';

/** The school-level report of the third school: exam information, overview tiles, five tables and the paper's questions. */

export type SchoolExamSeed = { nianji: string; banjiSubjectList: BanjiSubject[] };

export type SchoolAnalysisSeed = {
  /** The school whose teachers may read these exams. */
  schoolId: number;
  /**
   * Keyed by exam id as text, the form in which the model looks exams up.
   */
  exams: Record<string, SchoolExamSeed>;
  /** A class whose overview answer holds empty lists. */
  emptyOverviewClass: string;
};

export const NO_SUCH_EXAM = '考试不存在';
/** The grade's row of the class tables. */
export const GRADE_ROW = '全年级';
export const QUESTIONS_PER_PAPER = 12;
export const SMALL_QUESTIONS = 25;
export const KNOWLEDGE_POINTS = 15;

/** A small deterministic spread of figures from a class name and a subject. */
function spread(banji: string, subjectId: number, salt: number): number {
  // The salt separates the tables: 0 is the overview, 1 the subject comparison, 2 the class
  // comparison, 3 to 6 the levels, 10 to 34 the small questions, 40 to 54 the knowledge points and
  // 60 to 71 the paper. A new table needs a free range, or its figures will move in step with
  // another's.
  let h = 17 + salt * 31 + subjectId * 7;
  // The remainder keeps the number small enough for exact arithmetic. For class "A", subject 1 and
  // salt 0, the start is 24, then 24 * 33 + 65 = 857, and the result is 57.
  for (const ch of banji) h = (h * 33 + ch.charCodeAt(0)) % 9973;
  return h % 100;
}

const fixed = (title: string, field: string): SchoolTableColumn => ({ title, field, fixed: 1, width: 100 });
/**
 * Leaves the `width` key out altogether when no width is given.
 */
const col = (title: string, field: string, width?: number): SchoolTableColumn => (width ? { title, field, width } : { title, field });
/** A group of three columns under one title. */
const group = (title: string, key: string, parts: readonly (readonly [string, string])[]): SchoolTableColumn => ({
  title,
  field: key,
  children: parts.map(([t, f]) => col(t, `${key}_${f}`)),
});
/** A column the service marks neither fixed nor scrolling: not shown. */
const HIDDEN: SchoolTableColumn = { title: '内部编号', field: 'innerId', fixed: 0 };

function classRows(banjis: readonly string[], subjectId: number, figures: (banji: string, sid: number) => Record<string, unknown>) {
  // The empty name is replaced both in the label and in the text the figures are drawn from, while
  // `innerId` keeps what was sent.
  return banjis.map((banji) => ({ banji: banji === '' ? GRADE_ROW : banji, innerId: banji, ...figures(banji === '' ? GRADE_ROW : banji, subjectId) }));
}

/** The subject comparison of one class: one row per subject of the exam. */
export function subjectComparisonTable(banji: string, subjects: readonly { id: number | string; subject: string }[]): SchoolTable {
  // Used twice, for the class (`ban_`) and the grade (`nian_`). The item keys below are written by
  // hand and must match these fields.
  const three = [['平均分', 'avg'], ['最高分', 'max'], ['最低分', 'min']] as const;
  return {
    title: '学科成绩对比',
    examName: '三中高一期中考试',
    header: [
      fixed('科目', 'subject'),
      ...three.map(([t, f]) => col(`本班${t}`, `ban_${f}`)),
      ...three.map(([t, f]) => col(`年级${t}`, `nian_${f}`)),
      col('本班优秀率', 'excellent', 200),
      HIDDEN,
    ],
    items: subjects.map((s) => {
      // Seed ids may be numbers or texts; converting them makes 5 and "5" give the same figures.
      const sid = Number(s.id);
      const base = spread(banji, sid, 1);
      // The grade's cells do not use the class name, so every class sees the same grade figures
      // for a subject. With a base of 57 the class's lowest score is 20 + 27 = 47 and its
      // excellent rate is 17 + 10 = 27%.
      return {
        subject: s.subject,
        innerId: sid,
        ban_avg: 60 + base / 2,
        ban_max: 90 + (base % 10),
        ban_min: 20 + (base % 30),
        nian_avg: 65 + (spread(GRADE_ROW, sid, 1) % 20),
        nian_max: 99,
        nian_min: 12,
        excellent: `${(base % 40) + 10}%`,
      };
    }),
  };
}

/** The class comparison: a row per class sent, the empty name as the grade. */
export function classComparisonTable(banjis: readonly string[], subjectId: number, subjectName: string): SchoolTable {
  const three = [['分数', 'score'], ['排名', 'rank'], ['差值', 'diff']] as const;
  return {
    title: '班级成绩对比',
    examName: '三中高一期中考试',
    contrast: { subject: subjectName },
    header: [
      fixed('班级', 'banji'),
      ...three.map(([t, f]) => col(`平均分${t}`, `avg_${f}`)),
      ...three.map(([t, f]) => col(`最高分${t}`, `max_${f}`)),
      col('及格率', 'pass', 200),
      col('参考人数', 'num'),
      HIDDEN,
    ],
    items: classRows(banjis, subjectId, (banji, sid) => {
      // Each cell is its own formula over one base. A base of 57 gives an average of 74.25, rank
      // 2, a difference of 0.7, a pass rate of 57% and 41 students. Ranks do not come from
      // ordering the rows, so two classes may share one.
      const base = spread(banji, sid, 2);
      return {
        avg_score: 60 + base / 4,
        avg_rank: (base % 7) + 1,
        avg_diff: Math.round(base - 50) / 10,
        max_score: 90 + (base % 10),
        max_rank: (base % 5) + 1,
        max_diff: (base % 9) - 4,
        pass: `${50 + (base % 50)}%`,
        num: 40 + (base % 8),
      };
    }),
  };
}

/** The academic-level table: the share of each level per class, the empty name as the grade. */
export function schoolXydjfbTable(body: { banjis?: unknown; subjectId?: unknown }): SchoolTable {
  // Entries that are not texts are converted here, while `classNames` drops them. Anything but a
  // list gives a table without rows.
  const banjis = Array.isArray(body.banjis) ? body.banjis.map((b) => (typeof b === 'string' ? b : String(b))) : [];
  // An unreadable id becomes 0; NaN would otherwise run through `spread` into every cell.
  const subjectId = Number(body.subjectId) || 0;
  const three = [['人数', 'num'], ['占比', 'rate'], ['累计', 'sum']] as const;
  return {
    title: '学业等级分布',
    examName: '三中高一期中考试',
    header: [fixed('班级', 'banji'), ...(['A', 'B', 'C', 'D'] as const).flatMap((level) => three.map(([t, f]) => col(`${level}等${t}`, `${level}_${f}`))), HIDDEN],
    items: classRows(banjis, subjectId, (banji, sid) => {
      const row: Record<string, unknown> = {};
      let sum = 0;
      for (const [i, level] of ['A', 'B', 'C', 'D'].entries()) {
        // From 5 to 16 students, with a separate salt for each level so that the four counts vary
        // independently.
        const num = 5 + (spread(banji, sid, 3 + i) % 12);
        // Added before the row is written, so each level's `sum` includes its own count: counts of
        // 7 and 12 give sums of 7 and 19.
        sum += num;
        row[`${level}_num`] = num;
        row[`${level}_rate`] = `${(num * 2.1).toFixed(1)}%`;
        row[`${level}_sum`] = sum;
      }
      return row;
    }),
  };
}

/** The detail cell of a small question: who gave which answer or reached which range, as JSON text. */
function answerDetail(index: number, objective: boolean): string {
  // Objective questions group students by answer and the others by score range. Each group carries
  // both keys and leaves the one that does not apply empty. For index 3, options A to D get 5, 6,
  // 2 and 3 students.
  const groups = objective
    ? ['A', 'B', 'C', 'D'].map((answer, i) => ({ names: `学生${i + 1}、学生${i + 5}`, answer, range: '', rs: 2 + ((index + i) % 5), rate: `${10 + i * 5}%` }))
    : ['0-2', '3-5', '6'].map((range, i) => ({ names: `学生${i + 1}`, answer: '', range, rs: 3 + i, rate: `${20 + i * 10}%` }));
  // The cell holds text, so the reader of the table has to parse it again.
  return JSON.stringify(groups);
}

/** The small-question table of one class and subject: 25 questions, the first 15 objective. */
export function smallQuestionTable(banji: string, subjectId: number): SchoolTable {
  return {
    title: '小题分析',
    examName: '三中高一期中考试',
    header: [
      fixed('题号', 'name'),
      col('满分', 'manfen'),
      group('得分', 'score', [['本班', 'ban'], ['年级', 'nian'], ['差值', 'diff']]),
      col('得分率', 'rate', 200),
      { title: '答题详情', field: 'detail', rowClick: 1, clickType: 1 },
      HIDDEN,
    ],
    items: Array.from({ length: SMALL_QUESTIONS }, (_, i) => {
      // This one flag sets the question type, the full mark and the shape of the detail cell
      // together.
      const objective = i < 15;
      // The class score is a fortieth of the base and the grade's a fiftieth, so even a base of 99
      // gives 2.5, below the full mark of 3. The difference is rounded from the unrounded gap and
      // can be 0.1 off the cells shown: a base of 6 gives 0.2, 0.1 and 0.
      const base = spread(banji, subjectId, 10 + i);
      return {
        name: `第${i + 1}题`,
        innerId: i + 1,
        queType: objective ? 1 : 2,
        manfen: objective ? 3 : 6,
        score_ban: Math.round(base / 4) / 10,
        score_nian: Math.round(base / 5) / 10,
        score_diff: Math.round(base / 20) / 10,
        rate: `${base}%`,
        detail: answerDetail(i, objective),
      };
    }),
  };
}

/** The knowledge-point table: 15 points, with cells that open a student's answer sheets and exam history. */
export function knowledgePointTable(banji: string, subjectId: number): SchoolTable {
  return {
    title: '知识点分析',
    examName: '三中高一期中考试',
    header: [
      fixed('知识点', 'point'),
      group('得分率', 'rate', [['本班', 'ban'], ['年级', 'nian'], ['差值', 'diff']]),
      col('对应题号', 'questions', 200),
      { title: '最高分学生', field: 'topStudent', rowClick: 1, clickType: 4 },
      { title: '答题卡', field: 'sheet', rowClick: 1, clickType: 3, seeScore: subjectId },
      HIDDEN,
    ],
    items: Array.from({ length: KNOWLEDGE_POINTS }, (_, i) => {
      // The grade's rate is the class's plus 7, wrapped at 100. A base of 57 gives 64% and a
      // difference of -7%; a base of 95 wraps to 2% and a difference of 93%.
      const base = spread(banji, subjectId, 40 + i);
      // Besides its visible cells, the row carries the student's name, numbers, school and class,
      // which have no columns of their own.
      return {
        point: `知识点${i + 1}`,
        innerId: i + 1,
        rate_ban: `${base}%`,
        rate_nian: `${(base + 7) % 100}%`,
        rate_diff: `${base - ((base + 7) % 100)}%`,
        questions: `${i + 1},${i + 2}`,
        // A student cell's value is the student number the history is asked for.
        topStudent: `X202501${String(i + 1).padStart(3, '0')}`,
        sheet: '查看',
        name: `学生${i + 1}`,
        // Students of the students family's first class, so their history and sheets answer.
        xuehao: `X202501${String(i + 1).padStart(3, '0')}`,
        kaohao: `202501${String(i + 1).padStart(3, '0')}`,
        schoolId: 1003,
        banji,
      };
    }),
  };
}

const PIC = '/__fixture/pic';

/** 0, 1 or 2 pictures per question; one address is plain http, one picture has no usable width. */
function pictures(index: number): QuestionPicture[] {
  // Question positions repeat in fours: one picture, two, none, then the special case.
  switch (index % 4) {
    case 0:
      return [{ imgUrl: `${PIC}/question_${index + 1}.png`, width: 600, height: 200 }];
    case 1:
      return [
        { imgUrl: `${PIC}/question_${index + 1}a.png`, width: 600, height: 300 },
        { imgUrl: `${PIC}/question_${index + 1}b.png`, width: 400, height: 400 },
      ];
    case 2:
      return [];
    default:
      // Index 3 gets the full http address; the later ones in this slot, 7 and 11, get a width of
      // 0.
      return index === 3
        ? [{ imgUrl: `http://127.0.0.1/__fixture/pic/question_${index + 1}.png`, width: 600, height: 200 }]
        : [{ imgUrl: `${PIC}/question_${index + 1}.png`, width: 0, height: 200 }];
  }
}

/** A display formula of more than 1,000 characters. */
const LONG_FORMULA = `$$${Array.from({ length: 400 }, (_, i) => `x_{${i}}`).join('+')}$$`;

/** Question-bank entries: formulas of every delimiter, a plain dollar, a broken one, a long one, an unsafe command and a tag. */
function bankEntry(index: number): BankQuestion | null {
  // Just the first four questions have an entry; the rest get null, so a reader must cope with a
  // question that has no bank data.
  switch (index) {
    case 0:
      // The last knowledge point has a `title` but no `name`, so a reader that takes names finds
      // two of three.
      return {
        answer: '$x=\\frac{1}{2}$',
        explanation: '由 \\(a^2+b^2=c^2\\) 得 $$c=\\sqrt{a^2+b^2}$$ 售价 \\$5，另见 \\[\\sum_{i=1}^{n} i=\\frac{n(n+1)}{2}\\]',
        kpoints: JSON.stringify([{ name: '勾股定理' }, { name: '二次根式' }, { title: '无名' }]),
      };
    case 1:
      // The formulas have an unclosed brace and a `\left` without its `\right`, and the knowledge
      // points are not JSON at all.
      return { answer: '$\\frac{1}{$', explanation: '这一步 $\\left( x$ 写错了', kpoints: 'not json' };
    case 2:
      return { answer: 'B', explanation: `很长的式子 ${LONG_FORMULA}`, kpoints: '' };
    case 3:
      // Here the knowledge points do parse, but into an object and not a list, so a successful
      // parse alone is not enough.
      return { answer: '$\\href{https://example.com}{x}$', explanation: '<img src="x" onerror="alert(1)"><b>粗体</b> 与 $\\def\\a{1}\\a$', kpoints: '{"name":"不是列表"}' };
    default:
      return null;
  }
}

function objectiveGroups(index: number, answer: string): AnswerGroup[] {
  // The groups are deliberately out of alphabetical order, with a nameless one in second place, so
  // a sorted display has to do its own sorting.
  const names = ['C', '', 'A', 'B', 'D'];
  return names.map((name, g) => {
    // The nameless group has one student and the others 2 to 5. Staying under 10 keeps the student
    // names, numbered from `g * 10`, distinct across groups.
    const num = name === '' ? 1 : 2 + ((index + g) % 4);
    return {
      name,
      num,
      stus: Array.from({ length: num }, (_, k) => ({ stuName: `学生${g * 10 + k + 1}`, Score: name === answer ? 3 : 0, queType: 1 })),
    };
  });
}

function subjectiveGroups(index: number): AnswerGroup[] {
  return ['3-5', '6', '0-2'].map((name, g) => {
    const num = 2 + ((index + g) % 3);
    // Full marks are tied to the second position, which is the "6" group; reordering the names
    // would give them to another range.
    return { name, num, stus: Array.from({ length: num }, (_, k) => ({ stuName: `学生${g * 10 + k + 1}`, Score: g === 1 ? 6 : k, queType: 2 })) };
  });
}

/** The 12 questions of one class's paper: 8 objective ones with an answer and options, 4 subjective ones of 6 points. */
export function paperQuestions(banji: string, subjectId: number): QuestionStat[] {
  return Array.from({ length: QUESTIONS_PER_PAPER }, (_, i) => {
    const objective = i < 8;
    // Right answers run A, B, C, D and repeat; a subjective question has an empty answer.
    const answer = objective ? ['A', 'B', 'C', 'D'][i % 4] ?? 'A' : '';
    const detail = objective ? objectiveGroups(i, answer) : subjectiveGroups(i);
    // Summing the groups keeps the head count in line with the detail. The first question has
    // groups of 2, 1, 4, 5 and 2, so 14 students, and its answer A makes `rightNum` 4.
    const sumNum = detail.reduce((n, g) => n + (g.num ?? 0), 0);
    const base = spread(banji, subjectId, 60 + i);
    // Pictures and bank entries depend on the position alone, so every class and subject sees the
    // same ones; the rates and averages change with both.
    return {
      name: `第${i + 1}题`,
      score: objective ? 3 : 6,
      rateScore: 0.5 + (base % 40) / 100,
      avgScore: (objective ? 1.5 : 3) + (base % 10) / 10,
      queImgList: pictures(i),
      answer,
      typeName: objective ? '单选题' : '主观题',
      queKey: `Q${subjectId}-${i + 1}`,
      question: bankEntry(i),
      classData: {
        rateScore: 0.4 + (base % 50) / 100,
        avgScore: (objective ? 1.2 : 2.8) + (base % 13) / 10,
        rightNum: detail.find((g) => (objective ? g.name === answer : g.name === '6'))?.num ?? 0,
        errNum: 1 + (base % 3),
        sumNum,
        detail,
      },
    };
  });
}

export class SchoolAnalysisModel {
  private readonly exams: Map<string, SchoolExamSeed>;

  constructor(private readonly seed: SchoolAnalysisSeed) {
    // Works on a deep copy, so later changes to the seed's exams do not reach the model.
    this.exams = new Map(Object.entries(structuredClone(seed.exams)));
  }

  /** Only the school-level school's teachers see these exams. */
  private examOf(session: Session, examId: string): SchoolExamSeed | undefined {
    // A session from another school gets the same result as an unknown exam id, so both lead to
    // the same refusal.
    return session.schoolId === this.seed.schoolId ? this.exams.get(examId) : undefined;
  }

  private subjectsOf(session: Session, examId: string, banji: string) {
    // The class name must match exactly. An unknown class gives an empty list, which becomes a
    // comparison without rows or a paper without questions.
    return this.examOf(session, examId)?.banjiSubjectList.find((entry) => entry.banji === banji)?.subject ?? [];
  }

  examInfo(session: Session, examId: string): ResponseEnvelope<SchoolExamInfoData> {
    const exam = this.examOf(session, examId);
    if (!exam) return fail(1, NO_SUCH_EXAM);
    // Hands out a copy, so a caller that edits the answer cannot change the exam held here.
    return ok({ examInfo: structuredClone({ banjiSubjectList: exam.banjiSubjectList, nianji: exam.nianji }) });
  }

  overview(session: Session, examId: string, banji: string, subjectId: number): ResponseEnvelope<BaseFenxiData> {
    if (!this.examOf(session, examId)) return fail(1, NO_SUCH_EXAM);
    // Comes after the exam check, so a session without access is still refused for this class.
    if (banji === this.seed.emptyOverviewClass) return ok({ banjiRes: [], nianjiRes: [] });
    const base = spread(banji, subjectId, 0);
    // Values are a mix of texts and numbers: a base of 57 gives "79.00" for the average but the
    // number 97 for the highest score.
    const banjiRes: OverviewTile[] = [
      { title: '平均分', value: (60 + base / 3).toFixed(2) },
      { title: '最高分', value: 90 + (base % 10) },
      { title: '最低分', value: 20 + (base % 30) },
      { title: '参考人数', value: 40 + (base % 8) },
      { title: '平均分排名', value: (base % 7) + 1 },
      { title: '优秀率', value: `${base % 40}%` },
      { title: '及格率', value: `${50 + (base % 50)}%` },
      { title: '低分率', value: `${base % 15}%` },
    ];
    // The grade's tiles are constants, the same for every class and subject, and lack the rank and
    // low-score tiles the class has.
    const nianjiRes: OverviewTile[] = [
      { title: '平均分', value: '71.35' },
      { title: '最高分', value: 99 },
      { title: '最低分', value: 12 },
      { title: '参考人数', value: 315 },
      { title: '优秀率', value: '18%' },
      { title: '及格率', value: '76%' },
    ];
    return ok({ banjiRes, nianjiRes });
  }

  subjectComparison(session: Session, examId: string, banji: string): ResponseEnvelope<SchoolTable> {
    if (!this.examOf(session, examId)) return fail(1, NO_SUCH_EXAM);
    return ok(subjectComparisonTable(banji, this.subjectsOf(session, examId, banji)));
  }

  classComparison(session: Session, examId: string, banjis: string[], subjectId: number): ResponseEnvelope<SchoolTable> {
    const exam = this.examOf(session, examId);
    if (!exam) return fail(1, NO_SUCH_EXAM);
    // The name comes from the first class that lists the subject, whether or not that class was
    // asked for. If none does, the name is empty and the table is still built.
    const name = exam.banjiSubjectList.flatMap((entry) => entry.subject).find((s) => Number(s.id) === subjectId)?.subject ?? '';
    return ok(classComparisonTable(banjis, subjectId, name));
  }

  smallQuestions(session: Session, examId: string, banji: string, subjectId: number): ResponseEnvelope<SchoolTable> {
    if (!this.examOf(session, examId)) return fail(1, NO_SUCH_EXAM);
    // Neither the class nor the subject is checked against the exam, so an unknown pair still gets
    // a full table; `paper` is stricter.
    return ok(smallQuestionTable(banji, subjectId));
  }

  knowledgePoints(session: Session, examId: string, banji: string, subjectId: number): ResponseEnvelope<SchoolTable> {
    if (!this.examOf(session, examId)) return fail(1, NO_SUCH_EXAM);
    return ok(knowledgePointTable(banji, subjectId));
  }

  /** A class's paper in a subject it took; none for a subject it did not take. */
  paper(session: Session, examId: string, banji: string, subjectId: number): ResponseEnvelope<QuestionStat[]> {
    if (!this.examOf(session, examId)) return fail(1, NO_SUCH_EXAM);
    // A subject id must be positive and listed for this very class; otherwise the answer is ok
    // with an empty list, not a failure.
    const took = this.subjectsOf(session, examId, banji).some((s) => Number(s.id) === subjectId && subjectId > 0);
    return ok(took ? paperQuestions(banji, subjectId) : []);
  }
}

/** The class names of a body's `banjis`, texts only. */
export function classNames(value: unknown): string[] {
  // Empty texts are kept on purpose, since `classRows` turns them into the grade's row.
  return Array.isArray(value) ? value.filter((b): b is string => typeof b === 'string') : [];
}
