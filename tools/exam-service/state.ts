import { randomBytes } from 'node:crypto';

/**
 * The fixture's data: seeded, deterministic (but for tokens and keys), in memory. `createState` builds a fresh copy;
 * the server swaps in a new one on reset.
 */

export type School = { id: number; name: string; school_type: number };

export type ClassRow = { id: number; des: string; role: string };

export type Account = {
  id: number;
  account: string;
  password: string;
  name: string;
  phone: string;
  schoolIds: number[];
  isManager: number;
  reviewerFlag: number;
  /** Still on the password the school handed out: sign-in answers carry `mKey` and `mMsg`. */
  initialPassword: boolean;
};

export type Session = { token: string; account: string; schoolId: number };

/** One exam as the exam list delivers it. */
export type Exam = {
  id: number;
  examName: string;
  /** 2: joint exam of several schools. */
  examScope: number;
  beginTime: string;
  nianji: string;
  manfen: number;
  papers: { id: number; subject: string }[];
};

export type RoleRow = { roleEn: string; roleName: string; nianji: string; banji: string; subject: string };

export type ServiceState = {
  schools: Map<number, School>;
  accounts: Map<string, Account>;
  /** Classes of a teacher per school: key `${account}@${schoolId}`. */
  classes: Map<string, ClassRow[]>;
  sessions: Map<string, Session>;
  /** Keys that authorise the change of an initial password, to the account they belong to. */
  initialPasswordKeys: Map<string, string>;
  /** The newer installer that `appUpgrade` announces; null: none (set under "/__fixture/upgrade"). */
  announcedUpgrade: Record<string, unknown> | null;
  /** The exam list of each school, in the order the list answers it. */
  exams: Map<number, Exam[]>;
  /** Roles of a teacher per school: key `${account}@${schoolId}`. */
  roles: Map<string, RoleRow[]>;
  /** The SMS code last sent to each phone number, until it is used. */
  smsCodes: Map<string, string>;
};

export const INITIAL_PASSWORD_MESSAGE = '您的密码为初始密码,为了账号安全,请修改密码';

const SCHOOLS: School[] = [
  { id: 1001, name: '第一实验中学', school_type: 2 },
  { id: 1002, name: '第二实验中学', school_type: 2 },
];

const ACCOUNTS: Account[] = [
  {
    id: 1,
    account: 'teacher1',
    password: '123456',
    name: '王老师',
    phone: '13800000001',
    schoolIds: [1001, 1002],
    isManager: 1,
    reviewerFlag: 1,
    initialPassword: false,
  },
  {
    id: 2,
    account: 'newteacher',
    password: '111111',
    name: '李老师',
    phone: '13800000002',
    schoolIds: [1001],
    isManager: 0,
    reviewerFlag: 0,
    initialPassword: true,
  },
];

const CLASSES: Record<string, ClassRow[]> = {
  'teacher1@1001': [
    { id: 501, des: '高一(1)班', role: '班主任' },
    { id: 502, des: '高一(2)班', role: '数学老师' },
  ],
  'teacher1@1002': [{ id: 601, des: '高二(3)班', role: '数学老师' }],
  'newteacher@1001': [{ id: 503, des: '高一(3)班', role: '语文老师' }],
};

const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '生物'];

/** `count` exams of one school, newest first; every fifth one a joint exam. */
function seedExams(firstId: number, count: number, prefix: string, nianji: string): Exam[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    examName: `${prefix}第${count - i}次考试`,
    examScope: i % 5 === 0 ? 2 : 1,
    beginTime: `2024-${String(12 - (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    nianji,
    manfen: 750,
    papers: SUBJECTS.slice(0, 3 + (i % 4)).map((subject, k) => ({ id: (firstId + i) * 10 + k, subject })),
  }));
}

// Three pages at ten a page for the first school, one short page for the second.
const EXAMS: Record<number, Exam[]> = {
  1001: seedExams(3001, 25, '一中高一', '高一'),
  1002: seedExams(4001, 6, '二中高二', '高二'),
};

const ROLES: Record<string, RoleRow[]> = {
  'teacher1@1001': [
    { roleEn: 'BZR', roleName: '班主任', nianji: '高一', banji: '(1)班', subject: '' },
    { roleEn: 'RK', roleName: '任课老师', nianji: '高一', banji: '(2)班', subject: '数学' },
    { roleEn: 'XKZZ', roleName: '学科组长', nianji: '高一', banji: '', subject: '数学' },
    { roleEn: 'NJZR', roleName: '年级主任', nianji: '高一', banji: '', subject: '' },
    { roleEn: 'XZ', roleName: '校长', nianji: '', banji: '', subject: '' },
  ],
  'teacher1@1002': [{ roleEn: 'RK', roleName: '任课老师', nianji: '高二', banji: '(3)班', subject: '数学' }],
  'newteacher@1001': [{ roleEn: 'RK', roleName: '任课老师', nianji: '高一', banji: '(3)班', subject: '语文' }],
};

export function createState(): ServiceState {
  return {
    schools: new Map(SCHOOLS.map((school) => [school.id, { ...school }])),
    accounts: new Map(ACCOUNTS.map((account) => [account.account, { ...account, schoolIds: [...account.schoolIds] }])),
    classes: new Map(Object.entries(CLASSES).map(([key, rows]) => [key, rows.map((row) => ({ ...row }))])),
    sessions: new Map(),
    initialPasswordKeys: new Map(),
    announcedUpgrade: null,
    exams: new Map(Object.entries(EXAMS).map(([id, rows]) => [Number(id), rows.map((row) => structuredClone(row))])),
    roles: new Map(Object.entries(ROLES).map(([key, rows]) => [key, rows.map((row) => ({ ...row }))])),
    smsCodes: new Map(),
  };
}

/** The teacher record that the sign-in answer carries as `user`. */
export function userInfoOf(state: ServiceState, account: Account, schoolId: number) {
  const school = state.schools.get(schoolId);
  return {
    id: account.id,
    name: account.name,
    account: account.account,
    phone: account.phone,
    schoolId,
    schoolName: school?.name ?? '',
    school_type: school?.school_type ?? 0,
    isManager: account.isManager,
    reviewerFlag: account.reviewerFlag,
  };
}

/** Random, so that a token from before a reset never comes back to life after it. */
export function issueToken(state: ServiceState, account: Account, schoolId: number): Session {
  const token = `fx${randomBytes(12).toString('hex')}`;
  const session = { token, account: account.account, schoolId };
  state.sessions.set(token, session);
  return session;
}

export function issueInitialPasswordKey(state: ServiceState, account: Account): string {
  const key = `mk${randomBytes(12).toString('hex')}`;
  state.initialPasswordKeys.set(key, account.account);
  return key;
}
