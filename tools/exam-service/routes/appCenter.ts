/*
 * Checks an account name and password against the shared state, then issues a token for the
 * account's first school and answers it with the user info for that same school. A refusal returns
 * before any token exists.
 */
import { fail, ok, type RouteTable } from '../types';
import { INITIAL_PASSWORD_MESSAGE, issueInitialPasswordKey, issueToken, userInfoOf } from '../state';

type LoginBody = { account?: unknown; passWord?: unknown; mobileInfo?: unknown; modifyInitPwd?: unknown };

export const WRONG_CREDENTIALS = '账号或密码错误';

/** Accounts and schools ("appCenter/"). */
export const appCenterRoutes: RouteTable = {
  'appCenter/auth/login': {
    method: 'POST',
    public: true,
    handler: ({ request, state }) => {
      const body = (request.body ?? {}) as LoginBody;
      const account = typeof body.account === 'string' ? state.accounts.get(body.account) : undefined;
      // An unknown account, a value that is not text and a wrong password all get the same
      // refusal.
      if (!account || typeof body.passWord !== 'string' || body.passWord !== account.password) {
        return fail(1, WRONG_CREDENTIALS);
      }
      const schoolId = account.schoolIds[0]!;
      const session = issueToken(state, account, schoolId);
      // `mKey` and `mMsg` hang on the same flag, so an account still on its initial password gets
      // both.
      const mKey = account.initialPassword ? issueInitialPasswordKey(state, account) : '';
      return ok({
        token: session.token,
        user: userInfoOf(state, account, schoolId),
        mKey,
        mMsg: account.initialPassword ? INITIAL_PASSWORD_MESSAGE : '',
      });
    },
  },
};
