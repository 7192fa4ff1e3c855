import { newToken } from '../state';
import { MASKED } from '../protocol';
import { ok, refuse, serverModule } from './types';

// Sign-in, the token refresh and the release of edit locks.
export const core = serverModule({
  name: 'core',
  handlers: {
    userManage_login({ fields }, school) {
      const account = school.findAccount(fields.userName);
      if (!account) return refuse('用户名不存在！');
      if (account.password !== fields.passWord) return refuse('密码错误！');
      if (account.token) account.earlierTokens = [...(account.earlierTokens ?? []), account.token];
      account.token = newToken();
      account.tokenExpired = false;
      const members: [string, unknown][] = [
        ['token', account.token],
        ...(account.flagList ? [['FlagList', account.flagList] as [string, unknown]] : []),
        [account.role, { userName: account.id, name: account.name, userPhoto: account.photo }],
      ];
      if (school.state.loginOrder === 'reversed') members.reverse();
      return ok(Object.fromEntries(members));
    },

    userManage_getDES({ fields }, school) {
      const account = school.findAccount(fields.userName);
      if (!account?.token) return refuse('用户未登录！');
      if (account.tokenExpired) return refuse('token校验失败！');
      // The refresh hands back the live token; earlier requests stay valid.
      return ok(account.token);
    },

    studentApp_deleteAccessControl({ fields }, school) {
      for (const [taskId, lock] of school.state.locks) if (lock.user === fields.studentID) school.state.locks.delete(taskId);
      return ok();
    },
  },

  controls: {
    /** The account's token fails from now on: { user }. */
    expire(body, school) {
      const account = school.findAccount(String(body.user));
      if (account) account.tokenExpired = true;
      return { ok: Boolean(account) };
    },
    /** The sign-in reply's members in the order { order: 'normal' | 'reversed' }. */
    loginOrder(body, school) {
      school.state.loginOrder = body.order === 'reversed' ? 'reversed' : 'normal';
      return { ok: true };
    },
    /** One account, its password masked: { id }. */
    account(body, school) {
      const account = school.findAccount(String(body.id));
      return account ? { ...account, password: MASKED } : null;
    },
  },
});
