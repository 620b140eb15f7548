import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { ApiBody, ApiData, ApiShapeKey } from '@/services/wire/apiShapes';
import type { Id } from '@/services/wire/shape';

/** The answer of one key, typed by its wire shape as the fixture service's handler is. */
type Answer<K extends ApiShapeKey> = Promise<ResponseEnvelope<ApiData<K>>>;

/** Students asked per page of a class's score list. */
export const SCORE_PAGE_SIZE = 100;

/** One page of a class's scores in the current subject, best first; always with the overlay. */
export function getExamScore(body: ApiBody<'getExamScore'>): Answer<'getExamScore'> {
  return http.post<ApiData<'getExamScore'>>(api.getExamScore, body, { showLoading: true });
}

/** A student's answer sheet of one subject with what to draw on it. */
export function getStudentExamPic(subjectId: Id | null | undefined, kaohao: Id | null | undefined): Answer<'getStudentExamPic'> {
  return http.get<ApiData<'getStudentExamPic'>>(api.getStudentExamPic, { params: { subjectId, kaohao }, showLoading: true });
}

/** A student's answer sheet with its marks already placed on the pages. */
export function getStudentAnswerPic(subjectId: Id | null | undefined, kaohao: Id | null | undefined): Answer<'getStudentAnswerPic'> {
  return http.get<ApiData<'getStudentAnswerPic'>>(api.getStudentAnswerPic, { params: { subjectId, kaohao }, showLoading: true });
}

/** A student's exams, one group per subject name. */
export function getStudentExamListV3(body: ApiBody<'getStudentExamListV3'>): Answer<'getStudentExamListV3'> {
  return http.post<ApiData<'getStudentExamListV3'>>(api.getStudentExamListV3, body, { showLoading: true });
}
