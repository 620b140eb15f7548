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
