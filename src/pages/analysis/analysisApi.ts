import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { ApiBody, ApiData, ApiQuery, ApiShapeKey } from '@/services/wire/apiShapes';
import type { Id } from '@/services/wire/shape';

/** The answer of one key, typed by its wire shape as the fixture service's handler is. */
type Answer<K extends ApiShapeKey> = Promise<ResponseEnvelope<ApiData<K>>>;

/** The papers and schools of a joint exam; always with the overlay. */
export function getLianKaoExamInfo(examId: Id): Answer<'getLianKaoExamInfo'> {
  const params: ApiQuery<'getLianKaoExamInfo'> = { examId };
  return http.get<ApiData<'getLianKaoExamInfo'>>(api.getLianKaoExamInfo, { params, showLoading: true });
}

/** The joint-exam tables, each under its own key, and whether its request raises the overlay. */
export type JointTableKey = 'getYifensilv' | 'getLKXydjfb' | 'getLinePass' | 'getLianKaoDtfx' | 'getLianKaoXtfx';

const TABLE_OVERLAY: Readonly<Record<JointTableKey, boolean>> = {
  getYifensilv: true,
  getLKXydjfb: false,
  getLinePass: false,
  getLianKaoDtfx: true,
  getLianKaoXtfx: true,
};

/** One joint-exam table for the chosen schools and subject. */
export function getJointTable<K extends JointTableKey>(key: K, body: ApiBody<K>): Answer<K> {
  return http.post<ApiData<K>>(api[key], body, { showLoading: TABLE_OVERLAY[key] });
}

/** One page of a ranking; always with the overlay. */
export function getStudentPhb(body: ApiBody<'getStudentPhb'>): Answer<'getStudentPhb'> {
  return http.post<ApiData<'getStudentPhb'>>(api.getStudentPhb, body, { showLoading: true });
}

/** The four cards of the student distributions. */
export type DistributionKey = 'getOutstandingDistribution' | 'getTopStudentsRoster' | 'getPoorDistribution' | 'getCriticalDistribution';

/** One distribution card; never with the overlay. */
export function getDistribution(key: DistributionKey, body: ApiBody<DistributionKey>): Answer<DistributionKey> {
  return http.post<ApiData<DistributionKey>>(api[key], body, { showLoading: false });
}

/** The rate thresholds of an exam's subject; never with the overlay. */
export function getStatisticsConfig(examId: Id, subjectId: Id): Answer<'getStatisticsConfig'> {
  const params: ApiQuery<'getStatisticsConfig'> = { examId, subjectId };
  return http.get<ApiData<'getStatisticsConfig'>>(api.getStatisticsConfig, { params, showLoading: false });
}

/** A class's figures beside its grade's; always with the overlay. */
export function getStatistics(examId: Id, subjectId: Id, classId: Id): Answer<'getStatistics'> {
  const params: ApiQuery<'getStatistics'> = { examId, subjectId, classId };
  return http.get<ApiData<'getStatistics'>>(api.getStatistics, { params, showLoading: true });
}

/** A class's score levels beside its grade's; never with the overlay. */
export function scoreRateData(examId: Id, subjectId: Id, classId: Id): Answer<'scoreRateData'> {
  const params: ApiQuery<'scoreRateData'> = { examId, subjectId, classId };
  return http.get<ApiData<'scoreRateData'>>(api.scoreRateData, { params, showLoading: false });
}

/** A class's rank levels beside its grade's; never with the overlay. */
export function rankRateData(examId: Id, subjectId: Id, classId: Id): Answer<'rankRateData'> {
  const params: ApiQuery<'rankRateData'> = { examId, subjectId, classId };
  return http.get<ApiData<'rankRateData'>>(api.rankRateData, { params, showLoading: false });
}
