/**
 * Paths of the exam service, relative to their base. Kept free of imports so that node tools
 * (the fixture exam service) can share the exact wire vocabulary with the app.
 * Spellings are the service's own ("questionsRigth", "backRivewe", "historieAll").
 */
export const apiPaths = {
  // Accounts and schools
  login: 'appCenter/auth/login',
  modifyInitPassword: 'appCenter/auth/modifyInitPassword',
  accountSchools: 'appCenter/apps/accountSchools',
  changeSchool: 'appCenter/auth/changeSchool',
  delAccount: 'appCenter/apps/delAccount',
  // Requests without sign-in
  appUpgrade: 'teacher/noAuth/checkAppVersion',
  resetPassword: 'teacher/noAuth/resetPwd',
  // Roles and password
  getUserRoles: 'teacher/roles/info',
  getExams: 'teacher/roles/exams',
  getRoleList: 'teacher/roles/roleList',
  changePassword: 'teacher/roles/modifyPwd',
  // Marking tasks
  getMarkingList: 'teacher/progress/taskApp',
  getMarkingingList: 'teacher/progress/reviewingV2',
  getTaskInfo: 'teacher/progress/taskInfoApp',
  getPoints: 'teacher/progress/points',
  getReviewerTaskApp: 'teacher/progress/reviewerTaskApp',
  submitMark: 'teacher/progress/mark',
  getHistory: 'teacher/progress/historieAll',
  getHistoryWeb: 'teacher/progress/history',
  getHistoriesV2: 'teacher/progress/historiesV2',
  getBlockInfo: 'teacher/progress/blockInfo',
  markAbnormal: 'teacher/progress/markAbnormal',
  recycleReview: 'teacher/progress/recycleReview',
  getTaskProgress: 'teacher/progress/taskProgress',
  getTaskInfoV2: 'teacher/progress/taskInfoV2',
  getHistoryAll: 'teacher/progress/histories',
  getStuPaper: 'teacher/progress/stuPaper',
  getAvgScore: 'teacher/progress/avgScore',
  // Subject information and class-marking scores
  getBanjis: 'teacher/score/banjis',
  getScoreList: 'teacher/score/scoreList',
  updateObjScore: 'teacher/score/updateObjScore',
  subjectInfo: 'teacher/subject/info',
  // Teacher analysis
  scoreRate: 'teacher/scoreAnalysis/scoreRate',
  scoreRateData: 'teacher/scoreAnalysis/scoreRateData',
  rankRateData: 'teacher/scoreAnalysis/rankRateData',
  getStudentList: 'teacher/fenxi/comparison',
  getStatistics: 'teacher/fenxi/statistics',
  getStatisticsConfig: 'teacher/fenxi/config',
  getExamStat: 'teacher/fenxi/examStat',
  getExamScoreLose: 'teacher/fenxi/examScoreLose',
  getExamQuestionLose: 'teacher/fenxi/examQuestionLose',
  // Exam reports
  getExamPaperV2: 'fenxi/analysis-banji/questionsRigth',
  subjectQuestions: 'fenxi/analysis-banji/subjectQuestions',
  getAllExam: 'fenxi/report/listV2',
  getLianKaoMatrix: 'fenxi/liankaoReport/matrix',
  getOutstandingDistribution: 'fenxi/liankaoReport/OutstandingDistribution',
  getTopStudentsRoster: 'fenxi/liankaoReport/TopStudentsRoster',
  getPoorDistribution: 'fenxi/liankaoReport/PoorDistribution',
  getCriticalDistribution: 'fenxi/liankaoReport/CriticalDistribution',
  getLianKaoExamInfo: 'fenxi/liankaoReport/info',
  getStudentPhb: 'fenxi/paihangbang/datas',
  getStudentPhbDownload: 'fenxi/paihangbang/export',
  getExamInfoV2: 'fenxi/report/infoV2',
  getExamScore: 'fenxi/student/examScore',
  getYifensilv: 'fenxi/yifensilv/datas',
  getYifensilvDownload: 'fenxi/yifensilv/export',
  getLKXydjfb: 'fenxi/xueyedengji/datas',
  getLinePass: 'fenxi/stat_exam_fendang/datas',
  getLinePassDownload: 'fenxi/stat_exam_fendang/export',
  getLianKaoXtfx: 'fenxi/stat_question_small/datas',
  getLianKaoXtfxDownload: 'fenxi/stat_question_small/export',
  getLianKaoDtfx: 'fenxi/stat_question_obj_sub/datas',
  getLianKaoDtfxDownload: 'fenxi/stat_question_obj_sub/export',
  getZdxq: 'fenxi/stat_question_small_zdxq/datas',
  getZdxqDownload: 'fenxi/stat_question_small_zdxq/export',
  getZsdfx: 'fenxi/stat_question_zsdfx/datas',
  getZsdfxDownload: 'fenxi/stat_question_zsdfx/export',
  getBaseFenxi: 'fenxi/reportApp/baseFenxi',
  getBjcjdb: 'fenxi/banjiduibi/datas',
  getBjcjdbDownload: 'fenxi/banjiduibi/export',
  getXkcjdb: 'fenxi/xuekechengjiduibi/datas',
  getXkcjdbDownload: 'fenxi/xuekechengjiduibi/export',
  getXydjfb: 'fenxi/xueyedengji/datas',
  getXydjfbDownload: 'fenxi/xueyedengji/export',
  getXjcjfddb: 'fenxi/analysis-school/cjfddb',
  getBjcjfddb: 'fenxi/analysis-banji/cjfddb',
  getStudentExamPic: 'fenxi/student/answerPic',
  getStudentAnswerPic: 'fenxi/student/answerPicV2',
  getStudentExamListV3: 'fenxi/student/studentExamListV3',
  // Administration
  getBlocks: 'admin/review-progress/blocks',
  getSubjects: 'admin/review-progress/subjects',
  getProcessInfo: 'admin/review-progress/processInfo',
  getAllReviewers: 'admin/review-progress/allReviewers',
  getReviewList: 'admin/examV2/reviewList',
  getTeachers: 'admin/task-setting/getTeachers',
  postBreakTask: 'admin/task-setting/breakTask',
  postAddTask: 'admin/task-setting/addTask',
  sendCode: 'admin/sms/sendCode',
  getTeacherProcess: 'admin/review-progress/GetTeacherProcess',
  getTeacherMarkingQuality: 'admin/review-quantity/qualitySearchApp',
  getQualitySchools: 'admin/review-quantity/GetQualitySchools',
  getReviewers: 'admin/review-quantity/GetReviewers',
  getBackRivewe: 'admin/score-check/backRivewe',
  getTeacherTasks: 'admin/review-progress/GetTeacherTasks',
  getExamSchools: 'admin/exam/examSchools',
  readerList: 'admin/task-setting/readerList',
  publishedBanjiResults: 'admin/task/publishedBanjiResults',
  cancelPublishedBanjiResults: 'admin/task/cancelPublishedBanjiResults',
  pointScorePos: 'admin/exam_subject_point_score_pos/pointScorePos',
  // Class tests
  BC_exam_list: 'classTest/exam/list',
  BC_exam_student: 'classTest/exam/getExamStudent',
  BC_exam_struct: 'classTest/exam/getStruct',
  BC_exam_paper_xiaofen: 'classTest/exam/paperXiaoFenV2',
  BC_exam_paperCounts: 'admin/exam_student_paper/paperCounts',
  BC_exam_info: 'classTest/exam/getExamInfo',
  BC_exam_modify_xiaofen: 'classTest/exam/modifyXiaofen',
} as const;

