import type { ExamSubject, StudentSeedRecord, StudentsSeed } from '../model/students';
import { seedClassMarking } from './classMarking';

/**
 * Results and sheets of the school-level exam 5001: a class of 45 and a class of 120 (more than
 * one page of 100), 英语 scored by assigned scores. Sheets: 202501001 has no score summary,
 * 202501002 a scaled total, 202501003 a page 1 picture that cannot be found, 202501004 two pages.
 * The class-marking seed's students have sheets too, since its score list opens them.
 */

export const STUDENT_EXAM = 5001;
export const SMALL_CLASS = '高一(1)班';
export const LARGE_CLASS = '高一(2)班';
export const SMALL_CLASS_SIZE = 45;
export const LARGE_CLASS_SIZE = 120;

export const EXAM_SUBJECTS: ExamSubject[] = [
  { id: 0, subject: '总分', totalScore: 450 },
  { id: 50011, subject: '语文', totalScore: 150 },
  { id: 50012, subject: '数学', totalScore: 150 },
  { id: 50013, subject: '英语', totalScore: 150, scaled: true },
];

export const NO_SUMMARY_STUDENT = '202501001';
export const SCALED_TOTAL_STUDENT = '202501002';
export const MISSING_PAGE_STUDENT = '202501003';
export const TWO_PAGE_STUDENT = '202501004';

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙'];
const GIVEN = ['子涵', '浩然', '欣怡', '宇轩', '雨桐', '梓萱', '俊杰', '思远', '佳琪', '明轩', '诗涵', '一诺'];

/** The k-th student of a class: names run through the lists, scores vary but stay under full marks. */
function student(classNo: number, banji: string, k: number): StudentSeedRecord {
  const kaohao = `2025${String(classNo).padStart(2, '0')}${String(k + 1).padStart(3, '0')}`;
  const serial = (classNo - 1) * 200 + k;
  const name = `${SURNAMES[serial % SURNAMES.length]}${GIVEN[Math.floor(serial / SURNAMES.length) % GIVEN.length]}`;
  return {
    kaohao,
    xuehao: `X${kaohao}`,
    name,
    banji,
    scores: {
      50011: 60 + ((k * 37 + classNo * 11) % 85),
      50012: 40 + ((k * 53 + classNo * 7) % 108),
      50013: 50 + ((k * 29 + classNo * 13) % 95),
    },
  };
}

export function seedStudents(): StudentsSeed {
  const marked = seedClassMarking().students;
  const sheetOnly = Object.values(marked).flatMap((classes) => Object.values(classes).flat().map((s) => ({ kaohao: s.kaohao, name: s.name })));
  return {
    examId: STUDENT_EXAM,
    examName: '2024年12月高一月考',
    beginTime: '2024-12-20',
    subjects: EXAM_SUBJECTS,
    students: [
      ...Array.from({ length: SMALL_CLASS_SIZE }, (_, k) => student(1, SMALL_CLASS, k)),
      ...Array.from({ length: LARGE_CLASS_SIZE }, (_, k) => student(2, LARGE_CLASS, k)),
    ],
    history: [
      { examId: 4901, examName: '2024年11月高一期中考试', beginTime: '2024-11-12', rankShift: 4 },
      { examId: 4801, examName: '2024年10月高一月考', beginTime: '2024-10-15', rankShift: 4, noTotal: true },
      { examId: 4701, examName: '2024年9月高一开学考试', beginTime: '2024-09-05', rankShift: 0 },
    ],
    sheetOnly,
    noSummary: NO_SUMMARY_STUDENT,
    scaledTotal: SCALED_TOTAL_STUDENT,
    missingPage: MISSING_PAGE_STUDENT,
    twoPages: [TWO_PAGE_STUDENT],
  };
}
