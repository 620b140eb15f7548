import type { Assignment, BlockRecord, BlockSection, Evaluation, MarkingExamRecord, MarkingSeed, PaperRecord, SubjectRecord } from '../model/marking';
import type { ReviewSeed, ReviewTeacher } from '../model/review';
import { FIRST_SCHOOL, SECOND_SCHOOL, TEACHER1, TEACHER2 } from './accounts';
import { DOUBLE_BLOCK, MATH_EXAM, MULTI_BLOCK, PART_DOUBLE_BLOCK, SINGLE_BLOCK } from './marking';

/**
 * Review and progress work on top of the marking seed. The first school sees 13 exams under way:
 * the three of its marking list and ten more, dated later, so the review list fills a page of 10
 * and one of 3. The newest, a joint exam of both schools, has a subject at each stage: 语文 with
 * five blocks (one of each review type) marked by 25 teachers of the two schools, a published
 * 数学, an 英语 without blocks, 物理 not started and 化学 being checked: its three blocks hold 23, 10
 * and no marked papers, by markers of both schools. One exam groups its subjects under text keys
 * given out of order.
 */

export const REVIEW_EXAM = 5301;
/** 25 teachers over two schools, five blocks. */
export const CHINESE = 6301;
/** Stage 5: task moves are off. */
export const PUBLISHED_MATH = 6302;
/** No blocks: empty figures. */
export const NO_BLOCKS_SUBJECT = 6303;
export const CHINESE_BLOCKS = [7311, 7312, 7313, 7314, 7315] as const;
export const PUBLISHED_BLOCK = 7321;
/** Stage 4, for the quality spot check: 23, 10 and 0 marked papers in its blocks. */
export const CHEMISTRY = 6305;
export const CHEMISTRY_BLOCKS = [7351, 7352, 7353] as const;
/** The exam whose `stageGroup` keys are texts, given out of order. */
export const TEXT_KEYS_EXAM = 5302;
/** The marker of another school in the marking seed. */
const OTHER_MARKER = 99;

const SURNAMES = '张李刘陈杨黄周吴徐孙马朱胡郭何高林罗郑梁谢宋唐许韩';
/** The 25 teachers of 语文, ids 201 to 225; the first 15 in the first school. */
export const CHINESE_TEACHERS = Array.from({ length: 25 }, (_, i) => 201 + i);

const SEED_TIME = Date.UTC(2024, 2, 6, 2, 0, 0);

function teacherOf(id: number, i: number): ReviewTeacher {
  const schoolId = i < 15 ? FIRST_SCHOOL : SECOND_SCHOOL;
  // Every fifth has no phone; last activity from just now to an hour ago, a few never, one as digit text.
  const ago: (number | null)[] = [10, 120, 299, 900, null, 3600, 60, 400, 250, 30];
  const lastSeen = ago[i % ago.length] ?? null;
  return {
    id,
    name: `${SURNAMES[i] ?? '王'}老师${i + 1}`,
    phone: i % 5 === 4 ? null : `1390000${String(id).padStart(4, '0')}`,
    schoolId,
    lastSeenAgo: lastSeen,
    lastSeenAsText: i === 6,
  };
}

const exam = (id: number, examName: string, beginTime: string, schoolIds = [FIRST_SCHOOL]): MarkingExamRecord => ({
  id,
  schoolIds,
  examName,
  examType: '月考',
  examScope: schoolIds.length > 1 ? '联考' : '校内',
  beginTime,
  endTime: beginTime.replace('08:00', '17:00'),
  month: beginTime.slice(0, 7).replace('-', ''),
});

const subject = (id: number, examId: number, name: string, stage: number): SubjectRecord => ({
  id,
  examId,
  name,
  reviewMode: 1,
  reviewStatus: stage === 3 ? 1 : 0,
  stage,
  banjis: [],
});

