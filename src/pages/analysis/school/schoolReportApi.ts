import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { ApiBody, ApiData, ApiQuery, ApiShapeKey } from '@/services/wire/apiShapes';
import type { Id } from '@/services/wire/shape';

/** The answer of one key, typed by its wire shape as the fixture service's handler is. */
type Answer<K extends ApiShapeKey> = Promise<ResponseEnvelope<ApiData<K>>>;

/** The exam's classes with their subjects; with the overlay. */
export function getExamInfoV2(examId: Id): Answer<'getExamInfoV2'> {
  const params: ApiQuery<'getExamInfoV2'> = { examId };
  return http.get<ApiData<'getExamInfoV2'>>(api.getExamInfoV2, { params, showLoading: true });
}

/** The class's and the grade's overview tiles; with the overlay. */
export function getBaseFenxi(body: ApiBody<'getBaseFenxi'>): Answer<'getBaseFenxi'> {
  return http.post<ApiData<'getBaseFenxi'>>(api.getBaseFenxi, body, { showLoading: true });
}

/** The subject comparison of the whole exam; with the overlay. */
export function getXkcjdb(body: ApiBody<'getXkcjdb'>): Answer<'getXkcjdb'> {
  return http.post<ApiData<'getXkcjdb'>>(api.getXkcjdb, body, { showLoading: true });
}

/** The small-question table of one subject; without the overlay. */
export function getZdxq(body: ApiBody<'getZdxq'>): Answer<'getZdxq'> {
  return http.post<ApiData<'getZdxq'>>(api.getZdxq, body, { showLoading: false });
}

/** The class comparison; with the overlay. */
export function getBjcjdb(body: ApiBody<'getBjcjdb'>): Answer<'getBjcjdb'> {
  return http.post<ApiData<'getBjcjdb'>>(api.getBjcjdb, body, { showLoading: true });
}

/** The academic-level table; without the overlay. */
export function getXydjfb(body: ApiBody<'getXydjfb'>): Answer<'getXydjfb'> {
  return http.post<ApiData<'getXydjfb'>>(api.getXydjfb, body, { showLoading: false });
}

/** The knowledge-point table; without the overlay. */
export function getZsdfx(body: ApiBody<'getZsdfx'>): Answer<'getZsdfx'> {
  return http.post<ApiData<'getZsdfx'>>(api.getZsdfx, body, { showLoading: false });
}

/** The paper's questions with the class's figures; with the overlay. */
export function getExamPaperV2(body: ApiBody<'getExamPaperV2'>): Answer<'getExamPaperV2'> {
  return http.post<ApiData<'getExamPaperV2'>>(api.getExamPaperV2, body, { showLoading: true });
}
