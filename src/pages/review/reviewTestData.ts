/*
 * Builds the wire records that the review tests feed to mocked requests. Each builder derives
 * names and ids from a number and spreads `extra` last, so a test states just the fields it cares
 * about. The page builders call the row builders with consecutive ids.
 */
import type { ProgressBlock, ReviewerRow, ReviewExam, StageEntry, TeacherProgressRow, TeacherTaskRow } from '@/services/wire/review';

/** Records of the review answers for the screen tests, filled as the fixture service fills them. */

export const stageEntry = (id: number, extra: Partial<StageEntry> = {}): StageEntry => ({
  examId: 1,
  id,
  subject: `科目${id}`,
  stage: 3,
  data: [{ zcount: 8, yyCount: 1 }],
  ...extra,
});

/**
 * Exam 2 gets one subject with id 21 that points back to exam 2. The spread is shallow, so a
 * `stageGroup` in `extra` replaces the whole group.
 */
export const reviewExam = (id: number, extra: Partial<ReviewExam> = {}): ReviewExam => ({
  id,
  examName: `考试${id}`,
  nianji: '高一',
  stageGroup: { 3: [stageEntry(id * 10 + 1, { examId: id })] },
  ...extra,
});

/** `count` exams with ids from `from` on: one page of the list. */
export const reviewPage = (from: number, count: number): ReviewExam[] => Array.from({ length: count }, (_, i) => reviewExam(from + i));

/**
 * One of three papers is read by default, which leaves two pending.
 */
export const progressBlock = (id: number, extra: Partial<ProgressBlock> = {}): ProgressBlock => ({
  id,
  blockName: `第${id}题`,
  type: 0,
  policy: 2,
  pointDesc: `${id}(1),${id}(2)`,
  yyCount: 1,
  zcount: 3,
  ...extra,
});

/**
 * Six papers are left by default: 8 less 2.
 */
export const reviewer = (teacherId: number, extra: Partial<ReviewerRow> = {}): ReviewerRow => ({
  teacherId,
  name: `老师${teacherId}`,
  schoolName: '第一实验中学',
  total: 8,
  read: 2,
  updateTime: null,
  phone: `1390000${teacherId}`,
  ...extra,
});

export const teacherRow = (teacherId: number, extra: Partial<TeacherProgressRow> = {}): TeacherProgressRow => ({
  teacherId,
  name: `老师${teacherId}`,
  phone: `1390000${teacherId}`,
  schoolName: '第一实验中学',
  tzCount: 2,
  sumread: 1,
  total: 3,
  ...extra,
});

/**
 * `teacherPage(11, 10)` gives teachers 11 to 20.
 */
export const teacherPage = (from: number, count: number): TeacherProgressRow[] => Array.from({ length: count }, (_, i) => teacherRow(from + i));

export const teacherTask = (blockName: string, extra: Partial<TeacherTaskRow> = {}): TeacherTaskRow => ({
  blockName,
  type: 1,
  _type: 1,
  read: 1,
  total: 4,
  ...extra,
});