const SECTION_OF_TYPE: Record<number, BlockSection> = { 0: 'singleBlocks', 1: 'doubleBlocks', 2: 'partDoubleBlocks', 3: 'multiBlocks', 4: 'multiBlocks' };

const block = (id: number, subjectId: number, blockName: string, type: number, points: string[]): BlockRecord => ({
  id,
  subjectId,
  blockName,
  section: SECTION_OF_TYPE[type] ?? 'singleBlocks',
  points,
  assignMode: '平均分配',
  subPolicy: 0,
  reviewType: 1,
  policy: 1,
  pointDesc: points.join(','),
});

/** One marker's share of a block: papers given, papers marked. */
type Share = { teacherId: number; schoolId: number; evaluation: Evaluation; given: number; marked: number };

/**
 * Papers and marks for a block from its shares: first markings get papers of their school of their
 * own; later evaluations mark papers whose first marking is in.
 */
function build(blockId: number, points: number, shares: Share[]): { assignments: Assignment[]; papers: PaperRecord[] } {
  const papers: PaperRecord[] = [];
  const assignments: Assignment[] = [];
  let minute = 0;
  const markOne = (paper: PaperRecord, share: Share) => {
    paper.marks.push({
      evaluation: share.evaluation,
      teacherId: share.teacherId,
      scores: Array.from({ length: points }, (_, k) => (paper.id + k) % 5),
      time: SEED_TIME + (minute += 1) * 60_000,
    });
  };
  for (const share of shares) {
    assignments.push({ blockId, teacherId: share.teacherId, schoolId: share.schoolId, evaluation: share.evaluation, given: share.given });
    if (share.evaluation !== 1) continue;
    for (let k = 0; k < share.given; k += 1) {
      const paper: PaperRecord = { id: blockId * 1000 + papers.length + 1, blockId, schoolId: share.schoolId, pictures: [], marks: [] };
      paper.pictures.push(`__fixture/pic/paper_${paper.id}.png`);
      if (k < share.marked) markOne(paper, share);
      papers.push(paper);
    }
  }
  for (const share of shares) {
    if (share.evaluation === 1) continue;
    const open = papers.filter(
      (paper) => paper.schoolId === share.schoolId && paper.marks.some((m) => m.evaluation === 1) && !paper.marks.some((m) => m.evaluation === share.evaluation),
    );
    open.slice(0, share.marked).forEach((paper) => markOne(paper, share));
  }
  return { assignments, papers };
}

/**
 * Markers of 数学's first block (第13题) besides teacher1 and teacher2, for the task moves: 10, 5,
 * 3 and 0 papers left. Their papers follow the block's own, first school.
 */
export const MATH_MOVERS = [
  { id: 231, name: '冯老师', given: 12, marked: 2 },
  { id: 232, name: '蒋老师', given: 5, marked: 0 },
  { id: 233, name: '沈老师', given: 3, marked: 0 },
  { id: 234, name: '魏老师', given: 2, marked: 2 },
] as const;
/** Papers of 第13题 in the marking seed; the movers' come after them. */
const SINGLE_BLOCK_PAPERS = 30;

function mathMovers(): { teachers: ReviewTeacher[]; assignments: Assignment[]; papers: PaperRecord[] } {
  const teachers: ReviewTeacher[] = [];
  const assignments: Assignment[] = [];
  const papers: PaperRecord[] = [];
  MATH_MOVERS.forEach((mover, i) => {
    teachers.push({ id: mover.id, name: mover.name, phone: `1390000${mover.id}`, schoolId: FIRST_SCHOOL, lastSeenAgo: 60 * (i + 1), lastSeenAsText: false });
    assignments.push({ blockId: SINGLE_BLOCK, teacherId: mover.id, schoolId: FIRST_SCHOOL, evaluation: 1, given: mover.given });
    for (let k = 0; k < mover.given; k += 1) {
      const id = SINGLE_BLOCK * 1000 + SINGLE_BLOCK_PAPERS + papers.length + 1;
      const marks = k < mover.marked ? [{ evaluation: 1 as const, teacherId: mover.id, scores: [id % 5], time: SEED_TIME + papers.length * 60_000 }] : [];
      papers.push({ id, blockId: SINGLE_BLOCK, schoolId: FIRST_SCHOOL, pictures: [`__fixture/pic/paper_${id}.png`], marks });
    }
  });
  return { teachers, assignments, papers };
}

