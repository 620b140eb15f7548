/*
 * Lists the classes held for the session's account and school; no session or no entry gives an
 * empty list.
 */
import { ok, type RouteTable } from '../types';

/** Teacher paths ("teacher/"). */
export const teacherRoutes: RouteTable = {
  'teacher/roles/info': {
    method: 'GET',
    handler: ({ state, session }) => {
      const classes = session ? (state.classes.get(`${session.account}@${session.schoolId}`) ?? []) : [];
      return ok({ classes: classes.map((row) => ({ ...row })) });
    },
  },
};
