/*
 * Hands the school report's requests to the `state.schoolAnalysis` model: a handler reads typed
 * fields from the query or body, passes the session along first and returns the model's answer
 * unchanged. The class choice arrives in two forms, as a single `banji` text or as a `banjis`
 * value that `classNames` turns into a list.
 */
import { type RouteTable } from '../types';
import { classNames } from '../model/schoolAnalysis';

/**
 * The school-level report and paper review of `src/pages/analysis/school/schoolReportApi.ts`. The
 * academic-level path is shared with the joint exams and answered by their route file.
 */
export const schoolAnalysisRoutes: RouteTable = {
  getExamInfoV2: {
    method: 'GET',
    handler: ({ query, state, session }) => state.schoolAnalysis.examInfo(session, query.text('examId')),
  },
  getBaseFenxi: {
    method: 'POST',
    handler: ({ body, state, session }) =>
      state.schoolAnalysis.overview(session, body.text('examId'), body.text('banji'), body.number('subjectId')),
  },
  getXkcjdb: {
    method: 'POST',
    handler: ({ body, state, session }) => state.schoolAnalysis.subjectComparison(session, body.text('examId'), body.text('banji')),
  },
  getBjcjdb: {
    method: 'POST',
    handler: ({ body, state, session }) =>
      state.schoolAnalysis.classComparison(session, body.text('examId'), classNames(body.raw('banjis')), body.number('subjectId')),
  },
  getZdxq: {
    method: 'POST',
    // The model takes one class here, so the first name in `banjis` counts: two classes sent
    // answer for the first, and no class at all passes ''.
    handler: ({ body, state, session }) =>
      state.schoolAnalysis.smallQuestions(session, body.text('examId'), classNames(body.raw('banjis'))[0] ?? '', body.number('subjectId')),
  },
  getZsdfx: {
    method: 'POST',
    handler: ({ body, state, session }) =>
      state.schoolAnalysis.knowledgePoints(session, body.text('examId'), classNames(body.raw('banjis'))[0] ?? '', body.number('subjectId')),
  },
  getExamPaperV2: {
    method: 'POST',
    handler: ({ body, state, session }) => state.schoolAnalysis.paper(session, body.text('examId'), body.text('banji'), body.number('subjectId')),
  },
};
