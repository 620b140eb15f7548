/*
 * Wires the exam service's models into one object and maps domain names to functions that read
 * them. Models that others depend on are created first and passed by reference, so a mark recorded
 * through one is seen by those that share it. The views take the state as an argument, so they
 * hold no data of their own.
 */
import { seed as defaultSeed, type Seed } from '../seed';
import { AccountsModel } from './accounts';
import { AppVersionModel } from './appVersion';
import { ClassMarkingModel } from './classMarking';
import { ExamsModel } from './exams';
import { MarkingModel } from './marking';
import { MarkingPapersModel } from './markingPapers';
import { QualityModel } from './quality';
import { RankingModel } from './ranking';
import { RemarkingModel } from './remarking';
import { ReviewModel } from './review';
import { StudentReportsModel } from './studentReports';
import { StudentsModel } from './students';
import { SchoolAnalysisModel } from './schoolAnalysis';

/** The service's data: one model per domain, built from a seed; a reset builds a fresh one. */
export type ServiceState = {
  accounts: AccountsModel;
  exams: ExamsModel;
  appVersion: AppVersionModel;
  marking: MarkingModel;
  markingPapers: MarkingPapersModel;
  review: ReviewModel;
  classMarking: ClassMarkingModel;
  remarking: RemarkingModel;
  quality: QualityModel;
  students: StudentsModel;
  schoolAnalysis: SchoolAnalysisModel;
  /**
   * Reads its results through `students.examScore`, which refuses other exam ids, so
   * `seed.studentReports.examId` must equal `seed.students.examId`.
   */
  studentReports: StudentReportsModel;
  ranking: RankingModel;
};

/**
 * The default seed is evaluated on each call that omits the argument. The locals exist because
 * later constructors need the same instances; building a second `MarkingModel` for one of them
 * would split the marks.
 */
export function createState(seed: Seed = defaultSeed()): ServiceState {
  const accounts = new AccountsModel(seed.accounts);
  const marking = new MarkingModel(seed.marking);
  const markingPapers = new MarkingPapersModel(marking, seed.markingPapers);
  const review = new ReviewModel(marking, accounts, seed.review);
  // The callback runs when an answer sheet is requested, not here, so it picks up marks submitted
  // later; on undefined the sheet shows its built-in marks.
  const students = new StudentsModel(seed.students, (kaohao) => markingPapers.submittedMarks(kaohao));
  return {
    accounts,
    exams: new ExamsModel(seed.exams, accounts),
    appVersion: new AppVersionModel(),
    marking,
    markingPapers,
    review,
    classMarking: new ClassMarkingModel(marking, seed.classMarking),
    remarking: new RemarkingModel(marking, markingPapers),
    quality: new QualityModel(marking, markingPapers, review),
    students,
    schoolAnalysis: new SchoolAnalysisModel(seed.schoolAnalysis),
    studentReports: new StudentReportsModel(students, seed.studentReports),
    ranking: new RankingModel(seed.ranking),
  };
}

/** Read-only views under `GET /__fixture/state/<domain>`, so a test asserts what was recorded. */
export const stateViews: Readonly<Record<string, (state: ServiceState) => unknown>> = {
  account: (state) => state.accounts.view(),
  exams: (state) => state.exams.view(),
  appVersion: (state) => state.appVersion.view(),
  // Merges three views into one flat object; on a shared key the later spread wins.
  marking: (state) => ({ ...state.marking.view(), ...state.markingPapers.view(), ...state.classMarking.view() }),
  review: (state) => state.review.view(),
  students: (state) => state.students.view(),
  ranking: (state) => state.ranking.view(),
};
