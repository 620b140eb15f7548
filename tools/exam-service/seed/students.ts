import type { ExamSubject, StudentSeedRecord, StudentsSeed } from '../model/students';
import { seedClassMarking } from './classMarking';
import { FULL_EXAM, SCHOOL_CLASSES, SCHOOL_SUBJECTS } from './schoolAnalysis';

/**
 * Results and sheets of the school-level exam 5001: its first class of 45 and its second of 120
 * (more than one page of 100), 英语 scored by assigned scores. Sheets: 202501001 has no score summary,
 * 202501002 a scaled total, 202501003 a page 1 picture that cannot be found, 202501004 two pages.
 * The class-marking seed's students have sheets too, since its score list opens them.
 */

export const STUDENT_EXAM = FULL_EXAM;
export const SMALL_CLASS = SCHOOL_CLASSES[0] ?? '高一(1)班';
export const LARGE_CLASS = SCHOOL_CLASSES[1] ?? '高一(2)班';
export const SMALL_CLASS_SIZE = 45;
export const LARGE_CLASS_SIZE = 120;

/** The exam's subjects as the exam information lists them; 生物's rows count out of 100, not its 90. */
export const EXAM_SUBJECTS: ExamSubject[] = SCHOOL_SUBJECTS.map((s) => ({
  id: s.id,
  subject: s.subject,
  totalScore: s.id === 0 ? 750 : s.subject === '生物' ? 100 : s.manfen,
  scaled: s.subject === '英语',
}));
export const SCALED_SUBJECT = 103;
export const MATHS = 102;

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
    // Spread over most of each subject's range, never above its full marks.
    scores: Object.fromEntries(
      EXAM_SUBJECTS.filter((subject) => subject.id > 0).map((subject, n) => [
        subject.id,
        Math.round(subject.totalScore * 0.3) + ((k * (29 + 8 * n) + classNo * (7 + n)) % Math.round(subject.totalScore * 0.7)),
      ]),
    ),
  };
}

export function seedStudents(): StudentsSeed {
  const marked = seedClassMarking().students;
  const sheetOnly = Object.values(marked).flatMap((classes) => Object.values(classes).flat().map((s) => ({ kaohao: s.kaohao, name: s.name })));
  return {
    examId: STUDENT_EXAM,
    examName: '三中高一期中考试',
    beginTime: '2024-11-12',
    subjects: EXAM_SUBJECTS,
    students: [
      ...Array.from({ length: SMALL_CLASS_SIZE }, (_, k) => student(1, SMALL_CLASS, k)),
      ...Array.from({ length: LARGE_CLASS_SIZE }, (_, k) => student(2, LARGE_CLASS, k)),
    ],
    history: [
      { examId: 5002, examName: '三中高一第二次月考', beginTime: '2024-10-20', rankShift: 4 },
      { examId: 5003, examName: '三中高一第一次月考', beginTime: '2024-09-25', rankShift: 4, noTotal: true },
      { examId: 4991, examName: '三中高一开学考试', beginTime: '2024-09-02', rankShift: 0 },
    ],
    sheetOnly,
    noSummary: NO_SUMMARY_STUDENT,
    scaledTotal: SCALED_TOTAL_STUDENT,
    missingPage: MISSING_PAGE_STUDENT,
    twoPages: [TWO_PAGE_STUDENT],
  };
}
