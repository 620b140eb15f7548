/*
 * Turns class marking and class score requests into calls on one model in the shared state. The
 * handlers just read and convert fields, so refusals such as an unknown class come from the model.
 * Publishing and withdrawing share one method and differ in its last argument.
 */
import type { RouteTable } from '../types';

/** What `src/pages/marking/markingApi.ts` calls for class marking and class scores. */
export const classMarkingRoutes: RouteTable = {
  readerList: {
    method: 'GET',
    handler: ({ query, state }) => state.classMarking.readerList(query.number('subjectId')),
  },
  publishedBanjiResults: {
    method: 'POST',
    // `banjis` is a list of class names, so it is handed over raw.
    handler: ({ body, state }) => state.classMarking.publish(body.number('subjectId'), body.raw('banjis'), true),
  },
  cancelPublishedBanjiResults: {
    method: 'POST',
    handler: ({ body, state }) => state.classMarking.publish(body.number('subjectId'), body.raw('banjis'), false),
  },
  getBanjis: {
    method: 'GET',
    handler: ({ query, state }) => state.classMarking.banjis(query.number('examId'), query.number('subjectId')),
  },
  getScoreList: {
    method: 'GET',
    handler: ({ query, state }) => state.classMarking.scoreList(query.number('examId'), query.number('subjectId'), query.text('banji')),
  },
  updateObjScore: {
    method: 'GET',
    handler: ({ query, state }) => state.classMarking.updateObjScore(query.number('subjectId'), query.text('banji')),
  },
};
