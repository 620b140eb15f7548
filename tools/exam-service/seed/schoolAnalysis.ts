import type { BanjiSubject } from '../../../src/services/wire/account';
import type { Exam } from '../model/exams';
import type { SchoolAnalysisSeed } from '../model/schoolAnalysis';
import { THIRD_SCHOOL } from './accounts';

/** The school-level exams of the third school: 5001 whole, 5002 without classes, 5003 with a first class of the whole exam only. */
export const FULL_EXAM = 5001;
export const NO_CLASS_EXAM = 5002;
export const WHOLE_ONLY_EXAM = 5003;

/** The subjects of exam 5001: the whole exam (id 0) and six papers, with their full marks. */
export const SCHOOL_SUBJECTS = [
  { id: 0, subject: '总分', manfen: 750 },
  { id: 101, subject: '语文', manfen: 150 },
  { id: 102, subject: '数学', manfen: 150 },
  { id: 103, subject: '英语', manfen: 150 },
  { id: 104, subject: '物理', manfen: 100 },
  { id: 105, subject: '化学', manfen: 100 },
  // Its rows count out of 100: the full marks of the exam information are not the rows' `totalScore`.
  { id: 106, subject: '生物', manfen: 90 },
] as const;

export const PHYSICS = 104;
/** The class of exam 5001 that did not take 物理. */
export const CLASS_WITHOUT_PHYSICS = '高一(7)班';
/** The class whose overview lists come empty. */
export const CLASS_WITHOUT_OVERVIEW = '高一(6)班';

/** The seven classes of exam 5001 in the service's order; other fixture families hang students on them. */
export const SCHOOL_CLASSES: readonly string[] = ['高一(1)班', '高一(2)班', '高一(3)班', '高一(4)班', '高一(5)班', '高一(6)班', '高一(7)班'];

function classList(): BanjiSubject[] {
  return SCHOOL_CLASSES.map((banji) => ({
    banji,
    subject: SCHOOL_SUBJECTS.filter((s) => banji !== CLASS_WITHOUT_PHYSICS || s.id !== PHYSICS).map((s) => ({ ...s })),
  }));
}

/** The three exams as the exam list of the third school shows them. */
export function schoolLevelExams(): Exam[] {
  const papers = SCHOOL_SUBJECTS.filter((s) => s.id > 0).map((s) => ({ id: s.id, subject: s.subject }));
  const exam = (id: number, examName: string, beginTime: string): Exam => ({
    id,
    schoolId: THIRD_SCHOOL,
    examName,
    examScope: 1,
    beginTime,
    nianji: '高一',
    manfen: 750,
    papers: papers.map((p) => ({ ...p })),
  });
  return [exam(FULL_EXAM, '三中高一期中考试', '2024-11-12'), exam(NO_CLASS_EXAM, '三中高一第二次月考', '2024-10-20'), exam(WHOLE_ONLY_EXAM, '三中高一第一次月考', '2024-09-25')];
}

export function seedSchoolAnalysis(): SchoolAnalysisSeed {
  const whole = classList();
  const first = whole[0];
  return {
    schoolId: THIRD_SCHOOL,
    exams: {
      [FULL_EXAM]: { nianji: '高一', banjiSubjectList: whole },
      [NO_CLASS_EXAM]: { nianji: '高一', banjiSubjectList: [] },
      [WHOLE_ONLY_EXAM]: {
        nianji: '高一',
        banjiSubjectList: [{ banji: first?.banji ?? '高一(1)班', subject: [{ id: 0, subject: '总分', manfen: 750 }] }, ...whole.slice(1, 3)],
      },
    },
    emptyOverviewClass: CLASS_WITHOUT_OVERVIEW,
  };
}
