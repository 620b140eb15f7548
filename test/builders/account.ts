import type { AccountSchool, ExamRow, RoleEntry, UserInfo, UserSession } from '@/services/wire/account';

/** The signed-in teacher's two schools, the first one current; as the fixture service seeds them. */
export const SCHOOLS: AccountSchool[] = [
  { id: 1001, schoolName: '第一实验中学' },
  { id: 1002, schoolName: '第二实验中学' },
];

/** teacher1 in the first school, as the fixture service answers its sign-in. */
export function teacher(overrides: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 1,
    name: '王老师',
    account: 'teacher1',
    phone: '13800000001',
    schoolId: 1001,
    schoolName: '第一实验中学',
    school_type: 2,
    isManager: 1,
    reviewerFlag: 1,
    ...overrides,
  };
}

/** The session record after a sign-in of `user`. */
export function session(user: UserInfo = teacher(), overrides: Partial<UserSession> = {}): UserSession {
  return { token: 'fx000001u1', user, mKey: '', mMsg: '', Accounts: String(user.account ?? ''), ...overrides };
}

/** One exam of the exam list: `考试<id>`, two papers. */
export function examRow(id: number, overrides: Partial<ExamRow> = {}): ExamRow {
  return {
    id,
    examName: `考试${id}`,
    examScope: 1,
    beginTime: '2024-03-01',
    nianji: '高一',
    manfen: 750,
    papers: [{ id: 1 }, { id: 2 }],
    ...overrides,
  };
}

/** `count` exams with ids from `from` on: one page of the list. */
export const examPage = (from: number, count: number): ExamRow[] => Array.from({ length: count }, (_, i) => examRow(from + i));

export function role(overrides: RoleEntry = {}): RoleEntry {
  return { roleEn: 'RK', roleName: '任课老师', nianji: '高一', banji: '(2)班', subject: '数学', ...overrides };
}
