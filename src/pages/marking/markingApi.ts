import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { ApiBody, ApiData, ApiQuery, ApiShapeKey } from '@/services/wire/apiShapes';
import type { Id } from '@/services/wire/shape';

/** The answer of one key, typed by its wire shape as the fixture service's handler is. */
type Answer<K extends ApiShapeKey> = Promise<ResponseEnvelope<ApiData<K>>>;

/** The signed-in teacher's exams with marking work in the current school; never with the overlay. */
export function getMarkingingList(): Answer<'getMarkingingList'> {
  return http.get<ApiData<'getMarkingingList'>>(api.getMarkingingList);
}

/** A subject's blocks with the teacher's tasks and counts. */
export function getTaskInfoV2(subjectId: Id): Answer<'getTaskInfoV2'> {
  const params: ApiQuery<'getTaskInfoV2'> = { subjectId };
  return http.get<ApiData<'getTaskInfoV2'>>(api.getTaskInfoV2, { params });
}

/** Marking mode, stage and classes of a subject. */
export function subjectInfo(subjectId: Id): Answer<'subjectInfo'> {
  const body: ApiBody<'subjectInfo'> = { subjectId };
  return http.post<ApiData<'subjectInfo'>>(api.subjectInfo, body);
}

// ---------------------------------------------------------------------------------------------
// Scoring screen

/** A block's score points. */
export function getPoints(blockId: Id): Answer<'getPoints'> {
  const params: ApiQuery<'getPoints'> = { blockId };
  return http.get<ApiData<'getPoints'>>(api.getPoints, { params });
}

/** A task's progress. */
export function getTaskProgress(taskType: number, blockId: Id, showLoading = true): Answer<'getTaskProgress'> {
  const params: ApiQuery<'getTaskProgress'> = { taskType, blockId };
  return http.get<ApiData<'getTaskProgress'>>(api.getTaskProgress, { params, showLoading });
}

/** The paper assigned next; `errno` -200 with a `NextTaskModel` when the teacher's part is done. */
export function getReviewerTaskApp(blockId: Id, taskType: number): Answer<'getReviewerTaskApp'> {
  const params: ApiQuery<'getReviewerTaskApp'> = { blockId, taskType };
  return http.get<ApiData<'getReviewerTaskApp'>>(api.getReviewerTaskApp, { params });
}

/** Submits a paper's scores and marks; never with the overlay. */
export function submitMark(body: ApiBody<'submitMark'>): Answer<'submitMark'> {
  return http.post<ApiData<'submitMark'>>(api.submitMark, body);
}

/** Skips a paper: it goes back to the end of the queue. */
export function recycleReview(taskId: Id): Answer<'recycleReview'> {
  const body: ApiBody<'recycleReview'> = { taskId };
  return http.post<ApiData<'recycleReview'>>(api.recycleReview, body, { showLoading: true });
}

/** Reports a problem paper. */
export function markAbnormal(body: ApiBody<'markAbnormal'>): Answer<'markAbnormal'> {
  return http.post<ApiData<'markAbnormal'>>(api.markAbnormal, body, { showLoading: true });
}

/** The whole answer sheet of a paper: picture addresses. */
export function getStuPaper(paperId: Id, blockId: Id): Answer<'getStuPaper'> {
  const params: ApiQuery<'getStuPaper'> = { paperId, blockId };
  return http.get<ApiData<'getStuPaper'>>(api.getStuPaper, { params, showLoading: true });
}

/** The block's and the teacher's average scores. */
export function getAvgScore(subjectId: Id, blockId: Id, showLoading = false): Answer<'getAvgScore'> {
  const params: ApiQuery<'getAvgScore'> = { subjectId, blockId };
  return http.get<ApiData<'getAvgScore'>>(api.getAvgScore, { params, showLoading });
}

/** One marked paper by its place in the teacher's sequence (or in the review list's `order`). */
export function getHistoryWeb(query: ApiQuery<'getHistoryWeb'>, showLoading = true): Answer<'getHistoryWeb'> {
  return http.get<ApiData<'getHistoryWeb'>>(api.getHistoryWeb, { params: query, showLoading });
}

/** The first page of the task's marking records; never with the overlay. */
export function getHistoriesV2(taskType: number, blockId: Id): Answer<'getHistoriesV2'> {
  const params: ApiQuery<'getHistoriesV2'> = { p: 1, taskType, index: 0, blockId };
  return http.get<ApiData<'getHistoriesV2'>>(api.getHistoriesV2, { params, showLoading: false });
}

/** The point areas of a block; never with the overlay. */
export function pointScorePos(blockId: Id): Answer<'pointScorePos'> {
  const params: ApiQuery<'pointScorePos'> = { blockId };
  return http.get<ApiData<'pointScorePos'>>(api.pointScorePos, { params, showLoading: false });
}

// ---------------------------------------------------------------------------------------------
// Class marking, remarking list and class scores

/** A class-marked subject's classes with their readers. */
export function readerList(subjectId: Id): Answer<'readerList'> {
  const params: ApiQuery<'readerList'> = { subjectId };
  return http.get<ApiData<'readerList'>>(api.readerList, { params, showLoading: true });
}

/** Publishes the scores of finished classes. */
export function publishedBanjiResults(body: ApiBody<'publishedBanjiResults'>): Answer<'publishedBanjiResults'> {
  return http.post<ApiData<'publishedBanjiResults'>>(api.publishedBanjiResults, body, { showLoading: true });
}

/** Withdraws published class scores. */
export function cancelPublishedBanjiResults(body: ApiBody<'cancelPublishedBanjiResults'>): Answer<'cancelPublishedBanjiResults'> {
  return http.post<ApiData<'cancelPublishedBanjiResults'>>(api.cancelPublishedBanjiResults, body, { showLoading: true });
}

/** One page of the teacher's marked papers of a task, in `order`; never with the overlay. */
export function getHistoryAll(query: ApiQuery<'getHistoryAll'>): Answer<'getHistoryAll'> {
  return http.get<ApiData<'getHistoryAll'>>(api.getHistoryAll, { params: query, showLoading: false });
}

/** The classes of a class-marked subject. */
export function getBanjis(examId: Id, subjectId: Id): Answer<'getBanjis'> {
  const params: ApiQuery<'getBanjis'> = { examId, subjectId };
  return http.get<ApiData<'getBanjis'>>(api.getBanjis, { params, showLoading: true });
}

/** The students' scores of one class. */
export function getScoreList(examId: Id, subjectId: Id, banji: string): Answer<'getScoreList'> {
  const params: ApiQuery<'getScoreList'> = { examId, subjectId, banji };
  return http.get<ApiData<'getScoreList'>>(api.getScoreList, { params, showLoading: true });
}

/** Recounts the objective scores of one class. */
export function updateObjScore(subjectId: Id, banji: string): Answer<'updateObjScore'> {
  const params: ApiQuery<'updateObjScore'> = { subjectId, banji };
  return http.get<ApiData<'updateObjScore'>>(api.updateObjScore, { params, showLoading: true });
}
