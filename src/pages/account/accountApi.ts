import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { LoginData } from '@/services/wire/account';
import type { ApiBody, ApiData, ApiQuery, ApiShapeKey } from '@/services/wire/apiShapes';

export type { AccountSchool, ExamRow, LoginData } from '@/services/wire/account';

/** The answer of one key, typed by its wire shape as the fixture service's handler is. */
type Answer<K extends ApiShapeKey> = Promise<ResponseEnvelope<ApiData<K>>>;

// ---------------------------------------------------------------------------------------------
// Sign-in

export type LoginRequest = Omit<ApiBody<'login'>, 'modifyInitPwd'>;

export function login(request: LoginRequest): Answer<'login'> {
  const body: ApiBody<'login'> = { ...request, modifyInitPwd: true };
  return http.post<ApiData<'login'>>(api.login, body, { showLoading: true });
}

/** `mKey` comes from the sign-in answer and authorises this one change. */
export function modifyInitPassword(mKey: string, passWord: string): Answer<'modifyInitPassword'> {
  const body: ApiBody<'modifyInitPassword'> = { mKey, passWord };
  return http.post<ApiData<'modifyInitPassword'>>(api.modifyInitPassword, body, { showLoading: true });
}

// ---------------------------------------------------------------------------------------------
// Exam list, school switching, roles and passwords

/** A school switch answers like a sign-in: the new token and the teacher in the new school. */
export type ChangeSchoolData = LoginData;

export const EXAM_PAGE_SIZE = 10;

/** Gate of the exam list; its content is not read there. */
export function getUserRoles(): Promise<ResponseEnvelope<unknown>> {
  return http.get<ApiData<'getUserRoles'>>(api.getUserRoles, { showLoading: true });
}

export function getAllExam(page: number, size: number = EXAM_PAGE_SIZE): Answer<'getAllExam'> {
  const params: ApiQuery<'getAllExam'> = { p: page, s: size };
  return http.get<ApiData<'getAllExam'>>(api.getAllExam, { params });
}

export function accountSchools(): Answer<'accountSchools'> {
  const body: ApiBody<'accountSchools'> = {};
  return http.post<ApiData<'accountSchools'>>(api.accountSchools, body, { showLoading: true });
}

export function changeSchool(schoolId: number | string): Answer<'changeSchool'> {
  const body: ApiBody<'changeSchool'> = { schoolId };
  return http.post<ApiData<'changeSchool'>>(api.changeSchool, body, { showLoading: true });
}

export function getRoleList(): Answer<'getRoleList'> {
  return http.get<ApiData<'getRoleList'>>(api.getRoleList);
}

export function changePassword(oldPwd: string, newPwd: string): Answer<'changePassword'> {
  const body: ApiBody<'changePassword'> = { oldPwd, newPwd };
  return http.post<ApiData<'changePassword'>>(api.changePassword, body, { showLoading: true });
}

/** The form has no picture code, so `graphCode` is always empty. */
export function sendCode(phone: string): Answer<'sendCode'> {
  const body: ApiBody<'sendCode'> = { phone, graphCode: '' };
  return http.post<ApiData<'sendCode'>>(api.sendCode, body, { showLoading: true });
}

export function resetPassword(phone: string, code: string, newPwd: string): Answer<'resetPassword'> {
  const body: ApiBody<'resetPassword'> = { phone, code, newPwd };
  return http.post<ApiData<'resetPassword'>>(api.resetPassword, body, { showLoading: true });
}