export function seedReview(): ReviewSeed {
  const teachers = CHINESE_TEACHERS.map(teacherOf);
  teachers.push({ id: OTHER_MARKER, name: '孙老师', phone: '13900000099', schoolId: SECOND_SCHOOL, lastSeenAgo: 5000, lastSeenAsText: false });
  const movers = mathMovers();
  teachers.push(...movers.teachers);
  const schoolOf = (id: number) => teachers.find((t) => t.id === id)?.schoolId ?? FIRST_SCHOOL;
  const share = (teacherId: number, evaluation: Evaluation, given: number, marked: number): Share => ({
    teacherId,
    schoolId: schoolOf(teacherId),
    evaluation,
    given,
    marked,
  });

  const exams: MarkingExamRecord[] = [exam(REVIEW_EXAM, '2024年3月高二期末联考', '2024-03-05 08:00', [FIRST_SCHOOL, SECOND_SCHOOL])];
  const subjects: SubjectRecord[] = [
    subject(CHINESE, REVIEW_EXAM, '语文', 3),
    subject(PUBLISHED_MATH, REVIEW_EXAM, '数学', 5),
    subject(NO_BLOCKS_SUBJECT, REVIEW_EXAM, '英语', 1),
    subject(6304, REVIEW_EXAM, '物理', 2),
    subject(CHEMISTRY, REVIEW_EXAM, '化学', 4),
  ];
  const [b1, b2, b3, b4, b5] = CHINESE_BLOCKS;
  const blocks: BlockRecord[] = [
    block(b1, CHINESE, '第1题', 0, ['1']),
    block(b2, CHINESE, '第2题', 1, ['2(1)', '2(2)']),
    block(b3, CHINESE, '第3题', 2, ['3']),
    block(b4, CHINESE, '第4题', 3, ['4']),
    block(b5, CHINESE, '作文', 4, ['作文']),
    block(PUBLISHED_BLOCK, PUBLISHED_MATH, '第20题', 0, ['20']),
    block(7341, 6304, '第11题', 0, ['11']),
    block(7351, CHEMISTRY, '第12题', 1, ['12']),
    block(7352, CHEMISTRY, '第13题', 0, ['13(1)', '13(2)']),
    block(7353, CHEMISTRY, '第14题', 0, ['14']),
  ];
  const kinds: ReviewSeed['blockKinds'] = {
    [b1]: { type: 0, policy: 2 },
    [b2]: { type: 1, policy: 0 },
    [b3]: { type: 2, policy: 1 },
    [b4]: { type: 3, policy: 2 },
    [b5]: { type: 4, policy: 0 },
    [PUBLISHED_BLOCK]: { type: 0, policy: 1 },
    [7341]: { type: 0, policy: 2 },
    [7351]: { type: 1, policy: 1 },
    [7352]: { type: 0, policy: 2 },
    [7353]: { type: 0, policy: 0 },
    [SINGLE_BLOCK]: { type: 0, policy: 2 },
    [DOUBLE_BLOCK]: { type: 1, policy: 0 },
    [MULTI_BLOCK]: { type: 3, policy: 2 },
    [PART_DOUBLE_BLOCK]: { type: 2, policy: 1 },
  };

  const shares: [blockId: number, Share[]][] = [
    // Every teacher marks 第1题: not started, done, done, begun, nearly done.
    [b1, CHINESE_TEACHERS.map((id, i) => share(id, 1, 8, [0, 8, 8, 3, 5][i % 5] ?? 0))],
    // Ten first markers, three arbitrators.
    [
      b2,
      [
        ...CHINESE_TEACHERS.slice(0, 10).map((id, i) => share(id, 1, 6, [6, 2, 0, 6, 4][i % 5] ?? 0)),
        ...CHINESE_TEACHERS.slice(10, 13).map((id) => share(id, 3, 4, 1)),
      ],
    ],
    [b3, CHINESE_TEACHERS.filter((_, i) => i % 3 === 0).map((id, i) => share(id, 1, 5, i % 2 === 0 ? 5 : 1))],
    [b4, CHINESE_TEACHERS.slice(0, 6).map((id, i) => share(id, 1, 4, i))],
    [b5, CHINESE_TEACHERS.slice(20).map((id) => share(id, 1, 3, 0))],
    [PUBLISHED_BLOCK, CHINESE_TEACHERS.slice(0, 3).map((id) => share(id, 1, 10, 10))],
    [7341, CHINESE_TEACHERS.slice(3, 5).map((id) => share(id, 1, 12, 0))],
    // 23 marked by three markers (the third of the other school), 10 of 12, none of 5.
    [7351, [share(206, 1, 8, 8), share(207, 1, 8, 8), share(216, 1, 7, 7)]],
    [7352, [share(206, 1, 6, 6), share(217, 1, 6, 4)]],
    [7353, [share(208, 1, 5, 0)]],
  ];

  // Nine school exams, one subject each, marked a little further each.
  const names = ['高一语文周测', '高二数学周测', '高一英语月考', '高二物理月考', '高一化学周测', '高二生物周测', '高一历史月考', '高二地理周测', '高一政治周测'];
  const subjectNames = ['语文', '数学', '英语', '物理', '化学', '生物', '历史', '地理', '政治'];
  names.forEach((name, i) => {
    const examId = TEXT_KEYS_EXAM + i;
    const subjectId = 6311 + i * 10;
    const blockId = 9301 + i * 10;
    exams.push(exam(examId, `2024年2月${name}`, `2024-02-${String(28 - i * 2).padStart(2, '0')} 08:00`));
    subjects.push(subject(subjectId, examId, subjectNames[i] ?? '语文', 3));
    blocks.push(block(blockId, subjectId, `第${i + 1}题`, 0, [String(i + 1)]));
    kinds[blockId] = { type: 0, policy: i % 3 };
    shares.push([blockId, [share(CHINESE_TEACHERS[i] ?? 201, 1, 20, 2 * (i + 1))]]);
  });
  // The text-keyed exam has a second subject, grouped under the other key.
  subjects.push(subject(6312, TEXT_KEYS_EXAM, '数学', 2));

  const assignments: Assignment[] = [];
  const papers: PaperRecord[] = [];
  for (const [blockId, list] of shares) {
    const points = blocks.find((b) => b.id === blockId)?.points.length ?? 1;
    const built = build(blockId, points, list);
    assignments.push(...built.assignments);
    papers.push(...built.papers);
  }
  assignments.push(...movers.assignments);
  papers.push(...movers.papers);

  return {
    work: { exams, subjects, blocks, assignments, papers },
    teachers,
    grades: { [REVIEW_EXAM]: '高二', [MATH_EXAM]: '高一' },
    blockKinds: kinds,
    // Text keys, the later one first: the app keeps the answer's order for them.
    textKeyedExams: { [TEXT_KEYS_EXAM]: ['阅卷中', '扫描中'] },
    lastSeenAgo: { [TEACHER1]: 20, [TEACHER2]: 1000 },
  };
}

/** The marking seed with the review work added. */
export function withReviewWork(marking: MarkingSeed, review: ReviewSeed): MarkingSeed {
  return {
    exams: [...marking.exams, ...review.work.exams],
    subjects: [...marking.subjects, ...review.work.subjects],
    blocks: [...marking.blocks, ...review.work.blocks],
    assignments: [...marking.assignments, ...review.work.assignments],
    papers: [...marking.papers, ...review.work.papers],
  };
}
