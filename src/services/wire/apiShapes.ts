/**
 * Every API key's wire shape (`shape.ts`): the account keys listed here, each later domain's in its
 * own wire module, joined in `ApiShapes`. Type-only; imports only the wire modules beside it.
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
import type { ApiShape as Shape, Id, NoFields } from './shape';
import type { AnalysisShapes } from './analysis';
import type { JointAnalysisShapes } from './jointAnalysis';
import type { MarkingShapes } from './marking';
import type { QualityShapes } from './quality';
import type { ReviewShapes } from './review';
import type { StudentReportShapes } from './studentReports';
import type { StudentShapes } from './students';
import type { SchoolAnalysisShapes } from './schoolAnalysis';
import type { TaskMoveShapes } from './taskMoves';

/** The account subsystem's paths: sign-in, exam list, schools, roles, passwords, class home page, start-up. */
export type AccountShapes = {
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

/** A new domain joins with `& MarkingShapes` etc. */
export type ApiShapes = AccountShapes & MarkingShapes & ReviewShapes & TaskMoveShapes & QualityShapes & StudentShapes & SchoolAnalysisShapes & AnalysisShapes & JointAnalysisShapes & StudentReportShapes;

export type ApiShapeKey = keyof ApiShapes;
export type ApiQuery<K extends ApiShapeKey> = ApiShapes[K]['query'];
export type ApiBody<K extends ApiShapeKey> = ApiShapes[K]['body'];
export type ApiData<K extends ApiShapeKey> = ApiShapes[K]['data'];