/**
 * The union of the literal key names, derived from the object so that a new path extends it
 * without a second edit. Code that indexes the table with a misspelt key then fails to compile.
 */
export type ApiKey = keyof typeof apiPaths;
/**
 * The union of the literal path texts, which exists because of the `as const` above; without it
 * this would widen to plain string. Keys that share a path, such as getLKXydjfb and getXydjfb,
 * contribute one member between them.
 */
export type ApiPath = (typeof apiPaths)[ApiKey];
/**
 * Values are typed as string rather than ApiPath because the base in front is known only at run
 * time. Record demands an entry for every key, so callers can read any address without an
 * undefined check. Readonly acts at compile time only; the run-time protection comes from the
 * freeze in buildApi.
 */
export type ApiTable = Readonly<Record<ApiKey, string>>;

/** Keys served by the update service (`API_UPDATE`) rather than the exam service (`API`). */
export const updateServiceKeys: readonly ApiKey[] = ['appUpgrade'];

/** Each value is the base followed immediately by the path; both bases end with "/". */
export function buildApi(API: string, API_UPDATE: string): ApiTable {
  // The cast claims a complete table while the object is still empty, so the compiler will not
  // report a missing key. The loop below makes the claim true by visiting every key of apiPaths
  // before the table is returned; skipping a key there would leave undefined behind a string type.
  const table = {} as Record<ApiKey, string>;
  // Object.keys is typed as string[], hence the cast; it holds because apiPaths is a fixed literal
  // with no extra keys. Keys come in the order they are written, so the built table lists them in
  // the same order as apiPaths, which the tests compare for the configured table.
  for (const key of Object.keys(apiPaths) as ApiKey[]) {
    table[key] = (updateServiceKeys.includes(key) ? API_UPDATE : API) + apiPaths[key];
  }
  // Freezing comes last because the loop still has to write. A shallow freeze is enough, since
  // every value is a string. Afterwards an assignment from module code, which runs in strict mode,
  // throws a TypeError instead of redirecting requests for every user of the shared table. Each
  // call builds its own table, so one made with other bases leaves the rest untouched.
  return Object.freeze(table);
}
