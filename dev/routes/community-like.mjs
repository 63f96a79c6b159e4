// Likes of community photos: read or set by a signed-in viewer, never on one's own profile.
import { accountOf } from './account.mjs';
import { findMember } from './community-profile.mjs';

const SOURCES = Object.freeze(['personal-library', 'observation']);
const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;

export default function register(api, data) {
  // photo key -> ids of the viewers who liked it, over the work's own count
  data.communityLikes = new Map();

  // Serves both the read and the change. The read leaves `liked` undefined, so neither the add nor
  // the delete below runs.
  const answer = (req, target, liked) => {
    const user = accountOf(data, req.token);
    if (!user) return { status: 401, body: { error: '登录已失效' } };
    if (!isBound(user)) return { status: 403, body: { error: '请先登录' } };
    const { profileId, photoSource, photoId } = target;
    if (typeof profileId !== 'string' || !profileId || !SOURCES.includes(photoSource) || typeof photoId !== 'string' || !photoId) {
      return { status: 400, body: { error: '点赞对象无效' } };
    }
    if (profileId === user.id) return { status: 400, body: { error: '这是你自己的鸟影' } };
    // Id and source must both match. An unknown member gives undefined here as well, so it gets
    // the same 404 as an unknown photo.
    const work = findMember(data, profileId)?.works.find((entry) => entry.id === photoId && entry.source === photoSource);
    if (!work) return { status: 404, body: { error: '鸟影不存在' } };
    const key = `${profileId}:${photoSource}:${photoId}`;
    // A Set counts each viewer once: a repeated like changes nothing, nor does taking back a like
    // that was not given.
    const likers = data.communityLikes.get(key) ?? new Set();
    data.communityLikes.set(key, likers);
    if (liked === true) likers.add(user.id);
    if (liked === false) likers.delete(user.id);
    // The work's own count is left untouched and the likers are added on top: 5 with two likers
    // reads 7, and 6 once one of them withdraws.
    return {
      status: 200,
      body: { like: { profileId, source: photoSource, photoId, count: (work.likeCount ?? 0) + likers.size, likedByViewer: likers.has(user.id) } },
    };
  };

  api.get('/api/community-profile-like', (req) => answer(req, req.query));

  api.patch('/api/community-profile-like', (req) => {
    // The state is checked before the account, so a body without a boolean `liked` gets 400 even
    // without a session.
    const body = req.body ?? {};
    if (typeof body.liked !== 'boolean') return { status: 400, body: { error: '点赞状态无效' } };
    return answer(req, body, body.liked);
  });
}
