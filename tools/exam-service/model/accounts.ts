import { randomBytes } from 'node:crypto';

import type { AccountSchool, ClassRow, LoginData, RoleEntry, UserInfo } from '../../../src/services/wire/account';
import { fail, ok, type ResponseEnvelope } from './answer';

/** Schools, accounts, their classes and roles, sessions, initial-password keys and sent SMS codes. */

export type School = { id: number; name: string; school_type: number };

export type Account = {
  id: number;
  /** The sign-in name. */
  account: string;
  password: string;
  name: string;
  phone: string;
  /** The first one is where a sign-in lands. */
  schoolIds: number[];
  isManager: NonNullable<UserInfo['isManager']>;
  reviewerFlag: NonNullable<UserInfo['reviewerFlag']>;
  /** Still on the password the school handed out: sign-in answers carry `mKey` and `mMsg`. */
  initialPassword: boolean;
};

/** A class a teacher looks after in one school. */
export type TeacherClass = Required<ClassRow> & { id: number };

export type RoleRow = Required<RoleEntry>;

/** The teacher record of sign-in answers, every field filled. */
export type TeacherRecord = Required<UserInfo>;

export type Session = { token: string; accountId: number; schoolId: number };

export type AccountsSeed = {
  schools: School[];
  accounts: Account[];
  /** Keyed by `teachingKey(accountId, schoolId)`. */
  classes: Record<string, TeacherClass[]>;
  /** Keyed by `teachingKey(accountId, schoolId)`. */
  roles: Record<string, RoleRow[]>;
};

/** What the sign-in and school-switch answers carry. */
export type SessionData = Required<Pick<LoginData, 'token' | 'mKey' | 'mMsg'>> & { user: TeacherRecord };

export const INITIAL_PASSWORD_MESSAGE = '您的密码为初始密码,为了账号安全,请修改密码';
export const WRONG_CREDENTIALS = '账号或密码错误';
export const NO_SUCH_SCHOOL = '您不属于该学校';
export const WRONG_OLD_PASSWORD = '原密码错误';
export const EMPTY_PASSWORD = '新密码不能为空';
export const UNKNOWN_PHONE = '该手机号未注册';
export const WRONG_CODE = '验证码错误';
export const CHANGED = '密码修改成功';
export const RESET_DONE = '密码重置成功';
export const CODE_SENT = '验证码已发送';
export const INVALID_INIT_KEY = '修改凭证无效,请重新登录';
export const EMPTY_NEW_PASSWORD = '新密码不能为空';
export const SAME_AS_INITIAL = '新密码不能与初始密码相同';
/** The code every sent SMS carries, so browser tests can type it. */
export const FIXTURE_SMS_CODE = '135790';

export const teachingKey = (accountId: number, schoolId: number): string => `${accountId}@${schoolId}`;

/** Random, so that a token from before a reset never comes back to life after it. */
const randomKey = (prefix: string): string => `${prefix}${randomBytes(12).toString('hex')}`;

export class AccountsModel {
  readonly schools: Map<number, School>;
  readonly accounts: Map<number, Account>;
  private readonly classes: Map<string, TeacherClass[]>;
  private readonly roles: Map<string, RoleRow[]>;
  readonly sessions = new Map<string, Session>();
  /** Keys that authorise the change of an initial password, to the account id they belong to. */
  private readonly initialPasswordKeys = new Map<string, number>();
  /** The SMS code last sent to each phone number, until it is used. */
  private readonly smsCodes = new Map<string, string>();

  constructor(seed: AccountsSeed) {
    const copy = structuredClone(seed);
    this.schools = new Map(copy.schools.map((school) => [school.id, school]));
    this.accounts = new Map(copy.accounts.map((account) => [account.id, account]));
    this.classes = new Map(Object.entries(copy.classes));
    this.roles = new Map(Object.entries(copy.roles));
  }

