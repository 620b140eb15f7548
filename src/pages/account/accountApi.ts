import type { ExamsData } from '@/services/routeParams';
import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { UserInfo } from '@/stores/types';
import type { RoleEntry } from './accountText';

// ---------------------------------------------------------------------------------------------
// Sign-in

export type LoginRequest = {
  /** As typed. */
  account: string;
  /** As typed. */
  passWord: string;
  /** The JSON text of the device description. */
  mobileInfo: string;
};

/** The `data` of a successful sign-in; kept whole as the session record. */
export type LoginData = {
  token?: string;
  user?: UserInfo | null;
  /** Non-empty while the account still has its initial password. */
  mKey?: string;
  /** What the change-initial-password dialog shows. */
  mMsg?: string;
  [key: string]: unknown;
};

export function login(request: LoginRequest): Promise<ResponseEnvelope<LoginData>> {
  return http.post<LoginData>(api.login, { ...request, modifyInitPwd: true }, { showLoading: true });
}

/** `mKey` comes from the sign-in answer and authorises this one change. */
export function modifyInitPassword(mKey: string, passWord: string): Promise<ResponseEnvelope<unknown>> {
  return http.post(api.modifyInitPassword, { mKey, passWord }, { showLoading: true });
}

// ---------------------------------------------------------------------------------------------
// Exam list, school switching, roles and passwords

/** One school of the account; `id` is compared with `schoolId` of the teacher. */
export type AccountSchool = { id: number | string; schoolName: string; [key: string]: unknown };

/** One exam as the exam list delivers it; handed whole to the report pages. */
export type ExamRow = ExamsData & {
  examScope?: number | string;
  beginTime?: string;
  nianji?: string;
  manfen?: number | string;
  papers?: { id: number | string; [key: string]: unknown }[] | null;
};

/** A school switch answers like a sign-in: the new token and the teacher in the new school. */
export type ChangeSchoolData = LoginData;

export const EXAM_PAGE_SIZE = 10;

/** Gate of the exam list; its content is not read there. */
export function getUserRoles(): Promise<ResponseEnvelope<unknown>> {
  return http.get(api.getUserRoles, { showLoading: true });
}

export function getAllExam(page: number, size: number = EXAM_PAGE_SIZE): Promise<ResponseEnvelope<ExamRow[]>> {
  return http.get<ExamRow[]>(api.getAllExam, { params: { p: page, s: size } });
}

export function accountSchools(): Promise<ResponseEnvelope<AccountSchool[]>> {
  return http.post<AccountSchool[]>(api.accountSchools, {}, { showLoading: true });
}

export function changeSchool(schoolId: number | string): Promise<ResponseEnvelope<ChangeSchoolData>> {
  return http.post<ChangeSchoolData>(api.changeSchool, { schoolId }, { showLoading: true });
}

export function getRoleList(): Promise<ResponseEnvelope<RoleEntry[]>> {
  return http.get<RoleEntry[]>(api.getRoleList);
}

export function changePassword(oldPwd: string, newPwd: string): Promise<ResponseEnvelope<unknown>> {
  return http.post(api.changePassword, { oldPwd, newPwd }, { showLoading: true });
}

/** The form has no picture code, so `graphCode` is always empty. */
export function sendCode(phone: string): Promise<ResponseEnvelope<unknown>> {
  return http.post(api.sendCode, { phone, graphCode: '' }, { showLoading: true });
}

export function resetPassword(phone: string, code: string, newPwd: string): Promise<ResponseEnvelope<unknown>> {
  return http.post(api.resetPassword, { phone, code, newPwd }, { showLoading: true });
}
