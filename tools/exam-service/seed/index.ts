import type { AccountsSeed } from '../model/accounts';
import type { ExamsSeed } from '../model/exams';
import type { MarkingSeed } from '../model/marking';
import type { MarkingPapersSeed } from '../model/markingPapers';
import type { ClassMarkingSeed } from '../model/classMarking';
import type { RankingSeed } from '../model/ranking';
import { seedAccounts } from './accounts';
import { seedClassMarking, withClassMarking, withRemarkingPapers } from './classMarking';
import { seedExams } from './exams';
import { seedMarking } from './marking';
import { seedMarkingPapers } from './markingPapers';
import { seedRanking } from './ranking';
import type { ReviewSeed } from '../model/review';
import { seedReview, withReviewWork } from './review';
import type { StudentsSeed } from '../model/students';
import { seedStudents } from './students';
import type { StudentReportsSeed } from '../model/studentReports';
import { seedStudentReports, withStudentRanking } from './studentReports';
import type { SchoolAnalysisSeed } from '../model/schoolAnalysis';
import { seedSchoolAnalysis } from './schoolAnalysis';

/** Everything the service starts from; a new domain adds its part here and in `model/state.ts`. */
export type Seed = {
  accounts: AccountsSeed;
  exams: ExamsSeed;
  marking: MarkingSeed;
  markingPapers: MarkingPapersSeed;
  review: ReviewSeed;
  classMarking: ClassMarkingSeed;
  students: StudentsSeed;
  studentReports: StudentReportsSeed;
  schoolAnalysis: SchoolAnalysisSeed;
  ranking: RankingSeed;
};

/** The same data on every call: only tokens and keys are random. */
export function seed(): Seed {
  const review = seedReview();
  const students = seedStudents();
  return {
    accounts: seedAccounts(),
    exams: seedExams(),
    // The review pages' exams are marking work too: the marking model holds them.
    marking: withClassMarking(withReviewWork(seedMarking(), review)),
    markingPapers: withRemarkingPapers(seedMarkingPapers()),
    review,
    classMarking: seedClassMarking(),
    students,
    studentReports: seedStudentReports(),
    schoolAnalysis: seedSchoolAnalysis(),
    // The school-level exam's class rankings are the students family's.
    ranking: withStudentRanking(seedRanking(), students),
  };
}
