import { fail, ok, type RouteTable } from '../types';
import { versionAnswer } from './upgrade';

type ModifyInitPasswordBody = { mKey?: unknown; passWord?: unknown };

export const INVALID_INIT_KEY = '修改凭证无效,请重新登录';
export const EMPTY_NEW_PASSWORD = '新密码不能为空';
export const SAME_AS_INITIAL = '新密码不能与初始密码相同';

/** The change of an initial password and the installer version check. */
export const signInRoutes: RouteTable = {
  'appCenter/auth/modifyInitPassword': {
    method: 'POST',
    handler: ({ request, state, session }) => {
      const body = (request.body ?? {}) as ModifyInitPasswordBody;
      const owner = typeof body.mKey === 'string' ? state.initialPasswordKeys.get(body.mKey) : undefined;
      // A key authorises only the account that was handed it, and only while signed in as that account.
      if (!owner || !session || owner !== session.account) return fail(1, INVALID_INIT_KEY);
      const account = state.accounts.get(owner);
      if (!account) return fail(1, INVALID_INIT_KEY);
      if (typeof body.passWord !== 'string' || body.passWord.trim() === '') return fail(1, EMPTY_NEW_PASSWORD);
      if (body.passWord === account.password) return fail(1, SAME_AS_INITIAL);
      account.password = body.passWord;
      account.initialPassword = false;
      for (const [key, name] of state.initialPasswordKeys) {
        if (name === owner) state.initialPasswordKeys.delete(key);
      }
      return ok();
    },
  },
  // No newer installer unless one is announced under "/__fixture/upgrade".
  'teacher/noAuth/checkAppVersion': {
    method: 'POST',
    public: true,
    handler: ({ state }) => versionAnswer(state),
  },
};
