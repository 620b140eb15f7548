/*
 * Connects the scoring screen's requests to `state.markingPapers`, which holds the marking work
 * and decides each answer. The three POST paths name a task by its `taskId`, while the GET paths
 * start from a block, or from a paper for `getStuPaper`. The session goes along wherever the
 * result belongs to one marker.
 */
import type { RouteTable } from '../types';
import { ok } from '../types';

/** What `src/pages/marking/markingApi.ts` calls for the scoring screen. */
export const markingPapersRoutes: RouteTable = {
  getPoints: {
    method: 'GET',
    // `pointsOf` returns bare data, so it is wrapped here. The other handlers pass on the model's
    // complete answer, which leaves the model free to refuse.
    handler: ({ query, state }) => ok(state.markingPapers.pointsOf(query.number('blockId'))),
  },
  getTaskProgress: {
    method: 'GET',
    // The task type comes first here, but `handOut` below takes the block first. Both are read
    // with `query.number`, so the compiler would not notice a swap.
    handler: ({ query, state, session }) => state.markingPapers.progress(session, query.number('taskType'), query.number('blockId')),
  },
  getReviewerTaskApp: {
    method: 'GET',
    handler: ({ query, state, session }) => state.markingPapers.handOut(session, query.number('blockId'), query.number('taskType')),
  },
  submitMark: {
    method: 'POST',
    // `scores`, `marks` and `isExcellent` are passed on unconverted; only the task id and the time
    // are read as numbers at this level.
    handler: ({ body, state, session }) =>
      state.markingPapers.submit(session, {
        taskId: body.number('taskId'),
        scores: body.raw('scores'),
        marks: body.raw('marks'),
        consumeTime: body.number('consumeTime'),
        isExcellent: body.raw('isExcellent'),
      }),
  },
  recycleReview: {
    method: 'POST',
    handler: ({ body, state, session }) => state.markingPapers.recycle(session, body.number('taskId')),
  },
  markAbnormal: {
    method: 'POST',
    handler: ({ body, state, session }) =>
      state.markingPapers.markAbnormal(session, {
        taskId: body.number('taskId'),
        type: body.text('type'),
        comment: body.text('comment'),
        consumeTime: body.number('consumeTime'),
      }),
  },
  getStuPaper: {
    method: 'GET',
    handler: ({ query, state }) => state.markingPapers.stuPaper(query.number('paperId')),
  },
  getAvgScore: {
    method: 'GET',
    handler: ({ query, state, session }) => state.markingPapers.averages(session, query.number('blockId')),
  },
  getHistoriesV2: {
    method: 'GET',
    // `p` is read as a plain number without a default, unlike in the remarking list, which reads
    // it with `positiveInt`.
    handler: ({ query, state, session }) =>
      state.markingPapers.historiesV2(session, { p: query.number('p'), taskType: query.number('taskType'), blockId: query.number('blockId') }),
  },
  pointScorePos: {
    method: 'GET',
    handler: ({ query, state }) => state.markingPapers.pointScorePos(query.number('blockId')),
  },
  getHistoryWeb: {
    method: 'GET',
    // Fetches a single paper by its position, so `index` has a meaning only together with `order`:
    // the same index under another order can be another paper.
    handler: ({ query, state, session }) =>
      state.markingPapers.history(session, {
        index: query.number('index'),
        taskType: query.number('taskType'),
        blockId: query.number('blockId'),
        order: query.text('order'),
      }),
  },
};
