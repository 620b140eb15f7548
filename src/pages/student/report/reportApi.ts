import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { ApiBody, ApiData, ApiQuery, ApiShapeKey } from '@/services/wire/apiShapes';

/** The answer of one key, typed by its wire shape as the fixture service's handler is. */
type Answer<K extends ApiShapeKey> = Promise<ResponseEnvelope<ApiData<K>>>;

/** The class and grade averages of the student's exam and subject; never with the overlay. */
export function getExamStat(body: ApiBody<'getExamStat'>): Answer<'getExamStat'> {
  return http.post<ApiData<'getExamStat'>>(api.getExamStat, body, { showLoading: false });
}

/** The grade's and the class's counts per score band; with the overlay. */
export function getXjcjfddb(body: ApiBody<'getXjcjfddb'>): Answer<'getXjcjfddb'> {
  return http.post<ApiData<'getXjcjfddb'>>(api.getXjcjfddb, body, { showLoading: true });
}

/** The student's marks per group of questions; with the overlay. */
export function getExamScoreLose(body: ApiBody<'getExamScoreLose'>): Answer<'getExamScoreLose'> {
  return http.post<ApiData<'getExamScoreLose'>>(api.getExamScoreLose, body, { showLoading: true });
}

/** The student's, the class's and the grade's rate per question; never with the overlay. */
export function getExamQuestionLose(body: ApiBody<'getExamQuestionLose'>): Answer<'getExamQuestionLose'> {
  return http.post<ApiData<'getExamQuestionLose'>>(api.getExamQuestionLose, body, { showLoading: false });
}

/** The older my-students list with this and the last exam's class ranks; with the overlay. */
export function getStudentList(params: ApiQuery<'getStudentList'>): Answer<'getStudentList'> {
  return http.get<ApiData<'getStudentList'>>(api.getStudentList, { params, showLoading: true });
}

/** One class's ranking in one subject as a table the service describes; the overlay rides in the body. */
export function getStudentPhb(body: ApiBody<'getStudentPhb'>): Answer<'getStudentPhb'> {
  return http.post<ApiData<'getStudentPhb'>>(api.getStudentPhb, body);
}
