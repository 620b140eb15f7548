/*
 * Answers the spot-check requests from `state.quality`, with `state.review.refusal` in front of
 * each. When that yields an answer it is returned at once; when it yields nothing, `??` goes on to
 * the real work.
 */
import { type RouteTable } from '../types';

/** The quality spot check of `src/pages/review/reviewApi.ts`; every path refuses an account without the review role. */
export const qualityRoutes: RouteTable = {
  getTeacherMarkingQuality: {
    method: 'POST',
    // The page values default to 1 and 10. The paper and teacher ids are read as text, unlike the
    // numeric ids beside them, so an empty filter arrives as an empty string.
    handler: ({ body, state, session }) =>
      state.review.refusal(session) ??
      state.quality.list({
        subjectId: body.number('subjectId'),
        blockId: body.number('blockId'),
        pageIndex: body.positiveInt('pageIndex', 1),
        pageSize: body.positiveInt('pageSize', 10),
        paperId: body.text('paperId'),
        stuInfo: body.text('stuInfo'),
        teacherId: body.text('teacherId'),
      }),
  },
  getBackRivewe: {
    method: 'POST',
    // The refusal must stay on the left: the right side of `??` runs only without one, and here it
    // changes the marking state.
    handler: ({ body, state, session }) =>
      state.review.refusal(session) ??
      state.quality.sendBack({ paperId: body.number('paperId'), subjectId: body.number('subjectId'), blockId: body.number('blockId') }),
  },
  getQualitySchools: {
    method: 'GET',
    handler: ({ query, state, session }) => state.review.refusal(session) ?? state.quality.schools(query.number('subjectId'), query.number('blockId')),
  },
  getReviewers: {
    method: 'GET',
    handler: ({ query, state, session }) =>
      state.review.refusal(session) ?? state.quality.reviewers(query.number('subjectId'), query.number('blockId'), query.text('schoolId')),
  },
};
