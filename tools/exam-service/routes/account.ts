/*
 * Maps the account endpoints to the accounts and exams models, which hold the state and make the
 * decisions. A handler reads its fields through the typed body or query readers and passes them
 * on, with the session where the call acts for a signed-in account. Routes marked `public` are
 * those used before sign-in, and their handlers take no session. Some model methods answer with a
 * full envelope, refusals included; plain data is wrapped in `ok` here.
 */
import { ok, type RouteTable } from '../types';

/** What `src/pages/account/accountApi.ts` calls: sign-in, exam list, schools, roles, passwords. */
export const accountRoutes: RouteTable = {
  login: {
    method: 'POST',
    public: true,
    handler: ({ body, state }) => state.accounts.signIn(body.text('account'), body.text('passWord')),
  },
  modifyInitPassword: {
    method: 'POST',
    handler: ({ body, state, session }) => state.accounts.changeInitialPassword(session, body.text('mKey'), body.text('passWord')),
  },
  getUserRoles: {
    method: 'GET',
    handler: ({ state, session }) => ok({ classes: state.accounts.classesOf(session) }),
  },
  getAllExam: {
    method: 'GET',
    // A page or size that is missing, 0 or no whole number falls back to page 1 and 10 exams.
    handler: ({ query, state, session }) => ok(state.exams.examPage(session, query.positiveInt('p', 1), query.positiveInt('s', 10))),
  },
  accountSchools: {
    method: 'POST',
    handler: ({ state, session }) => ok(state.accounts.schoolsOf(session)),
  },
  changeSchool: {
    method: 'POST',
    handler: ({ body, state, session }) => state.accounts.switchSchool(session, body.number('schoolId')),
  },
  getRoleList: {
    method: 'GET',
    handler: ({ state, session }) => ok(state.accounts.rolesOf(session)),
  },
  changePassword: {
    method: 'POST',
    handler: ({ body, state, session }) => state.accounts.changePassword(session, body.text('oldPwd'), body.text('newPwd')),
  },
  sendCode: {
    method: 'POST',
    public: true,
    handler: ({ body, state }) => state.accounts.sendCode(body.text('phone')),
  },
  resetPassword: {
    method: 'POST',
    public: true,
    handler: ({ body, state }) => state.accounts.resetPassword(body.text('phone'), body.text('code'), body.text('newPwd')),
  },
};
