import { issueToken, userInfoOf, type Account, type ServiceState } from '../state';
import { fail, ok, type RouteTable } from '../types';

/** The code every sent SMS carries, so browser tests can type it. */
export const FIXTURE_SMS_CODE = '135790';

export const NO_SUCH_SCHOOL = '您不属于该学校';
export const WRONG_OLD_PASSWORD = '原密码错误';
export const EMPTY_PASSWORD = '新密码不能为空';
export const UNKNOWN_PHONE = '该手机号未注册';
export const WRONG_CODE = '验证码错误';
export const CHANGED = '密码修改成功';
export const RESET_DONE = '密码重置成功';
export const CODE_SENT = '验证码已发送';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function wholeNumber(value: unknown, fallback: number): number {
  const n = Number(Array.isArray(value) ? value[0] : value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function accountByPhone(state: ServiceState, phone: string): Account | undefined {
  if (phone === '') return undefined;
  for (const account of state.accounts.values()) if (account.phone === phone) return account;
  return undefined;
}

/** Exam list, school switching, roles and passwords. */
export const accountRoutes: RouteTable = {
  'fenxi/report/listV2': {
    method: 'GET',
    handler: ({ request, state, session }) => {
      const page = wholeNumber(request.query.p, 1);
      const size = wholeNumber(request.query.s, 10);
      const exams = session ? (state.exams.get(session.schoolId) ?? []) : [];
      return ok(exams.slice((page - 1) * size, page * size).map((exam) => structuredClone(exam)));
    },
  },

  // School ids go out as text here while the teacher record holds numbers, as the real service does.
  'appCenter/apps/accountSchools': {
    method: 'POST',
    handler: ({ state, session }) => {
      const account = session ? state.accounts.get(session.account) : undefined;
      const rows = (account?.schoolIds ?? []).map((id) => ({ id: String(id), schoolName: state.schools.get(id)?.name ?? '' }));
      return ok(rows);
    },
  },

  // A new token bound to the chosen school; the old one stops working.
  'appCenter/auth/changeSchool': {
    method: 'POST',
    handler: ({ request, state, session }) => {
      const schoolId = Number((request.body as { schoolId?: unknown } | undefined)?.schoolId);
      const account = session ? state.accounts.get(session.account) : undefined;
      if (!session || !account || !account.schoolIds.includes(schoolId)) return fail(1, NO_SUCH_SCHOOL);
      state.sessions.delete(session.token);
      const next = issueToken(state, account, schoolId);
      return ok({ token: next.token, user: userInfoOf(state, account, schoolId), mKey: '', mMsg: '' });
    },
  },

  'teacher/roles/roleList': {
    method: 'GET',
    handler: ({ state, session }) => {
      const roles = session ? (state.roles.get(`${session.account}@${session.schoolId}`) ?? []) : [];
      return ok(roles.map((role) => ({ ...role })));
    },
  },

  'teacher/roles/modifyPwd': {
    method: 'POST',
    handler: ({ request, state, session }) => {
      const body = (request.body ?? {}) as { oldPwd?: unknown; newPwd?: unknown };
      const account = session ? state.accounts.get(session.account) : undefined;
      if (!account || text(body.oldPwd) !== account.password) return fail(1, WRONG_OLD_PASSWORD);
      const newPwd = text(body.newPwd);
      if (newPwd.trim() === '') return fail(1, EMPTY_PASSWORD);
      account.password = newPwd;
      return ok(undefined, CHANGED);
    },
  },

  'admin/sms/sendCode': {
    method: 'POST',
    public: true,
    handler: ({ request, state }) => {
      const phone = text((request.body as { phone?: unknown } | undefined)?.phone);
      if (!accountByPhone(state, phone)) return fail(1, UNKNOWN_PHONE);
      state.smsCodes.set(phone, FIXTURE_SMS_CODE);
      return ok(undefined, CODE_SENT);
    },
  },

  'teacher/noAuth/resetPwd': {
    method: 'POST',
    public: true,
    handler: ({ request, state }) => {
      const body = (request.body ?? {}) as { phone?: unknown; code?: unknown; newPwd?: unknown };
      const phone = text(body.phone);
      const account = accountByPhone(state, phone);
      const sent = state.smsCodes.get(phone);
      if (!account || sent === undefined || text(body.code) !== sent) return fail(1, WRONG_CODE);
      const newPwd = text(body.newPwd);
      if (newPwd.trim() === '') return fail(1, EMPTY_PASSWORD);
      account.password = newPwd;
      state.smsCodes.delete(phone);
      return ok(undefined, RESET_DONE);
    },
  },
};
