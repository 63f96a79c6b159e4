// Account deletion: the signed-in, bound account is deleted and every session of it ends.
import { accountOf } from './account.mjs';

const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;

export default function register(api, data) {
  api.delete('/api/account/me', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { status: 401, body: { error: '登录已失效' } };
    if (!isBound(user)) return { status: 403, body: { error: '请先登录' } };
    if (req.body?.confirmation !== '删除账号') return { status: 400, body: { error: '请输入“删除账号”确认' } };
    const { users, sessions } = data.accounts;
    for (const [token, userId] of sessions) if (userId === user.id) sessions.delete(token);
    users.delete(user.id);
    if (user.id === data.account.userId) {
      // the development account comes back empty, so its logins keep working in the preview
      users.set(user.id, { ...user, nickname: data.account.nickname, avatarUrl: '' });
    }
    return { status: 200, body: { deleted: true, cleanupPending: false } };
  });
}
