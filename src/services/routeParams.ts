/**
 * Route parameters of every screen of the stack. Records that belong to a screen's own module
 * are kept loose here (`Record<string, unknown>`) and narrowed by that screen.
 */
type Rec = Record<string, unknown>;
/**
 * Parameters typed `never[]` let a function with any parameter list be assigned here. The price is
 * paid by the receiver, who must narrow the type before passing arguments.
 */
type Fn = (...args: never[]) => unknown;

/**
 * The index signature lets further exam fields travel along; they read as `unknown`, so a screen
 * has to check them before use.
 */
export type ExamsData = { id?: number | string; examName?: string; [key: string]: unknown };
/**
 * Shared by three screens of progress management, so a field made required here becomes required
 * for each of them. `grade` and `stage` are `unknown` and need narrowing by the reader.
 */
export type ProgressPageParams = {
  grade?: unknown;
  examId?: number | string;
  subjectId?: number | string;
  subject?: string;
  subjectList?: unknown[];
  stage?: unknown;
};
/**
 * Used for both adding and reducing, so the parameters alone do not tell the two moves apart; the
 * route name does.
 */
export type TaskMoveParams = {
  subjectId?: number | string;
  examId?: number | string;
  blockId?: number | string;
  teacherId?: number | string;
  pointDesc?: string;
};
export type StudentAnswerPicParams = { subjectId?: number | string; subject?: string; kaohao?: string | number };
/**
 * Ids and numbers may arrive as text or number. Convert both sides before comparing, since "12"
 * and 12 are not strictly equal.
 */
export type StudentParams = {
  xuehao?: string | number;
  kaohao?: string | number;
  studentName?: string;
  orientation?: unknown;
  schoolId?: number | string;
  banji?: string;
  studentId?: number | string;
};
export type MyStudentsV2Params = {
  subjectList?: unknown[];
  subjectId?: number | string;
  subject?: string;
  examId?: number | string;
  classId?: number | string;
  nianji?: unknown;
  schoolId?: number | string;
};

/**
 * An entry of `undefined` takes no parameters, one ending in `| undefined` may be opened with or
 * without them, and the others need an object even where all its fields are optional, so `{}` is
 * the least a caller can pass. Keep this a type alias: an interface has no implicit index
 * signature and would not fit React Navigation's `ParamListBase`.
 */
export type RootStackParamList = {
  // Start-up, sign-in, main tabs and account
  Splash: undefined;
  MainPage: undefined;
  MainPageManage: undefined;
  HomeM: undefined;
  Home: undefined;
  /**
   * A function in the parameters is not serializable, so it does not survive saving and restoring
   * the navigation state or opening by link; the screen must cope with its absence.
   */
  H5PageAgree: { title?: string; url?: string; onAgree?: Fn; noticeID?: unknown } | undefined;
  /**
   * Title and address may come at the top level or inside `info`, and each is optional in both
   * places.
   */
  H5Page: { title?: string; url?: string; info?: { title?: string; url?: string } } | undefined;
  LoginPage: undefined;
  NetError: undefined;
  ModifyPwdF: undefined;
  AccountRoles: undefined;
  About: undefined;
  forgetPassword: { userName?: string } | undefined;
  Logout: undefined;
  // Marking
  MarkingIndex: { data?: Rec };
  MarkingDetailsV4: { subjectId?: number | string; data?: Rec; currMarkingIndex?: number; orderByTest?: unknown };
  SetMarking: {
    SelectPoint?: Rec;
    taskId?: number | string;
    startMarkTimestamp?: number;
    blockId?: number | string;
    pointSize?: number;
    /** The scoring screen reads its settings again; "update" after `GradeSet` saved. */
    refresh?: (reason?: 'update') => void;
  };
  /**
   * `refresh` has the same signature as in `SetMarking`, so that screen's callback can be handed
   * on without a wrapper.
   */
  GradeSet: { SelectPoint?: Rec; blockId?: number | string; pointSize?: number; backKey?: string; refresh?: (reason?: 'update') => void };
  ReMarking: { title?: string; data?: Rec; subjectId?: number | string };
  StudentsScoreing: { subjectId?: number | string; examId?: number | string; title?: string; classId?: number | string };
  // Review and progress management
  ReviewManage: { title?: string } | undefined;
  MarkingProgressManage: ProgressPageParams;
  ReviewTeacherManage: ProgressPageParams;
  MarkingQualityReview: ProgressPageParams;
  MarkingProgressAdd: TaskMoveParams;
  MarkingProgressReduce: TaskMoveParams;
  // Exam analysis reports
  ExamPaperV2: { examsData?: ExamsData };
  PaperQuestionDetailPage: { data?: Rec; dataList?: Rec[]; index?: number; examsData?: ExamsData; classInfo?: Rec };
  AnswerStudentPage: { item?: Rec };
  PaperQuestionDetailV2: { dataList?: Rec[]; index?: number };
  AnswerStudentV2: { item?: Rec };
  /**
   * Unlike the other report screens, this one also admits an explicit `null`. A default value in
   * destructuring replaces only `undefined`, so null needs its own check.
   */
  GradeAnalysis: { examsData?: Rec | null; classInfo?: Rec | null; statisticsData?: unknown; examsList?: Rec[] };
  ExamAnalysisNew: { examsData?: ExamsData };
  ExamPaperNew: { examsData?: ExamsData; classInfo?: Rec };
  LKStudentScore: { examsData?: ExamsData };
  XJExamAnalysis: { examsData?: ExamsData };
  ExamStudentScore: { examsData?: ExamsData };
  LandscapeView: {
    fixHeader?: unknown;
    list?: Rec[];
    header?: Rec[];
    title?: string;
    highlightRow?: unknown;
    /**
     * A literal union: a variable widened to `number` is rejected, so callers need a literal or a
     * narrowed value.
     */
    type?: 1 | 2;
  };
  // Student scores and reports
  MyStudents: MyStudentsV2Params;
  MyStudentsV2: MyStudentsV2Params;
  XJStudentScoreV2: { examsData?: ExamsData };
  Student: StudentParams;
  StudentAnswerPic: StudentAnswerPicParams;
  StudentAnswerPicV2: StudentAnswerPicParams;
  StudentAnswerPicPure: StudentAnswerPicParams;
  StudentAnalyseReport: { model?: Rec; subjects?: string[] };
  StudentAnalyseRank: { model?: Rec; subjects?: string[] };
  StudentAnalyseLose: { model?: Rec };
  StudentAnalyseQuestion: { data?: Rec[] };
  // Homework
  ClassTestDetail: { examId?: number | string; examName?: string };
  ClassTestQuestion: { examId?: number | string; examName?: string; orientation?: unknown };
  /**
   * 0 is a valid `type`, so a truthiness test cannot tell it from a missing one; compare with
   * `undefined`.
   */
  ClassTestStudent: { examId?: number | string; nianji?: unknown; type?: 0 | 1 };
  ClassTestSelectStudent: { examId?: number | string; onReturn?: Fn };
};

/**
 * Derived from the map, so a route added or renamed there changes this union by itself.
 */
export type RouteName = keyof RootStackParamList;

declare global {
  // `useNavigation()` and `Link` are typed by the stack's parameter map.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
