/**
 * The wire contract of each API key: how it is sent, whether it needs a signed-in token, its query,
 * its body and the `data` of its answer. Request modules and the fixture service's handlers are
 * both typed by it. Import-free but for the wire modules beside it, and type-only.
 */
import type {
  AccountSchool,
  ClassExam,
  ClassStatistics,
  ExamRow,
  LoginData,
  RoleEntry,
  RolesData,
  VersionInfo,
} from './account';

/** No query or no body fields. */
export type NoFields = Record<never, never>;

type Shape<Method extends 'GET' | 'POST', SignIn extends boolean, Query, Body, Data> = {
  method: Method;
  /** false: answered without a token (sign-in, version check, password retrieval). */
  signIn: SignIn;
  query: Query;
  body: Body;
  /** The `data` of a successful answer; `undefined` where the answer carries none. */
  data: Data;
};

type Id = number | string;

export type ApiShapes = {
  // Sign-in and the initial password
  login: Shape<'POST', false, NoFields, { account: string; passWord: string; mobileInfo: string; modifyInitPwd: boolean }, LoginData>;
  modifyInitPassword: Shape<'POST', true, NoFields, { mKey: string; passWord: string }, undefined>;
  // Exam list, schools, roles and passwords
  getUserRoles: Shape<'GET', true, NoFields, NoFields, RolesData>;
  getAllExam: Shape<'GET', true, { p: number; s: number }, NoFields, ExamRow[]>;
  accountSchools: Shape<'POST', true, NoFields, NoFields, AccountSchool[]>;
  changeSchool: Shape<'POST', true, NoFields, { schoolId: Id }, LoginData>;
  getRoleList: Shape<'GET', true, NoFields, NoFields, RoleEntry[]>;
  changePassword: Shape<'POST', true, NoFields, { oldPwd: string; newPwd: string }, undefined>;
  sendCode: Shape<'POST', false, NoFields, { phone: string; graphCode: string }, undefined>;
  resetPassword: Shape<'POST', false, NoFields, { phone: string; code: string; newPwd: string }, undefined>;
  // Class home page
  getExams: Shape<'GET', true, { classId: Id }, NoFields, ClassExam[]>;
  getStatistics: Shape<'GET', true, { classId: Id; subjectId: Id; examId: Id }, NoFields, ClassStatistics>;
  delAccount: Shape<'POST', true, NoFields, NoFields, undefined>;
  // Start-up
  appUpgrade: Shape<'POST', false, NoFields, { version: string; packageName: string; deviceId: string; brand?: string }, VersionInfo>;
};

export type ApiShapeKey = keyof ApiShapes;
export type ApiQuery<K extends ApiShapeKey> = ApiShapes[K]['query'];
export type ApiBody<K extends ApiShapeKey> = ApiShapes[K]['body'];
export type ApiData<K extends ApiShapeKey> = ApiShapes[K]['data'];
