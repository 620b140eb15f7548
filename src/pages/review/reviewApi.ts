import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { ApiBody, ApiData, ApiQuery, ApiShapeKey } from '@/services/wire/apiShapes';
import type { Id } from '@/services/wire/shape';

/** The answer of one key, typed by its wire shape as the fixture service's handler is. */
type Answer<K extends ApiShapeKey> = Promise<ResponseEnvelope<ApiData<K>>>;

/** Rows asked per page by both paged lists of the review pages. */
export const REVIEW_PAGE_SIZE = 10;

/** One page of the exams whose marking is under way; always with the overlay. */
export function getReviewList(page: number): Answer<'getReviewList'> {
  const params: ApiQuery<'getReviewList'> = { examStatus: 0, p: page, s: REVIEW_PAGE_SIZE };
  return http.get<ApiData<'getReviewList'>>(api.getReviewList, { params, showLoading: true });
}

/** A subject's marking blocks with their figures. */
export function getBlocks(examId: Id, subjectId: Id, showLoading: boolean): Answer<'getBlocks'> {
  const params: ApiQuery<'getBlocks'> = { examId, subjectId };
  return http.get<ApiData<'getBlocks'>>(api.getBlocks, { params, showLoading });
}

/** The reviewers of one block with their progress and last activity. */
export function getAllReviewers(examId: Id, subjectId: Id, blockId: Id): Answer<'getAllReviewers'> {
  const body: ApiBody<'getAllReviewers'> = { examId, subjectId, blockId };
  return http.post<ApiData<'getAllReviewers'>>(api.getAllReviewers, body, { showLoading: true });
}

/** The schools taking part in an exam; never with the overlay. */
export function getExamSchools(examId: Id): Answer<'getExamSchools'> {
  const params: ApiQuery<'getExamSchools'> = { examId };
  return http.get<ApiData<'getExamSchools'>>(api.getExamSchools, { params, showLoading: false });
}

/** One page of the subject's teachers with their progress, under the given filters. */
export function getTeacherProcess(body: ApiBody<'getTeacherProcess'>): Answer<'getTeacherProcess'> {
  return http.post<ApiData<'getTeacherProcess'>>(api.getTeacherProcess, body, { showLoading: true });
}

/** A teacher's tasks in the subject, block by block. */
export function getTeacherTasks(examId: Id, subjectId: Id, teacherId: Id): Answer<'getTeacherTasks'> {
  const params: ApiQuery<'getTeacherTasks'> = { examId, subjectId, teacherId };
  return http.get<ApiData<'getTeacherTasks'>>(api.getTeacherTasks, { params, showLoading: true });
}

/** Every reviewer of one block, for the task moves. */
export function getTeachers(examId: Id, subjectId: Id, blockId: Id): Answer<'getTeachers'> {
  const params: ApiQuery<'getTeachers'> = { examId, subjectId, blockId };
  return http.get<ApiData<'getTeachers'>>(api.getTeachers, { params, showLoading: true });
}

/** The current teacher takes unmarked papers from the chosen reviewers. */
export function postAddTask(body: ApiBody<'postAddTask'>): Answer<'postAddTask'> {
  return http.post<ApiData<'postAddTask'>>(api.postAddTask, body, { showLoading: true });
}

/** The current teacher's unmarked papers go to the chosen reviewers. */
export function postBreakTask(body: ApiBody<'postBreakTask'>): Answer<'postBreakTask'> {
  return http.post<ApiData<'postBreakTask'>>(api.postBreakTask, body, { showLoading: true });
}

/** One page of a block's marked papers under the spot check's filters. */
export function getTeacherMarkingQuality(body: ApiBody<'getTeacherMarkingQuality'>): Answer<'getTeacherMarkingQuality'> {
  return http.post<ApiData<'getTeacherMarkingQuality'>>(api.getTeacherMarkingQuality, body, { showLoading: true });
}

/** Sends a marked paper back to be marked again. */
export function getBackRivewe(paperId: Id, subjectId: Id, blockId: Id): Answer<'getBackRivewe'> {
  const body: ApiBody<'getBackRivewe'> = { paperId, subjectId, blockId };
  return http.post<ApiData<'getBackRivewe'>>(api.getBackRivewe, body, { showLoading: true });
}

/** The schools of a block's markers, for the spot check's filter; never with the overlay. */
export function getQualitySchools(examId: Id, subjectId: Id, blockId: Id): Answer<'getQualitySchools'> {
  const params: ApiQuery<'getQualitySchools'> = { examId, subjectId, blockId };
  return http.get<ApiData<'getQualitySchools'>>(api.getQualitySchools, { params, showLoading: false });
}

/** A school's markers of a block, for the spot check's filter; never with the overlay. */
export function getReviewers(examId: Id, subjectId: Id, blockId: Id, schoolId: Id): Answer<'getReviewers'> {
  const params: ApiQuery<'getReviewers'> = { examId, subjectId, blockId, schoolId };
  return http.get<ApiData<'getReviewers'>>(api.getReviewers, { params, showLoading: false });
}
