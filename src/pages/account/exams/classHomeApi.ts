import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { ApiBody, ApiData, ApiQuery, ApiShapeKey } from '@/services/wire/apiShapes';

export type { ClassExam, ClassRow, ClassStatistics, RolesData } from '@/services/wire/account';

/** The answer of one key, typed by its wire shape as the fixture service's handler is. */
type Answer<K extends ApiShapeKey> = Promise<ResponseEnvelope<ApiData<K>>>;

/** The class home page loads without the overlay. */
export function getClassRoles(): Answer<'getUserRoles'> {
  return http.get<ApiData<'getUserRoles'>>(api.getUserRoles);
}

export function getExams(classId: number | string): Answer<'getExams'> {
  const params: ApiQuery<'getExams'> = { classId };
  return http.get<ApiData<'getExams'>>(api.getExams, { params });
}

export function getStatistics(params: ApiQuery<'getStatistics'>): Answer<'getStatistics'> {
  return http.get<ApiData<'getStatistics'>>(api.getStatistics, { params });
}

/** Account cancellation; an empty body, no overlay. */
export function delAccount(): Answer<'delAccount'> {
  const body: ApiBody<'delAccount'> = {};
  return http.post<ApiData<'delAccount'>>(api.delAccount, body);
}
