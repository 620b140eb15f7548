import { api } from '@/services/api';
import { http, type ResponseEnvelope } from '@/services/http';
import type { ApiBody, ApiData, ApiQuery, ApiShapeKey } from '@/services/wire/apiShapes';
import type { Id } from '@/services/wire/shape';

export type {
  ClassTestInfo,
  ClassTestQuestionRecord,
  ClassTestRow,
  ClassTestScoreItem,
  ClassTestStudentItem,
  ClassTestTemplate,
} from '@/services/wire/classTests';

/** The answer of one key, typed by its wire shape as the fixture service's handler is. */
type Answer<K extends ApiShapeKey> = Promise<ResponseEnvelope<ApiData<K>>>;

export const CLASS_TEST_PAGE_SIZE = 10;

/** One page of the current school's class tests; never with the overlay. */
export function getClassTestList(page: number): Answer<'BC_exam_list'> {
  const params: ApiQuery<'BC_exam_list'> = { pageSize: CLASS_TEST_PAGE_SIZE, page };
  return http.get<ApiData<'BC_exam_list'>>(api.BC_exam_list, { params });
}

export function getClassTestInfo(examId: Id): Answer<'BC_exam_info'> {
  const params: ApiQuery<'BC_exam_info'> = { examId };
  return http.get<ApiData<'BC_exam_info'>>(api.BC_exam_info, { params, showLoading: true });
}

/** Every student of the test, handed in or not. */
export function getClassTestStudents(examId: Id): Answer<'BC_exam_student'> {
  const params: ApiQuery<'BC_exam_student'> = { examId };
  return http.get<ApiData<'BC_exam_student'>>(api.BC_exam_student, { params, showLoading: true });
}

/** One paper's recognised answers and scores, question by question. */
export function getPaperXiaofen(paperId: Id, examId: Id): Answer<'BC_exam_paper_xiaofen'> {
  const params: ApiQuery<'BC_exam_paper_xiaofen'> = { paperId, examId };
  return http.get<ApiData<'BC_exam_paper_xiaofen'>>(api.BC_exam_paper_xiaofen, { params, showLoading: true });
}

/** Sends the paper's whole item list back, edits included, as a bare list; without the overlay. */
export function modifyXiaofen(items: ApiBody<'BC_exam_modify_xiaofen'>): Answer<'BC_exam_modify_xiaofen'> {
  return http.post<ApiData<'BC_exam_modify_xiaofen'>>(api.BC_exam_modify_xiaofen, items);
}

/** The test's questions and its paper template. */
export function getClassTestStruct(examId: Id): Answer<'BC_exam_struct'> {
  const params: ApiQuery<'BC_exam_struct'> = { examId };
  return http.get<ApiData<'BC_exam_struct'>>(api.BC_exam_struct, { params, showLoading: true });
}
