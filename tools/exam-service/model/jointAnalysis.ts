/*
 * Answers the report requests by looking up the exam, drawing repeatable numbers from the ids
 * involved, and shaping them into rows with matching headers. For the joint tables, `resolve`
 * checks the request, `figuresOf` makes counts and sums per school, and `rowOf` turns them into
 * averages and percentages. The total row goes through the same `rowOf` with summed figures, so
 * its rates are weighted by school size. Row keys and column fields are written separately and
 * must change together. The class-level answers first check that the teacher owns the class.
 */
import type { AnalysisRow, AnalysisTable, TableColumn } from '../../../src/services/wire/analysis';
import type {
  DistributionColumn,
  DistributionData,
  JointExamInfoData,
  RankRateRow,
  ScoreRateRow,
  StatisticsConfig,
} from '../../../src/services/wire/jointAnalysis';
import { demoTable } from '../seed/tables';
import {
  BIG_TABLE_EXAM,
  BIG_TABLE_ROWS,
  JOINT_EXAM,
  JOINT_SCHOOLS,
  RANK_LEVELS,
  RATE_THRESHOLDS,
  SCHOOL_NAMES,
  SCHOOL_SIZES,
  SCORE_LEVELS,
  TOTAL_ONLY_EXAM,
} from '../seed/jointAnalysis';
import type { AccountsModel, Session } from './accounts';
import { fail, ok, type ResponseEnvelope } from './answer';
import { NO_SUCH_CLASS, type Exam, type ExamsModel } from './exams';

/**
 * The joint-exam reports, worked out from the exams of the exam list: nothing is stored, every
 * figure follows from the exam, the subject and the school, so the same request always gets the
 * same answer and a change of schools or subject shows in the rows.
 */

export const NO_SUCH_EXAM = '考试不存在';
export const NO_SUCH_SUBJECT = '科目不存在';
export const NO_CONFIG = '暂无得分率设置';

/** The whole exam, offered before the exam's own papers. */
export const TOTAL_PAPER = { id: 0, subject: '总分' } as const;

