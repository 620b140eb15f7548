/*
 * Holds the table that ties each route name to its screen and to its place relative to the status
 * bar. `AppContainer` makes one stack screen per row, hands the row's getter to the navigator and
 * pads the content by the top inset unless the row says otherwise. Most rows wrap a dynamic import
 * in `lazyScreen`, so a page's code is fetched when it is needed or when `preloadScreens` asks for
 * it earlier. `NetErrorPage` and `SplashPlace` are imported directly and are there from the start.
 * A new screen needs a row here under a name that `RouteName` knows.
 */
import { NetErrorPage } from '@/pages/account/startup/NetError';
import type { RouteName } from '../services/routeParams';
import { lazyScreen, type Screen, type ScreenGetter } from './screenLoader';
import { SplashPlace } from './SplashPlace';

/**
 * Turns a module with a named export into the `{ default: screen }` shape that the loaders here
 * resolve to: `pick('About')` applied to `{ About: X }` gives `{ default: X }`. The name is that
 * of the export, not of the route, and the two can differ: route `MarkingProgressAdd` takes
 * `AddMarkingTask`. Several routes can also draw on one module, as the `StudentAnswerPic` ones do.
 * `K` is inferred as the literal name, so a misspelt export fails the type check at its row.
 */
const pick = <K extends string>(name: K) => (module: Record<K, Screen>) => ({ default: module[name] });

/** One route's facts: its screen, and whether the screen lays itself out under the status bar. */
export type RouteRow = {
  /**
   * A function that returns the component, not the component itself, so the navigator can ask for
   * it when the route is drawn. Both a plain arrow function and the result of `lazyScreen` fit. It
   * should return the same component at each call: React takes a different function for a
   * different type and would mount the screen afresh, losing its state.
   */
  screen: ScreenGetter;
  /**
   * Translucent start-up screens, tab pages with their own safe area and landscape tables draw
   * under the status bar; every other screen starts below it, since the title bars leave it no
   * room. A screen whose root style already leaves that room (`container_white`, the
   * `page_title*` and `titleView` styles) draws under it too.
   */
  underStatusBar?: true;
};

