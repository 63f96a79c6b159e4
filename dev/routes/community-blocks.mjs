// The signed-in account's block list: read it, or block or unblock one member. The community
// revision and the community view read `data.communityBlocks` (user id -> blocked ids).
import { beijingTimeText } from '../data/index.mjs';
import { accountOf } from './account.mjs';
import { findMember } from './community-profile.mjs';

const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;

export default function register(api, data) {
  // A new registration starts with no blocks. Both maps are keyed by user id, so one account's
  // blocks do not touch another's.
  data.communityBlocks = new Map();
  // "<user>\n<member>" -> when the block was made
  const madeAt = new Map();

  // Joins the ordered ids with the member's nickname and the time of the block. A member that is
  // not found still appears, with an empty nickname.
  const listOf = (user) => ({
    userId: user.id,
    blocks: (data.communityBlocks.get(user.id) ?? []).map((id) => ({
      id,
      nickname: findMember(data, id)?.nickname ?? '',
      createdAt: madeAt.get(`${user.id}\n${id}`) ?? '',
    })),
  });

  // Returns either `failure` or `user`. Callers must look at `failure` first; in the read below
  // `??` keeps listOf from running without a user.
  const signedIn = (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { failure: { status: 401, body: { error: '登录已失效' } } };
    if (!isBound(user)) return { failure: { status: 403, body: { error: '请先登录' } } };
    return { user };
  };

  api.get('/api/account/community-blocks', (req) => {
    const { user, failure } = signedIn(req);
    return failure ?? { status: 200, body: listOf(user) };
  });

  api.post('/api/account/community-blocks', (req) => {
    const { user, failure } = signedIn(req);
    if (failure) return failure;
    const { id, blocked } = req.body ?? {};
    if (typeof id !== 'string' || !id || typeof blocked !== 'boolean') return { status: 400, body: { error: '屏蔽请求无效' } };
    if (id === user.id) return { status: 400, body: { error: '不能屏蔽自己' } };
    // The member must exist to be blocked, but not to be unblocked, so a block can still be lifted
    // for an id that is no longer found.
    if (blocked && !findMember(data, id)) return { status: 404, body: { error: '鸟友不存在' } };
    // The id is taken out first, so blocking twice makes no duplicate: with [a, b], blocking a
    // again gives [b, a] and a new time.
    const ids = (data.communityBlocks.get(user.id) ?? []).filter((entry) => entry !== id);
    if (blocked) {
      ids.push(id);
      madeAt.set(`${user.id}\n${id}`, beijingTimeText(Date.now()));
    } else {
      madeAt.delete(`${user.id}\n${id}`);
    }
    data.communityBlocks.set(user.id, ids);
    return { status: 200, body: listOf(user) };
  });
}
