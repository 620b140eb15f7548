/*
 * Builds the exam data the service starts from: exam lists by school, exams by class, and score
 * statistics. The school lists are computed from a counter alone, so they come out the same on
 * every call, while the class part is written out by hand. A statistics key joins class, exam and
 * subject id, as in 501/9101/11, and so has to agree with the ids under `classExams`.
 */
import type { Exam, ExamsSeed } from '../model/exams';
import { FIRST_SCHOOL, SECOND_SCHOOL } from './accounts';
import { schoolLevelExams } from './schoolAnalysis';

/**
 * Order matters: an exam takes the first three to six, so the first three are in every generated
 * exam.
 */
const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '生物'];

/** `count` exams of one school, newest first; every fifth one a joint exam. */
export function schoolExams(schoolId: number, firstId: number, count: number, prefix: string, nianji: string): Exam[] {
  // With firstId 3001 and count 25, i = 0 gives exam 3001, number 25, scope 2, and papers 30010 to
  // 30012; i = 3 gives exam 3004, number 22, scope 1, and six papers, 30040 to 30045. Ten paper
  // ids per exam and at most six subjects keep the ids of neighbouring exams apart. Days stop at
  // 28, so the date exists in any month.
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    schoolId,
    examName: `${prefix}第${count - i}次考试`,
    examScope: i % 5 === 0 ? 2 : 1,
    beginTime: `2024-${String(12 - (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    nianji,
    manfen: 750,
    papers: SUBJECTS.slice(0, 3 + (i % 4)).map((subject, k) => ({ id: (firstId + i) * 10 + k, subject })),
  }));
}

/**
 * The class ids used as keys are those `seedAccounts` gives the teachers' classes, so a changed id
 * has to change in both.
 */
export function seedExams(): ExamsSeed {
  return {
    // Three pages at ten a page for the first school, one short page for the second.
    exams: [...schoolExams(FIRST_SCHOOL, 3001, 25, '一中高一', '高一'), ...schoolExams(SECOND_SCHOOL, 4001, 6, '二中高二', '高二'), ...schoolLevelExams()],
    // Class 503 has none yet.
    classExams: {
      '501': [
        { examId: 9101, examName: '高一上学期期中考试', papers: [{ subjectId: 11, subject: '数学' }, { subjectId: 12, subject: '语文' }] },
        { examId: 9001, examName: '高一上学期第一次月考', papers: [{ subjectId: 11, subject: '数学' }] },
      ],
      '502': [{ examId: 9102, examName: '高一数学单元测试', papers: [{ subjectId: 11, subject: '数学' }] }],
      '601': [{ examId: 9201, examName: '高二上学期期中考试', papers: [{ subjectId: 21, subject: '数学' }] }],
      '503': [],
    },
    // Class 502 has its rates still empty.
    statistics: {
      '501/9101/11': {
        myClass: { avgScore: 98.5, avgScoreRank: 2, topCount: 12, totalNum: 45, manfen: 150, maxScore: 146, minScore: 52, excellentRate: 0.2667, goodRate: 0.5556, passRate: 0.855 },
        grade: { avgScore: 92.3, classCount: 8, totalNum: 356, manfen: 150, maxScore: 149, minScore: 31, excellentRate: 0.2, goodRate: 0.48, passRate: 0.8 },
      },
      '501/9001/11': {
        myClass: { avgScore: 88, avgScoreRank: 4, topCount: 7, totalNum: 45, manfen: 150, maxScore: 140, minScore: 47, excellentRate: 0.1556, goodRate: 0.4, passRate: 0.7778 },
        grade: { avgScore: 90.1, classCount: 8, totalNum: 352, manfen: 150, maxScore: 147, minScore: 28, excellentRate: 0.18, goodRate: 0.45, passRate: 0.79 },
      },
      '502/9102/11': {
        myClass: { avgScore: 80.5, avgScoreRank: 6, topCount: 3, totalNum: 43, manfen: 100, maxScore: 98, minScore: 35, excellentRate: null, goodRate: null, passRate: null },
        grade: { avgScore: 85, classCount: 8, totalNum: 350, manfen: 100, maxScore: 100, minScore: 20, excellentRate: null, goodRate: null, passRate: null },
      },
      '601/9201/21': {
        myClass: { avgScore: 101, avgScoreRank: 1, topCount: 15, totalNum: 40, manfen: 150, maxScore: 148, minScore: 60, excellentRate: 0.375, goodRate: 0.7, passRate: 1 },
        grade: { avgScore: 93.4, classCount: 6, totalNum: 240, manfen: 150, maxScore: 148, minScore: 33, excellentRate: 0.25, goodRate: 0.5, passRate: 0.85 },
      },
    },
  };
}
