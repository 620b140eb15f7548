/*
 * Builds a ranking fixture for one joint exam with students of two schools. The exam and its
 * papers come from the exam seed, and the paper ids become the keys of each student's scores.
 * Everything is computed from positions and ids, without randomness.
 */
import type { RankingSeed, RankedStudent } from '../model/ranking';
import { FIRST_SCHOOL, SECOND_SCHOOL } from './accounts';
import { seedExams } from './exams';

/**
 * With 20 surnames and 16 given names, the pairs repeat after 80 students, so in a longer list
 * only the numbers tell namesakes apart.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗'];
const GIVEN = ['子涵', '欣怡', '浩然', '梓萱', '宇轩', '诗涵', '俊杰', '雨桐', '子墨', '一诺', '思远', '佳怡', '明轩', '语嫣', '天宇', '若曦'];

/** A score from 40 to `full` that differs from student to student and subject to subject, the same on every run. */
function scoreOf(student: number, subject: number, full: number): number {
  const mixed = (student * 7919 + subject * 104729 + 12345) % 1000;
  // Maps 0–999 onto 40 to `full`, rounded to half points: 500 with `full` 150 gives 95.055, so 95.
  return Math.round((40 + ((full - 40) * mixed) / 999) * 2) / 2;
}

function students(examId: number, schoolId: number, count: number, prefix: string, subjects: number[]): RankedStudent[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const serial = String(n).padStart(3, '0');
    return {
      studentName: `${SURNAMES[(i + schoolId) % SURNAMES.length]}${GIVEN[(i * 5 + schoolId) % GIVEN.length]}`,
      xuehao: `${prefix}${serial}`,
      kaohao: `${examId}${schoolId % 100}${serial}`,
      schoolId,
      banji: `${1 + (i % 3)}班`,
      scores: Object.fromEntries(subjects.map((subject) => [subject, scoreOf(n + schoolId, subject, 150)])),
    };
  });
}

/** Exam 3001 (a joint exam): 27 students of the first school and 120 of the second. */
export function seedRanking(): RankingSeed {
  // Exam 3001 must stay in the exam seed, or reading its papers throws.
  const exam = seedExams().exams.find((entry) => entry.id === 3001)!;
  const papers = exam.papers.map((paper) => ({ id: Number(paper.id), subject: paper.subject }));
  const subjects = papers.map((paper) => paper.id);
  return {
    exams: [
      {
        examId: exam.id,
        examName: exam.examName,
        papers,
        schools: [
          { schoolId: FIRST_SCHOOL, schoolName: '第一中学', students: students(exam.id, FIRST_SCHOOL, 27, 'S1', subjects) },
          { schoolId: SECOND_SCHOOL, schoolName: '第二中学', students: students(exam.id, SECOND_SCHOOL, 120, 'S2', subjects) },
        ],
      },
    ],
  };
}
