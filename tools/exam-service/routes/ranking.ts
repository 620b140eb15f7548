import { rankingQuery } from '../model/ranking';
import type { RouteTable } from '../types';

/** The student ranking of the report pages (`getStudentPhb`). */
export const rankingRoutes: RouteTable = {
  getStudentPhb: {
    method: 'POST',
    handler: ({ body, state }) => state.ranking.ranking(rankingQuery(body)),
  },
};
