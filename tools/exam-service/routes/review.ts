/*
 * Answers the review progress requests from `state.review`. The same object supplies `refusal`,
 * which stands before each call; `??` lets the call run only when it returns nothing. A new path
 * needs that same prefix, as no shared step adds it.
 */
import { ok, type RouteTable } from '../types';

/** What `src/pages/review/reviewApi.ts` calls; every path refuses an account without the review role. */
export const reviewRoutes: RouteTable = {
  getReviewList: {
    method: 'GET',
    // `reviewList` returns bare data and is wrapped in `ok`; the other methods hand back full
    // answers.
    handler: ({ query, state, session }) =>
      state.review.refusal(session) ?? ok(state.review.reviewList(session, query.positiveInt('p', 1), query.positiveInt('s', 10))),
  },
  getBlocks: {
    method: 'GET',
    // Only the subject is read; the exam id that callers send along has no influence.
    handler: ({ query, state, session }) => state.review.refusal(session) ?? state.review.blocks(query.number('subjectId')),
  },
  getAllReviewers: {
    method: 'POST',
    // The block alone decides the result here, even if an exam and a subject are sent.
    handler: ({ body, state, session }) => state.review.refusal(session) ?? state.review.reviewers(body.number('blockId')),
  },
  getExamSchools: {
    method: 'GET',
    handler: ({ query, state, session }) => state.review.refusal(session) ?? state.review.examSchools(query.number('examId')),
  },
  getTeacherProcess: {
    method: 'POST',
    // The three filters are read as text, so a filter left empty arrives as an empty string and
    // not as a number.
    handler: ({ body, state, session }) =>
      state.review.refusal(session) ??
      state.review.teacherProcess({
        subjectId: body.number('subjectId'),
        pageIndex: body.positiveInt('pageIndex', 1),
        pageSize: body.positiveInt('pageSize', 10),
        readStatus: body.text('readStatus'),
        schoolId: body.text('schoolId'),
        search: body.text('search'),
      }),
  },
  getTeacherTasks: {
    method: 'GET',
    handler: ({ query, state, session }) =>
      state.review.refusal(session) ?? state.review.teacherTasks(query.number('subjectId'), query.number('teacherId')),
  },
};