  byName(name: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.account === name) return account;
    return undefined;
  }

  private byPhone(phone: string): Account | undefined {
    if (phone === '') return undefined;
    for (const account of this.accounts.values()) if (account.phone === phone) return account;
    return undefined;
  }

  /** The live session of a token; null for none, an empty or an unknown token. */
  sessionOf(token: string): Session | null {
    return token === '' ? null : (this.sessions.get(token) ?? null);
  }

  accountOf(session: Session): Account | undefined {
    return this.accounts.get(session.accountId);
  }

  /** The teacher record that sign-in answers carry as `user`. */
  userInfo(account: Account, schoolId: number): TeacherRecord {
    const school = this.schools.get(schoolId);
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

  private openSession(account: Account, schoolId: number): Session {
    const session = { token: randomKey('fx'), accountId: account.id, schoolId };
    this.sessions.set(session.token, session);
    return session;
  }

  signIn(name: string, passWord: string): ResponseEnvelope<SessionData> {
    const account = this.byName(name);
    const schoolId = account?.schoolIds[0];
    if (!account || passWord === '' || passWord !== account.password || schoolId === undefined) {
      return fail(1, WRONG_CREDENTIALS);
    }
    const session = this.openSession(account, schoolId);
    let mKey = '';
    if (account.initialPassword) {
      mKey = randomKey('mk');
      this.initialPasswordKeys.set(mKey, account.id);
    }
    return ok({
      token: session.token,
      user: this.userInfo(account, schoolId),
      mKey,
      mMsg: account.initialPassword ? INITIAL_PASSWORD_MESSAGE : '',
    });
  }

  /** School ids go out as text here while the teacher record holds numbers, as the real service does. */
  schoolsOf(session: Session): AccountSchool[] {
    const account = this.accountOf(session);
    return (account?.schoolIds ?? []).map((id) => ({ id: String(id), schoolName: this.schools.get(id)?.name ?? '' }));
  }

  /** A new token bound to the chosen school; the old one stops working. */
  switchSchool(session: Session, schoolId: number): ResponseEnvelope<SessionData> {
    const account = this.accountOf(session);
    if (!account || !account.schoolIds.includes(schoolId)) return fail(1, NO_SUCH_SCHOOL);
    this.sessions.delete(session.token);
    const next = this.openSession(account, schoolId);
    return ok({ token: next.token, user: this.userInfo(account, schoolId), mKey: '', mMsg: '' });
  }

  /** A key authorises only the account that was handed it, and only while signed in as that account. */
  changeInitialPassword(session: Session, mKey: string, passWord: string): ResponseEnvelope<undefined> {
    const owner = this.initialPasswordKeys.get(mKey);
    const account = owner === session.accountId ? this.accounts.get(owner) : undefined;
    if (!account) return fail(1, INVALID_INIT_KEY);
    if (passWord.trim() === '') return fail(1, EMPTY_NEW_PASSWORD);
    if (passWord === account.password) return fail(1, SAME_AS_INITIAL);
    account.password = passWord;
    account.initialPassword = false;
    for (const [key, id] of this.initialPasswordKeys) {
      if (id === account.id) this.initialPasswordKeys.delete(key);
    }
    return ok();
  }

  changePassword(session: Session, oldPwd: string, newPwd: string): ResponseEnvelope<undefined> {
    const account = this.accountOf(session);
    if (!account || oldPwd !== account.password) return fail(1, WRONG_OLD_PASSWORD);
    if (newPwd.trim() === '') return fail(1, EMPTY_PASSWORD);
    account.password = newPwd;
    return ok(undefined, CHANGED);
  }

  sendCode(phone: string): ResponseEnvelope<undefined> {
    if (!this.byPhone(phone)) return fail(1, UNKNOWN_PHONE);
    this.smsCodes.set(phone, FIXTURE_SMS_CODE);
    return ok(undefined, CODE_SENT);
  }

  /** Only the code last sent to the phone resets, and only once. */
  resetPassword(phone: string, code: string, newPwd: string): ResponseEnvelope<undefined> {
    const account = this.byPhone(phone);
    const sent = this.smsCodes.get(phone);
    if (!account || sent === undefined || code !== sent) return fail(1, WRONG_CODE);
    if (newPwd.trim() === '') return fail(1, EMPTY_PASSWORD);
    account.password = newPwd;
    this.smsCodes.delete(phone);
    return ok(undefined, RESET_DONE);
  }

  /** Ends the account and every session of it. */
  cancelAccount(session: Session): ResponseEnvelope<undefined> {
    this.accounts.delete(session.accountId);
    for (const [token, other] of this.sessions) {
      if (other.accountId === session.accountId) this.sessions.delete(token);
    }
    return ok();
  }

  classesOf(session: Session): TeacherClass[] {
    return structuredClone(this.classes.get(teachingKey(session.accountId, session.schoolId)) ?? []);
  }

  ownsClass(session: Session, classId: string): boolean {
    return this.classesOf(session).some((row) => String(row.id) === classId);
  }

  rolesOf(session: Session): RoleRow[] {
    return structuredClone(this.roles.get(teachingKey(session.accountId, session.schoolId)) ?? []);
  }

  /** What `GET /__fixture/state/account` shows: no passwords, keys or codes, only whether they exist. */
  view() {
    return {
      accounts: [...this.accounts.values()].map(({ password: _password, ...account }) => ({
        ...account,
        openInitialPasswordKeys: [...this.initialPasswordKeys.values()].filter((id) => id === account.id).length,
      })),
      sessions: [...this.sessions.values()].map((session) => ({
        ...session,
        account: this.accounts.get(session.accountId)?.account ?? '',
      })),
      smsCodesSentTo: [...this.smsCodes.keys()],
    };
  }
}
