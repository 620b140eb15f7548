/*
 * Passes the student report's requests to the `state.studentReports` model: a handler picks typed
 * values out of the body or the query, hands them over as one object and returns the model's
 * answer as it is.
 */
import type { RouteTable } from '../types';

/** What `src/pages/student/report/reportApi.ts` calls: averages, score bands, lost marks and the older my-students list. */
export const studentReportRoutes: RouteTable = {
  getExamStat: {
    method: 'POST',
    handler: ({ body, state }) => state.studentReports.examStat({ examId: body.number('examId'), subjectId: body.number('subjectId'), banji: body.text('banji') }),
  },
  getXjcjfddb: {
    method: 'POST',
    // `classIds` is passed on raw, in whatever shape the client sent it, so checking that it is a
    // list falls to the model.
    handler: ({ body, state }) =>
      state.studentReports.distribution({ examId: body.number('examId'), subjectId: body.number('subjectId'), classIds: body.raw('classIds') }),
  },
  getExamScoreLose: {
    method: 'POST',
    handler: ({ body, state }) => state.studentReports.scoreLose({ examId: body.number('examId'), kaohao: body.text('kaohao') }),
  },
  getExamQuestionLose: {
    method: 'POST',
    handler: ({ body, state }) => state.studentReports.questionLose({ examId: body.number('examId'), kaohao: body.text('kaohao') }),
  },
  getStudentList: {
    method: 'GET',
    handler: ({ query, state }) =>
      state.studentReports.studentList({ examId: query.number('examId'), subjectId: query.number('subjectId'), classId: query.text('classId') }),
  },
};
