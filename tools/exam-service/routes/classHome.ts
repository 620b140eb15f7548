/*
 * Passes class exam, statistics and cancellation requests on to the exam and account models in the
 * shared state. The session goes along each time, so the models know who is asking.
 */
import type { RouteTable } from '../types';

/** What `src/pages/account/exams/classHomeApi.ts` calls; its roles request is the account file's `getUserRoles`. */
export const classHomeRoutes: RouteTable = {
  getExams: {
    method: 'GET',
    handler: ({ query, state, session }) => state.exams.examsOfClass(session, query.text('classId')),
  },
  getStatistics: {
    method: 'GET',
    handler: ({ query, state, session }) =>
      state.exams.statisticsOf(session, query.text('classId'), query.text('examId'), query.text('subjectId')),
  },
  delAccount: {
    method: 'POST',
    handler: ({ state, session }) => state.accounts.cancelAccount(session),
  },
};
