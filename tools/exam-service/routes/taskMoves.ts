/*
 * Serves the requests that move marking tasks between teachers. Each handler first asks the shared
 * review state for a refusal and returns it if there is one; only otherwise does it build a fresh
 * TaskMovesModel over the marking and review state and hand it the request's fields.
 */
import { TaskMovesModel } from '../model/taskMoves';
import type { ServiceState } from '../model/state';
import type { RouteTable } from '../types';

/** What the task-move pages of `src/pages/review/reviewApi.ts` call; refused without the review role. */
const moves = (state: ServiceState) => new TaskMovesModel(state.marking, state.review);

export const taskMoveRoutes: RouteTable = {
  getTeachers: {
    method: 'GET',
    handler: ({ query, state, session }) => state.review.refusal(session) ?? moves(state).teachers(query.number('blockId')),
  },
  postAddTask: {
    method: 'POST',
    handler: ({ body, state, session }) =>
      state.review.refusal(session) ??
      moves(state).add({ blockId: body.number('blockId'), taskType: body.raw('taskType'), num: body.raw('num'), curTeacher: body.raw('curTeacher'), teachers: body.raw('fromTeachers') }),
  },
  postBreakTask: {
    method: 'POST',
    // `toTeachers` here and `fromTeachers` above both reach the model as `teachers`, so only the
    // method called tells the direction.
    handler: ({ body, state, session }) =>
      state.review.refusal(session) ??
      moves(state).split({ blockId: body.number('blockId'), taskType: body.raw('taskType'), num: body.raw('num'), curTeacher: body.raw('curTeacher'), teachers: body.raw('toTeachers') }),
  },
};