/** A figure from 0 to `range` - 1 that depends only on its inputs. */
function figure(range: number, ...parts: number[]): number {
  // The order of the parts matters, so swapping two arguments at a call changes the figures.
  // `range` must be above 0, or the remainder is NaN.
  let h = 2166136261;
  for (const part of parts) {
    h ^= part;
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could lose them to
    // rounding. The shift makes the result unsigned, so the final remainder cannot be negative.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h % range;
}

/**
 * Rounds to two decimals and drops trailing zeros: 1 of 3 gives "33.33%", 1 of 2 gives "50%". A
 * zero whole is caught first, since dividing by it would print "NaN%".
 */
const percent = (part: number, whole: number): string => (whole === 0 ? '0%' : `${Math.round((part / whole) * 10000) / 100}%`);

function schoolsOf(exam: Exam): number[] {
  // The spread hands out a copy, so a caller cannot alter the seed's list. Exams other than the
  // joint one were sat by their own school alone.
  return exam.id === JOINT_EXAM ? [...JOINT_SCHOOLS] : [exam.schoolId];
}

const schoolName = (schoolId: number): string => SCHOOL_NAMES[schoolId] ?? `学校${schoolId}`;

export function examInfo(exams: ExamsModel, examId: number): ResponseEnvelope<JointExamInfoData> {
  const exam = exams.exams.get(examId);
  if (!exam) return fail(1, NO_SUCH_EXAM);
  // For this exam the page is offered the total and nothing else, even if the exam has papers.
  const papers = exam.id === TOTAL_ONLY_EXAM ? [] : exam.papers.map(({ id, subject }) => ({ id, subject }));
  return ok({
    examInfo: {
      examName: exam.examName,
      papers: [{ ...TOTAL_PAPER }, ...papers],
      groups: schoolsOf(exam).map((schoolId) => ({ schoolId, schoolName: schoolName(schoolId) })),
    },
  });
}

/** The five tables of the joint-exam pages. */
export type JointTableKind = 'yifensilv' | 'xydjfb' | 'linePass' | 'dtfx' | 'xtfx';

export type JointTableRequest = { examId: number; subjectId: number; schoolIds: unknown };

type Resolved = { exam: Exam; subject: { id: number; subject: string }; schools: number[] };

/** The exam, the subject (one of its papers, or the whole exam) and the asked schools that sat it, in the order asked. */
function resolve(exams: ExamsModel, request: { examId: number; subjectId: number; schoolIds: unknown }): Resolved | ResponseEnvelope<never> {
  const exam = exams.exams.get(request.examId);
  if (!exam) return fail(1, NO_SUCH_EXAM);
  // Subject 0 skips the search through the papers, so the total works for an exam without any. An
  // id that is not a number matches no paper and is refused.
  const subject = request.subjectId === 0 ? TOTAL_PAPER : exam.papers.find((paper) => Number(paper.id) === request.subjectId);
  if (!subject) return fail(1, NO_SUCH_SUBJECT);
  const sat = schoolsOf(exam);
  const asked = Array.isArray(request.schoolIds) ? request.schoolIds.map((id) => Number(id)) : [];
  // The set keeps the first place of a repeated id: asking for 3, 3, 9, 1 when schools 1 and 3 sat
  // the exam gives 3, 1. Unknown schools are dropped without an error, and a list that is no array
  // counts as empty.
  const schools = [...new Set(asked)].filter((id) => sat.includes(id));
  return { exam, subject: { id: Number(subject.id), subject: subject.subject }, schools };
}

/**
 * Tells the two apart by the `errno` key, so `Resolved` must not gain a field of that name.
 */
const isFailure = (value: Resolved | ResponseEnvelope<never>): value is ResponseEnvelope<never> => 'errno' in value;

const TITLES: Readonly<Record<JointTableKind, string>> = {
  yifensilv: '一分四率',
  xydjfb: '学业等级分布',
  linePass: '上线情况',
  dtfx: '大题分析',
  xtfx: '小题分析',
};

const SCHOOL_COLUMN: TableColumn = { title: '学校', field: 'schoolName', width: 120, fixed: 1 };
// A column the service marks with another `fixed` value; the app shows it nowhere.
const HIDDEN_COLUMN: TableColumn = { title: '学校编号', field: 'schoolId', fixed: 0 };

/**
 * The parent's `field` only names the group; the rows carry values under the children's fields.
 */
const group = (title: string, key: string, children: [string, string][]): TableColumn => ({
  title,
  field: key,
  children: children.map(([childTitle, field]) => ({ title: childTitle, field })),
});

/** One scrolling column per figure of the table; the score-rate table is drawn compact, so it has no groups. */
function columnsOf(kind: JointTableKind, resolved: Resolved): TableColumn[] {
  // Each field here has to be a key that `rowOf` writes for the same kind, or the column has no
  // value to show.
  switch (kind) {
    case 'yifensilv':
      return [
        { title: '参考人数', field: 'ckrs' },
        { title: '平均分', field: 'avg', rowClick: 1, clickType: 2 },
        { title: '优秀率', field: 'yxl' },
        { title: '良好率', field: 'lhl' },
        { title: '及格率', field: 'jgl' },
        { title: '低分率', field: 'dfl' },
      ];
    case 'xydjfb':
      return SCORE_LEVELS.map((level) => group(`${level}等`, level, [['人数', `${level}rs`], ['比例', `${level}bl`]]));
    case 'linePass':
      return [
        { title: '参考人数', field: 'ckrs' },
        group('一本线', 'yb', [['上线人数', 'ybrs'], ['上线率', 'ybl']]),
        group('二本线', 'eb', [['上线人数', 'ebrs'], ['上线率', 'ebl']]),
        { title: '说明', field: 'note', rowClick: 1, clickType: 2 },
      ];
    case 'dtfx':
      return BIG_QUESTIONS.map(([title, full], k) =>
        group(`${title}(${full}分)`, `dt${k}`, [['均分', `dt${k}avg`], ['得分率', `dt${k}rate`]]),
      );
    case 'xtfx':
      // Fields count from 0 and titles from 1, so `xt0` is headed 第1题.
      return Array.from({ length: smallQuestions(resolved) }, (_, k) => ({ title: `第${k + 1}题`, field: `xt${k}`, rowClick: 1, clickType: 2 }));
  }
}

/**
 * Position in this list ties header, sum and row together as `dt0` to `dt2`, and the number is the
 * full marks that the score rate is divided by.
 */
const BIG_QUESTIONS: readonly [string, number][] = [['选择题', 40], ['填空题', 20], ['解答题', 90]];
/**
 * Gives 8 to 11 questions. It must stay within the 12 sums `figuresOf` prepares, otherwise `rowOf`
 * reads a missing entry.
 */
const smallQuestions = (resolved: Resolved) => 8 + (resolved.subject.id % 4);

/** A school's figures: counts and score sums, from which its row and the total row are written. */
type Figures = { size: number; levels: number[]; lines: number[]; scoreSum: number; big: number[]; small: number[] };

/**
 * The last argument of each draw is its own slot: 0 to 4 for the levels, 20 and 21 for the
 * average, from 30 for big questions and from 40 for small ones. Two draws with the same slot and
 * range would give equal numbers.
 */
function figuresOf(resolved: Resolved, schoolId: number): Figures {
  const { exam, subject } = resolved;
  const size = SCHOOL_SIZES[schoolId] ?? 40;
  const f = (range: number, k: number) => figure(range, exam.id, subject.id, schoolId, k);
  // Five levels that add up to the school's candidates.
  const weights = SCORE_LEVELS.map((_, k) => 1 + f(9, k));
  const total = weights.reduce((a, b) => a + b, 0);
  const levels = weights.map((w) => Math.floor((w / total) * size));
  // Rounding down leaves some candidates over, and the third level takes them. With weights 1 to 5
  // and 40 candidates the floors are 2, 5, 8, 10 and 13, or 38, so the third becomes 10.
  levels[2]! += size - levels.reduce((a, b) => a + b, 0);
  // The second line includes those above the first, so its count cannot be the smaller one.
  const second = Math.min(size, levels[0]! + levels[1]! + levels[2]!);
  const lines = [levels[0]!, second];
  // Lies between 70 and 129.9. It is stored multiplied by the size, so that sums over schools
  // still divide into a correct mean.
  const average = 70 + f(60, 20) + f(10, 21) / 10;
  // Marks earned by the whole school, at 45% to 94% of the full marks: 40 marks, 50 candidates and
  // a draw of 0 give 900.
  const big = BIG_QUESTIONS.map(([, full], k) => Math.round(full * (0.45 + f(50, 30 + k) / 100) * size));
  const small = Array.from({ length: 12 }, (_, k) => Math.round(10 * (0.3 + f(70, 40 + k) / 100) * size));
  return { size, levels, lines, scoreSum: average * size, big, small };
}

function sumFigures(all: Figures[]): Figures {
  // Adds the lists place by place; `?? 0` covers the first school, when the running sum is still
  // empty. With no schools the lists stay empty, which `rowOf` cannot use, so `jointTable` leaves
  // out the total row then.
  const add = (pick: (one: Figures) => number[]) => all.reduce<number[]>((sum, one) => pick(one).map((n, k) => n + (sum[k] ?? 0)), []);
  return {
    size: all.reduce((sum, one) => sum + one.size, 0),
    levels: add((one) => one.levels),
    lines: add((one) => one.lines),
    scoreSum: all.reduce((sum, one) => sum + one.scoreSum, 0),
    big: add((one) => one.big),
    small: add((one) => one.small),
  };
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/** A school's row, or the total row when `schoolId` is 0. */
function rowOf(kind: JointTableKind, resolved: Resolved, schoolId: number, figures: Figures): AnalysisRow {
  const { size, levels, lines, scoreSum, big, small } = figures;
  const name = schoolId === 0 ? '合计' : schoolName(schoolId);
  // The total row has a blank id, and 0 marks it on the way in, so no real school may use 0.
  const base: AnalysisRow = { schoolId: schoolId === 0 ? '' : schoolId, schoolName: name, name, ckrs: size };
  switch (kind) {
    case 'yifensilv': {
      // The first three rates are cumulative and the fourth level is skipped. Levels 2, 5, 10, 10,
      // 13 of 40 give 5%, 17.5%, 42.5% and a low rate of 32.5%.
      const [a, b, c, , e] = levels as [number, number, number, number, number];
      return { ...base, avg: oneDecimal(scoreSum / size), yxl: percent(a, size), lhl: percent(a + b, size), jgl: percent(a + b + c, size), dfl: percent(e, size) };
    }
    case 'xydjfb':
      return { ...base, ...Object.fromEntries(SCORE_LEVELS.flatMap((level, k) => [[`${level}rs`, levels[k]!], [`${level}bl`, percent(levels[k]!, size)]])) };
    case 'linePass': {
      const [yb, eb] = lines as [number, number];
      // Only the note uses these lines; the counts come from the levels. Subject 11 gives 500 + 4
      // × 5 = 520, and 440 for the second line.
      const line = 500 + (resolved.subject.id % 7) * 5;
      return { ...base, ybrs: yb, ybl: percent(yb, size), ebrs: eb, ebl: percent(eb, size), note: `${resolved.subject.subject}一本线${line}分,二本线${line - 80}分` };
    }
    case 'dtfx':
      // The sum is divided by candidates for the average and by all obtainable marks for the rate:
      // 900 from 50 candidates on 40 marks gives 18 and 45%.
      return {
        ...base,
        ...Object.fromEntries(BIG_QUESTIONS.flatMap(([, full], k) => [[`dt${k}avg`, oneDecimal(big[k]! / size)], [`dt${k}rate`, percent(big[k]!, full * size)]])),
      };
    case 'xtfx':
      return { ...base, ...Object.fromEntries(Array.from({ length: smallQuestions(resolved) }, (_, k) => [`xt${k}`, percent(small[k]!, 10 * size)])) };
  }
}

/** The benchmark's table of 5,000 students, built once. */
let big: AnalysisTable | undefined;
function bigTable(): AnalysisTable {
  // Built at the first request and kept for the process; callers get a clone, so their changes
  // cannot reach the kept table.
  big ??= demoTable(BIG_TABLE_ROWS);
  return structuredClone(big);
}

/** One of the five tables: a row per asked school in the order asked, then the total row. */
export function jointTable(exams: ExamsModel, kind: JointTableKind, request: JointTableRequest): ResponseEnvelope<AnalysisTable> {
  const resolved = resolve(exams, request);
  if (isFailure(resolved)) return resolved;
  const { exam, schools } = resolved;
  // The exam and subject are still checked, but the asked schools have no effect on this table.
  // Title and exam name come after the spread so that they replace the table's own.
  if (kind === 'linePass' && exam.id === BIG_TABLE_EXAM) return ok({ ...bigTable(), title: `${TITLES.linePass}(${resolved.subject.subject})`, examName: exam.examName });
  const each = schools.map((id) => figuresOf(resolved, id));
  const items = schools.length === 0 ? [] : [...schools.map((id, k) => rowOf(kind, resolved, id, each[k]!)), rowOf(kind, resolved, 0, sumFigures(each))];
  return ok({
    title: `${TITLES[kind]}(${resolved.subject.subject})`,
    examName: exam.examName,
    header: [SCHOOL_COLUMN, HIDDEN_COLUMN, ...columnsOf(kind, resolved)],
    items,
  });
}

/** The school-level report's academic-level table; built by that report's own model. */
export function schoolLevelTable(exams: ExamsModel, examId: number): ResponseEnvelope<AnalysisTable> {
  const exam = exams.exams.get(examId);
  if (!exam) return fail(1, NO_SUCH_EXAM);
  return ok({ title: TITLES.xydjfb, examName: exam.examName, header: [], items: [] });
}

/** The four cards of the student distributions. */
export type DistributionKind = 'outstanding' | 'topRoster' | 'poor' | 'critical';

export type DistributionRequest = { examId: number; subjectId: number; allKm: unknown };

/**
 * The roster has no count column and returns before this lookup. Two kinds can share a key because
 * one answer holds only one kind.
 */
const COUNT_KEY: Readonly<Record<Exclude<DistributionKind, 'topRoster'>, string>> = {
  outstanding: 'TopOrderCount',
  poor: 'TopOrderCount',
  critical: 'CriticalCount',
};

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['子涵', '欣怡', '梓轩', '雨桐', '浩然', '可馨', '宇航', '思远', '佳怡', '俊杰'];

export function distribution(exams: ExamsModel, kind: DistributionKind, request: DistributionRequest): ResponseEnvelope<DistributionData> {
  const exam = exams.exams.get(request.examId);
  if (!exam) return fail(1, NO_SUCH_EXAM);
  // Unlike the joint tables, 0 does not stand for the total here, since the total is shown beside
  // the chosen paper anyway.
  const paper = exam.papers.find((entry) => Number(entry.id) === request.subjectId);
  if (!paper) return fail(1, NO_SUCH_SUBJECT);
  const subject = { id: Number(paper.id), subject: paper.subject };
  const schools = schoolsOf(exam);
  if (kind === 'topRoster') {
    const header: DistributionColumn[] = ['考号', '学校', '班级', '姓名', '分数', '排名'].map((Title) => ({ Title }));
    // Schools take turns down the list. Scores drop by 7 a row while the draw takes off at most 4,
    // so they strictly fall and agree with `_rank`: the first is 696 to 700, the second 689 to
    // 693.
    const items = Array.from({ length: 12 }, (_, k) => {
      const schoolId = schools[k % schools.length]!;
      return {
        kaohao: `${exam.id}${String(k + 1).padStart(4, '0')}`,
        schoolName: schoolName(schoolId),
        banji: `(${1 + figure(6, exam.id, k)})班`,
        studentName: `${SURNAMES[k % 10]}${GIVEN[(k * 3) % 10]}`,
        score: 700 - k * 7 - figure(5, exam.id, subject.id, k),
        _rank: k + 1,
      };
    });
    return ok({ header, items });
  }
  const countKey = COUNT_KEY[kind];
  const title = kind === 'outstanding' ? '优秀' : kind === 'poor' ? '学困' : '临界';
  const header: DistributionColumn[] = [
    { Title: '学校' },
    { Title: '总分', Children: [{ Title: `${title}人数` }, { Title: '比例' }] },
    { Title: subject.subject, Children: [{ Title: `${title}人数` }, { Title: '比例' }] },
  ];
  const items = schools.map((schoolId) => {
    const size = SCHOOL_SIZES[schoolId] ?? 40;
    // The name lengths 11, 4 and 8 differ, which gives each kind its own draw. The subject is left
    // out, so the total stays put when the subject changes. Counts stay below half the school: 0
    // to 19 of 40.
    const total = figure(Math.ceil(size / 2), exam.id, schoolId, kind.length);
    const own = figure(Math.ceil(size / 2), exam.id, subject.id, schoolId, kind.length);
    return {
      schoolName: schoolName(schoolId),
      [`总分${countKey}`]: total,
      总分Percentage: (total / size) * 100,
      [`${subject.subject}${countKey}`]: own,
      [`${subject.subject}Percentage`]: (own / size) * 100,
    };
  });
  return ok({ header, items });
}

/** The thresholds of the grade analysis page's rates, per exam. */
export function statisticsConfig(examId: number): ResponseEnvelope<StatisticsConfig> {
  const thresholds = RATE_THRESHOLDS[examId];
  if (!thresholds) return fail(1, NO_CONFIG);
  return ok({ ...thresholds, scoreRateType: 1, rankRange: '50,100,200' });
}

export type ClassRequest = { classId: string; examId: number; subjectId: number };

/** A class's score levels beside its grade; only for a class of the signed-in teacher. */
export function scoreLevels(accounts: AccountsModel, session: Session, { classId, examId, subjectId }: ClassRequest): ResponseEnvelope<ScoreRateRow[]> {
  if (!accounts.ownsClass(session, classId)) return fail(1, NO_SUCH_CLASS);
  return ok(
    SCORE_LEVELS.map((name, k) => {
      // `ownsClass` has matched `classId` against a numeric id, so the conversion cannot give NaN
      // here.
      const classNum = figure(15, Number(classId), examId, subjectId, k);
      // Seven times the class plus 0 to 19 keeps the grade at least as large as the class: 6 and a
      // draw of 8 give 50, a rate of 12%.
      const gradeNum = classNum * 7 + figure(20, examId, subjectId, k);
      return { name, classNum, gradeNum, rate: percent(classNum, gradeNum) };
    }),
  );
}

/** A class's rank levels beside its grade; only for a class of the signed-in teacher. */
export function rankLevels(accounts: AccountsModel, session: Session, { classId, examId, subjectId }: ClassRequest): ResponseEnvelope<RankRateRow[]> {
  if (!accounts.ownsClass(session, classId)) return fail(1, NO_SUCH_CLASS);
  return ok(
    RANK_LEVELS.map((typeName, k) => {
      // Adding 10 keeps these draws apart from those of `scoreLevels` for the same class and exam.
      const classNum = figure(12, Number(classId), examId, subjectId, k + 10);
      // One grade size per rank level, so both lists must have the same length. A class count of
      // at most 11 stays below the smallest size.
      const gradeNum = [50, 50, 100, 150][k]!;
      return { typeName, classNum, gradeNum, rate: percent(classNum, gradeNum) };
    }),
  );
}
