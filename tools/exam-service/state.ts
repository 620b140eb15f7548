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

export type ServiceState = {
  schools: Map<number, School>;
  accounts: Map<string, Account>;
  /** Classes of a teacher per school: key `${account}@${schoolId}`. */
  classes: Map<string, ClassRow[]>;
  sessions: Map<string, Session>;
  /** Keys that authorise the change of an initial password, to the account they belong to. */
  initialPasswordKeys: Map<string, string>;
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

export function createState(): ServiceState {
  return {
    schools: new Map(SCHOOLS.map((school) => [school.id, { ...school }])),
    accounts: new Map(ACCOUNTS.map((account) => [account.account, { ...account, schoolIds: [...account.schoolIds] }])),
    classes: new Map(Object.entries(CLASSES).map(([key, rows]) => [key, rows.map((row) => ({ ...row }))])),
    sessions: new Map(),
    initialPasswordKeys: new Map(),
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
