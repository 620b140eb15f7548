import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { ApiBody, ApiData, ApiQuery, ApiShapeKey } from '@/services/wire/apiShapes';
import type {
  AvgScoreData,
  HistoryPaper,
  HistoryQuery,
  MarkAbnormalBody,
  NextTaskModel,
  ReviewerTaskData,
  ScorePoint,
  SubmitMarkBody,
  TaskProgress,
  WireId,
} from '@/services/wire/marking';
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
export function getPoints(blockId: WireId): Promise<ResponseEnvelope<ScorePoint[]>> {
  return http.get<ScorePoint[]>(api.getPoints, { params: { blockId } });
}

/** A task's progress. */
export function getTaskProgress(taskType: number, blockId: WireId, showLoading = true): Promise<ResponseEnvelope<TaskProgress>> {
  return http.get<TaskProgress>(api.getTaskProgress, { params: { taskType, blockId }, showLoading });
}

/** The paper assigned next; `errno` -200 with a `NextTaskModel` when the teacher's part is done. */
export function getReviewerTaskApp(blockId: WireId, taskType: number): Promise<ResponseEnvelope<ReviewerTaskData | NextTaskModel>> {
  return http.get<ReviewerTaskData | NextTaskModel>(api.getReviewerTaskApp, { params: { blockId, taskType } });
}

/** Submits a paper's scores and marks; never with the overlay. */
export function submitMark(body: SubmitMarkBody): Promise<ResponseEnvelope<unknown>> {
  return http.post(api.submitMark, body);
}

/** Skips a paper: it goes back to the queue. */
export function recycleReview(taskId: WireId): Promise<ResponseEnvelope<unknown>> {
  return http.post(api.recycleReview, { taskId }, { showLoading: true });
}

/** Reports a problem paper. */
export function markAbnormal(body: MarkAbnormalBody): Promise<ResponseEnvelope<unknown>> {
  return http.post(api.markAbnormal, body, { showLoading: true });
}

/** The whole answer sheet of a paper: picture addresses. */
export function getStuPaper(paperId: WireId, blockId: WireId): Promise<ResponseEnvelope<string[]>> {
  return http.get<string[]>(api.getStuPaper, { params: { paperId, blockId }, showLoading: true });
}

/** The block's and the teacher's average scores. */
export function getAvgScore(subjectId: WireId, blockId: WireId, showLoading = false): Promise<ResponseEnvelope<AvgScoreData>> {
  return http.get<AvgScoreData>(api.getAvgScore, { params: { subjectId, blockId }, showLoading });
}

/** One marked paper by its place in the teacher's sequence (or in the review list's `order`). */
export function getHistoryWeb(query: HistoryQuery, showLoading = true): Promise<ResponseEnvelope<HistoryPaper>> {
  return http.get<HistoryPaper>(api.getHistoryWeb, { params: query, showLoading });
}
