/*
 * Passes class test requests to one model in the shared state, covering the tests themselves and
 * the items of a paper, which are loaded and later posted back as a whole list. The list of tests
 * is the one handler that takes the session, because it differs by school.
 */
import type { RouteTable } from '../types';

/** What `src/pages/classtest/classTestApi.ts` calls. */
export const classTestRoutes: RouteTable = {
  BC_exam_list: {
    method: 'GET',
    handler: ({ query, state, session }) => state.classTests.list(session, query.positiveInt('page', 1), query.positiveInt('pageSize', 10)),
  },
  BC_exam_info: {
    method: 'GET',
    handler: ({ query, state }) => state.classTests.info(query.number('examId')),
  },
  BC_exam_student: {
    method: 'GET',
    handler: ({ query, state }) => state.classTests.students(query.number('examId')),
  },
  BC_exam_paper_xiaofen: {
    method: 'GET',
    handler: ({ query, state }) => state.classTests.paperItems(query.number('paperId'), query.number('examId')),
  },
  BC_exam_modify_xiaofen: {
    method: 'POST',
    // The body is a bare list, which the field reader does not take.
    handler: ({ request, state }) => state.classTests.modify(request.body),
  },
  BC_exam_struct: {
    method: 'GET',
    handler: ({ query, state }) => state.classTests.struct(query.number('examId')),
  },
};
