import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';

/** A class the teacher looks after, as the roles answer lists it. */
export type ClassRow = { id: number | string; des?: string; role?: string; [key: string]: unknown };

/** The older exam shape that the grade analysis expects. */
export type ClassExam = {
  examId?: number | string;
  examName?: string;
  papers?: { subjectId?: number | string; [key: string]: unknown }[];
  [key: string]: unknown;
};

export type ClassStatistics = {
  myClass?: { avgScore?: unknown; avgScoreRank?: unknown; topCount?: unknown; totalNum?: unknown };
  grade?: { avgScore?: unknown; classCount?: unknown };
};

export type RolesData = { classes?: ClassRow[]; [key: string]: unknown };

/** The class home page loads without the overlay. */
export function getClassRoles(): Promise<ResponseEnvelope<RolesData>> {
  return http.get<RolesData>(api.getUserRoles);
}

export function getExams(classId: number | string): Promise<ResponseEnvelope<ClassExam[]>> {
  return http.get<ClassExam[]>(api.getExams, { params: { classId } });
}

export function getStatistics(params: {
  classId: number | string;
  subjectId: number | string;
  examId: number | string;
}): Promise<ResponseEnvelope<ClassStatistics>> {
  return http.get<ClassStatistics>(api.getStatistics, { params });
}

/** Account cancellation; an empty body, no overlay. */
export function delAccount(): Promise<ResponseEnvelope<unknown>> {
  return http.post(api.delAccount, {});
}
