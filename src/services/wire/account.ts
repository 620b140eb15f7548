/**
 * Records of the sign-in and account paths as the app keeps them. Import-free and type-only, so
 * the fixture service and node tools can share it.
 */

/** The signed-in teacher, as the sign-in answer's `user` holds it. */
export type UserInfo = {
  id?: number | string;
  name?: string;
  account?: string;
  schoolName?: string;
  schoolId?: number | string;
  school_type?: number | string;
  // Numeric texts count as their numbers: some schools' records send them as text.
  isManager?: number | string;
  reviewerFlag?: number | string;
  phone?: string;
  [key: string]: unknown;
};

/** The sign-in answer's `data` plus the account name typed at sign-in. Holds no password. */
export type UserSession = {
  token?: string;
  user?: UserInfo | null;
  mKey?: string;
  mMsg?: string;
  Accounts?: string;
  [key: string]: unknown;
};

export type BanjiSubject = {
  banji: string;
  subject: { id: number | string; subject: string; manfen?: number }[];
  [key: string]: unknown;
};

// ---------------------------------------------------------------------------------------------
// Rows of the account paths. Fields are optional where the app copes without them; the fixture
// service builds them whole (`Required<...>`), so a renamed field breaks its type check.

/** The `data` of a successful sign-in or school switch; kept whole as the session record. */
export type LoginData = {
  token?: string;
  user?: UserInfo | null;
  /** Non-empty while the account still has its initial password. */
  mKey?: string;
  /** What the change-initial-password dialog shows. */
  mMsg?: string;
  [key: string]: unknown;
};

/** One school of the account; `id` (text in this answer) is compared with `schoolId` of the teacher. */
export type AccountSchool = { id: number | string; schoolName: string };

/** One subject paper of an exam in the exam list. */
export type ExamPaper = { id: number | string; subject?: string };

/** One exam as the exam list delivers it; handed whole to the report pages. */
export type ExamRow = {
  id: number | string;
  examName?: string;
  /** 2: joint exam of several schools. */
  examScope?: number | string;
  beginTime?: string;
  nianji?: string;
  manfen?: number | string;
  papers?: ExamPaper[] | null;
};

/** One role of the signed-in account, as the roles list answers it. */
export type RoleEntry = { roleEn?: string; roleName?: string; nianji?: string; banji?: string; subject?: string };

/** A class the teacher looks after, as the roles answer lists it. */
export type ClassRow = { id: number | string; des?: string; role?: string };

/** The roles answer: the gate of the exam list, and the classes of the class home page. */
export type RolesData = { classes?: ClassRow[] };

/** The older exam shape that the class home page and grade analysis read. */
export type ClassExam = {
  examId?: number | string;
  examName?: string;
  papers?: { subjectId?: number | string; subject?: string }[];
};

/** A class's figures in one exam and subject, beside the grade's. */
export type ClassStatistics = {
  myClass?: { avgScore?: number; avgScoreRank?: number; topCount?: number; totalNum?: number } & StatisticsFigures;
  grade?: { avgScore?: number; classCount?: number; totalNum?: number } & StatisticsFigures;
};

/** What the grade analysis page reads beside the home page's figures; the rates are fractions 0..1, each possibly empty. */
export type StatisticsFigures = {
  manfen?: number;
  maxScore?: number;
  minScore?: number;
  excellentRate?: number | null;
  goodRate?: number | null;
  passRate?: number | null;
};

/** The `data` of an `appUpgrade` answer: a newer installer. */
export type VersionInfo = {
  versionName?: string;
  versionDesc?: string;
  /** App-market page; opened instead of downloading only on some Android devices. */
  url?: string;
  /** Android: the installer file; iOS: the address that is opened. */
  packageUrl?: string;
  updateFlag?: number;
  [field: string]: unknown;
};
