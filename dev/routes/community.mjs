// Community reads: each answers anonymously at its own path and, for a viewer with a session, through
// "/api/community-view?path=<the read with its query>", which adds the viewer's community revision.
// The reads themselves live with their areas (the bird feed in feed.mjs).
import { createHash } from 'node:crypto';

import { accountOf } from './account.mjs';

export const COMMUNITY_PATHS = Object.freeze([
  '/api/vivivav-circle',
  '/api/bird-feed',
  '/api/bird-sightings',
  '/api/sightings',
  '/api/community-profile',
  '/api/community-leaderboard',
  '/api/photo-inspirations',
  '/api/species-photos',
  '/api/mobile-sighting',
]);

// Registers a community read at its path and for the community view. Other route files use it too.
export function communityRead(api, data, path, handler) {
  if (!COMMUNITY_PATHS.includes(path)) throw new Error(`${path} is not a community path`);
  data.communityReads ??= new Map();
  data.communityReads.set(path, handler);
  api.get(path, handler);
}

// The revision names the state of the viewer's block filter: 64 lower-case hexadecimal digits.
const revisionOf = (user, data) =>
  createHash('sha256')
    .update(`${user.id}:${(data.communityBlocks?.get(user.id) ?? []).join(',')}`)
    .digest('hex');

export default function register(api, data) {
  api.get('/api/community-view', async (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { status: 401, body: { error: '登录已失效' } };
    let inner;
    try {
      inner = new URL(String(req.query.path ?? ''), 'https://community.invalid');
    } catch {
      return { status: 400, body: { error: '请求地址无效' } };
    }
    const handler = data.communityReads?.get(inner.pathname);
    if (inner.origin !== 'https://community.invalid' || !handler) {
      return { status: 404, body: { error: '不支持的社区内容' } };
    }
    const answer = await handler({
      ...req,
      path: inner.pathname,
      query: Object.fromEntries(inner.searchParams),
      viewer: user,
    });
    const status = answer?.status ?? 200;
    if (status < 200 || status >= 300 || typeof answer?.body !== 'object') return answer;
    return { ...answer, body: { ...answer.body, _communityRevision: revisionOf(user, data) } };
  });
}
