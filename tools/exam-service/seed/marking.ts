import type {
  Assignment,
  BlockRecord,
  BlockSection,
  Evaluation,
  MarkingSeed,
  PaperRecord,
  SubjectRecord,
} from '../model/marking';
import { FIRST_SCHOOL, SECOND_SCHOOL, TEACHER1, TEACHER2 } from './accounts';

/**
 * Marking work. The first school has three exams over two months: two in January 2024 with
 * different end times, one in December 2023 whose `month` goes out as a number. Its 数学 is open,
 * with one block in each section; the double block carries first, second and final marking for
 * teacher1, the second not started. 语文 is paused, 英语 not open, 物理 open with its status as
 * text, and two class-marked subjects, one with an unknown status. The second school has one exam.
 */

export const MATH_EXAM = 5101;
export const MATH = 6101;
export const SINGLE_BLOCK = 7101;
export const DOUBLE_BLOCK = 7102;
export const MULTI_BLOCK = 7103;
export const PART_DOUBLE_BLOCK = 7104;
export const SECOND_SCHOOL_MATH = 6201;

/** A teacher of another school, so that block totals run past the teacher's own school. */
const OTHER_MARKER = 99;
const SEED_TIME = Date.UTC(2024, 0, 16, 2, 0, 0);
const POLICY: Record<BlockSection, number> = { singleBlocks: 1, doubleBlocks: 2, multiBlocks: 3, partDoubleBlocks: 4 };

function block(
  id: number,
  subjectId: number,
  blockName: string,
  section: BlockSection,
  points: string[],
  extra: Partial<BlockRecord> = {},
): BlockRecord {
  return {
    id,
    subjectId,
    blockName,
    section,
    points,
    assignMode: '平均分配',
    subPolicy: 0,
    reviewType: 1,
    policy: POLICY[section],
    pointDesc: points.join(','),
    ...extra,
  };
}

function subject(id: number, examId: number, name: string, reviewStatus: number | string, extra: Partial<SubjectRecord> = {}): SubjectRecord {
  return { id, examId, name, reviewMode: 1, reviewStatus, stage: 3, banjis: [], ...extra };
}

const given = (blockId: number, teacherId: number, evaluation: Evaluation, count: number, schoolId = FIRST_SCHOOL): Assignment => ({
  blockId,
  teacherId,
  schoolId,
  evaluation,
  given: count,
});

/** Papers of one block: `count` per school, ids after the block's id. */
function papersOf(blockId: number, perSchool: [schoolId: number, count: number][]): PaperRecord[] {
  const papers: PaperRecord[] = [];
  for (const [schoolId, count] of perSchool) {
    for (let i = 0; i < count; i += 1) {
      const id = blockId * 1000 + papers.length + 1;
      papers.push({ id, blockId, schoolId, pictures: [`__fixture/pic/paper_${id}.png`], marks: [] });
    }
  }
  return papers;
}

/** Marks `count` papers from `from` on, in one evaluation, by one teacher, a minute apart. */
function mark(papers: PaperRecord[], from: number, count: number, evaluation: Evaluation, teacherId: number, points: number): void {
  papers.slice(from, from + count).forEach((paper, i) => {
    paper.marks.push({
      evaluation,
      teacherId,
      scores: Array.from({ length: points }, (_, k) => (paper.id + k + evaluation) % 4),
      time: SEED_TIME + (from + i) * 60_000,
    });
  });
}

