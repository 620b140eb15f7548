import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { MarkingExam, SubjectInfoData, TaskInfoData, WireId } from '@/services/wire/marking';

/** The signed-in teacher's exams with marking work in the current school; never with the overlay. */
export function getMarkingingList(): Promise<ResponseEnvelope<MarkingExam[]>> {
  return http.get<MarkingExam[]>(api.getMarkingingList);
}

/** A subject's blocks with the teacher's tasks and counts. */
export function getTaskInfoV2(subjectId: WireId): Promise<ResponseEnvelope<TaskInfoData>> {
  return http.get<TaskInfoData>(api.getTaskInfoV2, { params: { subjectId } });
}

/** Marking mode, stage and classes of a subject. */
export function subjectInfo(subjectId: WireId): Promise<ResponseEnvelope<SubjectInfoData>> {
  return http.post<SubjectInfoData>(api.subjectInfo, { subjectId });
}
