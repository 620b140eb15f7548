import type { RankedExam, RankingSeed } from '../model/ranking';
import type { StudentReportsSeed } from '../model/studentReports';
import type { StudentsSeed } from '../model/students';
import { THIRD_SCHOOL } from './accounts';
import { seedStudents, STUDENT_EXAM } from './students';

/**
 * The personal report of exam 5001's students and of their history's exams (5003 with the
 * grade's average alone). Every student gets the same questions: a group partly lost (4, 4, 2
 * scored 4, 1, 0), one wholly kept and one without a question list; rates in all three kinds,
 * one at the class's rate, the 0.496 / 0.499 pair and a question without full marks.
 */

export const GRADE_ONLY_EXAM = 5003;
/** Class ranks: the 5th was 3rd last time, the 3rd was 6th, the 8th has no last exam. */
export const FALLEN = { from: 3, to: 5 };
export const NEWCOMER_RANK = 8;

export function seedStudentReports(): StudentReportsSeed {
  return {
    examId: STUDENT_EXAM,
    historyExams: seedStudents().history.map((exam) => exam.examId),
    gradeOnlyExam: GRADE_ONLY_EXAM,
    groups: [
      {
        groupName: '选择',
        questions: [
          { name: '1', Score: 5, srcScore: 5 },
          { name: '2', Score: 0, srcScore: 5 },
          { name: '3', Score: 3, srcScore: 5 },
        ],
      },
      { groupName: '填空', questions: [{ name: '4', Score: 4, srcScore: 4 }, { name: '5', Score: 4, srcScore: 4 }] },
      {
        groupName: '解答',
        questions: [
          { name: '6', Score: 4, srcScore: 4 },
          { name: '7', Score: 1, srcScore: 4 },
          { name: '8', Score: 0, srcScore: 2 },
        ],
      },
      { groupName: '附加' },
    ],
    questions: [
      // Above the class.
      { name: '1', Score: 5, srcScore: 5, banjiScoreRate: 0.82, nianjiScoreRate: 0.8, difficulty: 0.8 },
      // Below the class on an easy question (just above 0.4): the one red rate.
      { name: '2', Score: 0, srcScore: 5, banjiScoreRate: 0.64, nianjiScoreRate: 0.6, difficulty: 0.41 },
      // At the class's rate: no kind.
      { name: '3', Score: 3, srcScore: 5, banjiScoreRate: 0.6, nianjiScoreRate: 0.58, difficulty: 0.55 },
      // Above the class; its rates read 13% and 15%.
      { name: '4', Score: 4, srcScore: 4, banjiScoreRate: 0.125, nianjiScoreRate: 0.145, difficulty: 0.3 },
      // Below the class by 0.003 at difficulty 0.4: both read 50%.
      { name: '5', Score: 12.4, srcScore: 25, banjiScoreRate: 0.499, nianjiScoreRate: 0.5, difficulty: 0.4 },
      // No full marks: no rate.
      { name: '6', Score: 0, srcScore: 0, banjiScoreRate: 0.7, nianjiScoreRate: 0.7, difficulty: 0.5 },
    ],
    previousRanks: { [FALLEN.to]: FALLEN.from, 3: 6 },
    newcomerRank: NEWCOMER_RANK,
  };
}

/**
 * The school-level exam's class rankings come from the students family: the same students and
 * raw scores, as one school's entry of the ranking's exams, so the ranking and the score list agree.
 */
export function withStudentRanking(ranking: RankingSeed, students: StudentsSeed, school: { schoolId: number; schoolName: string } = { schoolId: THIRD_SCHOOL, schoolName: '第三实验中学' }): RankingSeed {
  const exam: RankedExam = {
    examId: students.examId,
    examName: students.examName,
    papers: students.subjects.filter((s) => s.id > 0).map((s) => ({ id: s.id, subject: s.subject })),
    schools: [
      {
        ...school,
        students: students.students.map((s) => ({ studentName: s.name, xuehao: s.xuehao, kaohao: s.kaohao, schoolId: school.schoolId, banji: s.banji, scores: { ...s.scores } })),
      },
    ],
  };
  return { ...ranking, exams: [...ranking.exams.filter((e) => e.examId !== exam.examId), exam] };
}
