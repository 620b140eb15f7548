import { ok, type RouteTable } from '../types';

/** What `src/pages/marking/markingApi.ts` calls for the task list tab and the marking index. */
export const markingRoutes: RouteTable = {
  getMarkingingList: {
    method: 'GET',
    handler: ({ state, session }) => ok(state.marking.markingList(session)),
  },
  getTaskInfoV2: {
    method: 'GET',
    handler: ({ query, state, session }) => state.marking.taskInfo(session, query.number('subjectId')),
  },
  subjectInfo: {
    method: 'POST',
    handler: ({ body, state }) => state.marking.subjectInfo(body.number('subjectId')),
  },
};