/** The registered routes. A route whose screen is not written yet is absent. */
export const routeTable: Partial<Record<RouteName, RouteRow>> = {
  // routes:start
  // Opened while offline, so its code must already be loaded.
  NetError: { screen: () => NetErrorPage },
  // The start stack draws the splash itself over this entry.
  Splash: { screen: () => SplashPlace, underStatusBar: true },
  LoginPage: { screen: lazyScreen(() => import('@/pages/account/signin/LoginPage').then(pick('LoginPage'))), underStatusBar: true },
  MainPageManage: { screen: lazyScreen(() => import('@/pages/account/main/MainPageManage').then(pick('MainPageManage'))), underStatusBar: true },
  MainPage: { screen: lazyScreen(() => import('@/pages/account/main/MainPage').then(pick('MainPage'))), underStatusBar: true },
  Home: { screen: lazyScreen(() => import('@/pages/account/exams/HomeRoute').then(pick('Home'))) },
  About: { screen: lazyScreen(() => import('@/pages/account/mine/About').then(pick('About'))) },
  H5Page: { screen: lazyScreen(() => import('@/pages/account/web/H5PageRoute').then(pick('H5Page'))) },
  H5PageAgree: { screen: lazyScreen(() => import('@/pages/account/web/H5PageAgree').then(pick('H5PageAgree'))) },
  HomeM: { screen: lazyScreen(() => import('@/pages/account/exams/HomeMRoute').then(pick('HomeM'))) },
  AccountRoles: { screen: lazyScreen(() => import('@/pages/account/mine/AccountRoles').then(pick('AccountRoles'))) },
  ModifyPwdF: { screen: lazyScreen(() => import('@/pages/account/mine/ModifyPwdF').then(pick('ModifyPwdF'))) },
  forgetPassword: { screen: lazyScreen(() => import('@/pages/account/mine/forgetPassword').then(pick('ForgetPassword'))) },
  Logout: { screen: lazyScreen(() => import('@/pages/account/mine/Logout').then(pick('Logout'))) },
  MarkingIndex: { screen: lazyScreen(() => import('@/pages/marking/MarkingIndex').then(pick('MarkingIndex'))) },
  ReMarking: { screen: lazyScreen(() => import('@/pages/marking/ReMarking').then(pick('ReMarking'))) },
  StudentsScoreing: { screen: lazyScreen(() => import('@/pages/marking/StudentsScoreing').then(pick('StudentsScoreing'))) },
  XJStudentScoreV2: { screen: lazyScreen(() => import('@/pages/student/XJStudentScoreV2').then(pick('XJStudentScoreV2'))) },
  Student: { screen: lazyScreen(() => import('@/pages/student/Student').then(pick('Student'))) },
  StudentAnswerPic: { screen: lazyScreen(() => import('@/pages/student/StudentAnswerPic').then(pick('StudentAnswerPic'))) },
  StudentAnswerPicV2: { screen: lazyScreen(() => import('@/pages/student/StudentAnswerPic').then(pick('StudentAnswerPicV2'))) },
  StudentAnswerPicPure: { screen: lazyScreen(() => import('@/pages/student/StudentAnswerPic').then(pick('StudentAnswerPicPure'))) },
  MarkingDetailsV4: { screen: lazyScreen(() => import('@/pages/marking/scoring/MarkingDetailsNew').then(pick('MarkingDetailsNew'))) },
  SetMarking: { screen: lazyScreen(() => import('@/pages/marking/settings/SetMarking').then(pick('SetMarking'))) },
  GradeSet: { screen: lazyScreen(() => import('@/pages/marking/settings/GradeSet').then(pick('GradeSet'))) },
  ReviewManage: { screen: lazyScreen(() => import('@/pages/review/ReviewManage').then(pick('ReviewManage'))) },
  MarkingProgressManage: { screen: lazyScreen(() => import('@/pages/review/MarkingProgressManage').then(pick('MarkingProgressManage'))) },
  ReviewTeacherManage: { screen: lazyScreen(() => import('@/pages/review/ReviewTeacherManage').then(pick('ReviewTeacherManage'))) },
  MarkingQualityReview: { screen: lazyScreen(() => import('@/pages/review/quality/MarkingQualityReview').then(pick('MarkingQualityReview'))) },
  MarkingProgressAdd: { screen: lazyScreen(() => import('@/pages/review/taskMove/AddMarkingTask').then(pick('AddMarkingTask'))) },
  MarkingProgressReduce: { screen: lazyScreen(() => import('@/pages/review/taskMove/ReduceMarkingTask').then(pick('ReduceMarkingTask'))) },
  ExamPaperV2: { screen: lazyScreen(() => import('@/pages/analysis/school/ExamPaperV2').then(pick('ExamPaperV2'))) },
  PaperQuestionDetailV2: { screen: lazyScreen(() => import('@/pages/analysis/question/PaperQuestionDetailV2').then(pick('PaperQuestionDetailV2'))) },
  AnswerStudentV2: { screen: lazyScreen(() => import('@/pages/analysis/question/AnswerStudentV2').then(pick('AnswerStudentV2'))) },
  PaperQuestionDetailPage: { screen: lazyScreen(() => import('@/pages/analysis/question/PaperQuestionDetailPage').then(pick('PaperQuestionDetailPage'))) },
  AnswerStudentPage: { screen: lazyScreen(() => import('@/pages/analysis/question/AnswerStudentPage').then(pick('AnswerStudentPage'))) },
  LandscapeView: { screen: lazyScreen(() => import('@/pages/analysis/LandscapeView').then(pick('LandscapeView'))), underStatusBar: true },
  ExamAnalysisNew: { screen: lazyScreen(() => import('@/pages/analysis/joint/ExamAnalysisNew').then(pick('ExamAnalysisNew'))) },
  ExamPaperNew: { screen: lazyScreen(() => import('@/pages/analysis/joint/ExamPaperNew').then(pick('ExamPaperNew'))) },
  LKStudentScore: { screen: lazyScreen(() => import('@/pages/analysis/joint/LKStudentScore').then(pick('LKStudentScore'))) },
  ExamStudentScore: { screen: lazyScreen(() => import('@/pages/analysis/joint/ExamStudentScore').then(pick('ExamStudentScore'))) },
  GradeAnalysis: { screen: lazyScreen(() => import('@/pages/analysis/joint/GradeAnalysis').then(pick('GradeAnalysis'))) },
  XJExamAnalysis: { screen: lazyScreen(() => import('@/pages/analysis/school/XJExamAnalysis').then(pick('XJExamAnalysis'))) },
  ClassTestDetail: { screen: lazyScreen(() => import('@/pages/classtest/ClassTestDetail').then(pick('ClassTestDetail'))) },
  ClassTestQuestion: { screen: lazyScreen(() => import('@/pages/classtest/ClassTestQuestion').then(pick('ClassTestQuestion'))) },
  ClassTestStudent: { screen: lazyScreen(() => import('@/pages/classtest/ClassTestStudent').then(pick('ClassTestStudent'))) },
  ClassTestSelectStudent: { screen: lazyScreen(() => import('@/pages/classtest/ClassTestSelectStudent').then(pick('ClassTestSelectStudent'))) },
  StudentAnalyseReport: { screen: lazyScreen(() => import('@/pages/student/report/StudentAnalyseReport').then(pick('StudentAnalyseReport'))) },
  StudentAnalyseRank: { screen: lazyScreen(() => import('@/pages/student/report/StudentAnalyseRank').then(pick('StudentAnalyseRank'))) },
  StudentAnalyseLose: { screen: lazyScreen(() => import('@/pages/student/report/StudentAnalyseLose').then(pick('StudentAnalyseLose'))) },
  StudentAnalyseQuestion: { screen: lazyScreen(() => import('@/pages/student/report/StudentAnalyseQuestion').then(pick('StudentAnalyseQuestion'))) },
  MyStudentsV2: { screen: lazyScreen(() => import('@/pages/student/MyStudentsV2').then(pick('MyStudentsV2'))) },
  MyStudents: { screen: lazyScreen(() => import('@/pages/student/MyStudents').then(pick('MyStudents'))) },
  // routes:end
};

/**
 * The stack's first entry, which must have a row in the table. `StartStack` looks for the name
 * `Splash` itself to place its layer, so changing only this value would make the splash vanish as
 * soon as the stack attaches, before it could choose the next route.
 */
export const initialRouteName: RouteName = 'Splash';

/** Fetches the code of the given routes ahead of their opening. */
export function preloadScreens(names: readonly RouteName[]): void {
  // Starts the loads without waiting, so they run side by side and the caller gets neither a
  // result nor word of a failure. Both optional steps matter: a route without a row is skipped,
  // and so is a screen whose getter is a plain function with no `preload`. For `['Splash',
  // 'LoginPage']` only the sign-in page is fetched, as the splash's component is already loaded.
  for (const name of names) void routeTable[name]?.screen.preload?.();
}

export { lazyScreen, pick };