export function seedMarking(): MarkingSeed {
  const blocks: BlockRecord[] = [
    block(SINGLE_BLOCK, MATH, '第13题', 'singleBlocks', ['13']),
    block(DOUBLE_BLOCK, MATH, '第17题', 'doubleBlocks', ['17(1)', '17(2)', '17(3)', '17(4)'], { subPolicy: 1, assignMode: '动态分配', reviewType: 2 }),
    block(MULTI_BLOCK, MATH, '第18题', 'multiBlocks', ['18']),
    block(PART_DOUBLE_BLOCK, MATH, '第19题', 'partDoubleBlocks', ['19(1)', '19(2)'], { subPolicy: 1 }),
    block(7201, 6102, '作文', 'singleBlocks', ['作文']),
    block(7301, 6103, '书面表达', 'singleBlocks', ['书面表达']),
    block(7401, 6104, '第21题', 'doubleBlocks', ['21']),
    block(7501, 6105, '第26题', 'singleBlocks', ['26']),
    block(7601, 6106, '第31题', 'singleBlocks', ['31']),
    block(7701, 6107, '第15题', 'singleBlocks', ['15']),
    block(8101, SECOND_SCHOOL_MATH, '第16题', 'singleBlocks', ['16']),
  ];

  const papers: PaperRecord[] = [];
  const add = (blockId: number, perSchool: [number, number][], marks: [from: number, count: number, evaluation: Evaluation, teacherId: number][]) => {
    const points = blocks.find((b) => b.id === blockId)?.points.length ?? 1;
    const own = papersOf(blockId, perSchool);
    for (const [from, count, evaluation, teacherId] of marks) mark(own, from, count, evaluation, teacherId, points);
    papers.push(...own);
  };
  // Papers of the first school come first in each block, then those of the other school.
  add(SINGLE_BLOCK, [[FIRST_SCHOOL, 30]], [[0, 6, 1, TEACHER1], [6, 4, 1, TEACHER2]]);
  add(
    DOUBLE_BLOCK,
    [[FIRST_SCHOOL, 40], [SECOND_SCHOOL, 10]],
    [[0, 5, 1, TEACHER1], [5, 8, 1, TEACHER2], [40, 3, 1, OTHER_MARKER], [0, 2, 3, TEACHER1]],
  );
  add(MULTI_BLOCK, [[FIRST_SCHOOL, 20]], [[0, 3, 1, TEACHER1]]);
  add(PART_DOUBLE_BLOCK, [[FIRST_SCHOOL, 16], [SECOND_SCHOOL, 4]], [[16, 2, 1, OTHER_MARKER]]);
  add(7201, [[FIRST_SCHOOL, 30]], [[0, 12, 1, TEACHER1]]);
  add(7301, [[FIRST_SCHOOL, 30]], []);
  add(7401, [[FIRST_SCHOOL, 24]], [[0, 4, 1, TEACHER1]]);
  add(7501, [[FIRST_SCHOOL, 18]], [[0, 18, 1, TEACHER1]]);
  add(7601, [[FIRST_SCHOOL, 12]], []);
  add(7701, [[FIRST_SCHOOL, 25]], [[0, 25, 1, TEACHER1]]);
  add(8101, [[SECOND_SCHOOL, 20]], [[0, 7, 1, TEACHER1]]);

  return {
    exams: [
      // A joint exam: the other school's papers count in the block totals.
      {
        id: MATH_EXAM,
        schoolIds: [FIRST_SCHOOL, SECOND_SCHOOL],
        examName: '2024年1月高一期末联考',
        examType: '期末',
        examScope: '联考',
        beginTime: '2024-01-15 08:00',
        endTime: '2024-01-20 18:00',
        month: '202401',
      },
      {
        id: 5102,
        schoolIds: [FIRST_SCHOOL],
        examName: '2024年1月高一第一次月考',
        examType: '月考',
        examScope: '校内',
        beginTime: '2024-01-03 08:00',
        endTime: '2024-01-06 17:00',
        month: '202401',
      },
      {
        id: 5103,
        schoolIds: [FIRST_SCHOOL],
        examName: '2023年12月高一数学周测',
        examType: '周测',
        examScope: 1,
        beginTime: '2023-12-18 08:00',
        endTime: '2023-12-22 17:00',
        month: 202312,
      },
      {
        id: 5201,
        schoolIds: [SECOND_SCHOOL],
        examName: '二中高二期中考试',
        examType: '期中',
        examScope: '校内',
        beginTime: '2023-11-10 08:00',
        endTime: '2023-11-12 17:00',
        month: '202311',
      },
    ],
    subjects: [
      subject(MATH, MATH_EXAM, '数学', 1),
      subject(6102, MATH_EXAM, '语文', 2),
      subject(6103, MATH_EXAM, '英语', 0, { stage: 2 }),
      subject(6104, MATH_EXAM, '物理', '1'),
      subject(6105, 5102, '化学', 1, { reviewMode: 3, banjis: ['高一(1)班', '高一(2)班'] }),
      subject(6106, 5102, '生物', 5, { reviewMode: 3, stage: 4, banjis: ['高一(1)班', '高一(2)班'] }),
      subject(6107, 5103, '数学', 1),
      subject(SECOND_SCHOOL_MATH, 5201, '数学', 1),
    ],
    blocks,
    assignments: [
      given(SINGLE_BLOCK, TEACHER1, 1, 15),
      given(DOUBLE_BLOCK, TEACHER1, 1, 20),
      // Second marking handed out but not started: no "回评" on it.
      given(DOUBLE_BLOCK, TEACHER1, 2, 10),
      given(DOUBLE_BLOCK, TEACHER1, 3, 6),
      given(MULTI_BLOCK, TEACHER1, 1, 10),
      given(PART_DOUBLE_BLOCK, TEACHER1, 1, 8),
      given(SINGLE_BLOCK, TEACHER2, 1, 15),
      given(DOUBLE_BLOCK, TEACHER2, 1, 20),
      given(7201, TEACHER1, 1, 30),
      given(7301, TEACHER1, 1, 30),
      given(7401, TEACHER1, 1, 12),
      given(7501, TEACHER1, 1, 18),
      given(7601, TEACHER1, 1, 12),
      given(7701, TEACHER1, 1, 25),
      given(8101, TEACHER1, 1, 20, SECOND_SCHOOL),
    ],
    papers,
  };
}
