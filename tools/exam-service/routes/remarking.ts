/*
 * Serves the remarking list by passing the page, task type, block and order, with the session, to
 * `state.remarking.histories`, whose answer goes out unchanged, refusals included.
 */
import type { RouteTable } from '../types';

/** What `src/pages/marking/markingApi.ts` calls for the remarking list. */
export const remarkingRoutes: RouteTable = {
  getHistoryAll: {
    method: 'GET',
    handler: ({ query, state, session }) =>
      state.remarking.histories(session, {
        p: query.positiveInt('p', 1),
        taskType: query.number('taskType'),
        blockId: query.number('blockId'),
        order: query.text('order'),
      }),
  },
};
