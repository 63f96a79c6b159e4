// Community reads: each answers anonymously at its own path and, for a viewer with a session, through
// "/api/community-view?path=<the read with its query>", which adds the viewer's community revision.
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

const HOUR_MS = 60 * 60 * 1000;
const BEIJING_OFFSET_MS = 8 * HOUR_MS;
const beijingTime = (text) => Date.parse(`${text}Z`) - BEIJING_OFFSET_MS;

const distanceKm = (a, b) => {
  const rad = (d) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
};

export default function register(api, data) {
  communityRead(api, data, '/api/bird-feed', (req) => {
    const centre = { lat: Number(req.query.lat ?? data.center.lat), lng: Number(req.query.lng ?? data.center.lng) };
    const dist = Number(req.query.dist ?? 80);
    const days = Number(req.query.days ?? 3);
    const maxHotspots = Number(req.query.maxHotspots ?? 30);
    if (![centre.lat, centre.lng, dist, days, maxHotspots].every(Number.isFinite)) {
      return { status: 400, body: { error: '请求参数无效' } };
    }
    const since = Date.now() - days * 24 * HOUR_MS;
    const hotspots = data.hotspots
      .map((spot) => ({ ...spot, distanceKm: Math.round(distanceKm(centre, spot) * 10) / 10 }))
      .filter((spot) => spot.distanceKm <= dist)
      .sort((a, b) => a.distanceKm - b.distanceKm)
      .slice(0, maxHotspots)
      .map((spot) => ({
        ...spot,
        birds: data.sightings
          .filter((s) => s.hotspotId === spot.id && beijingTime(s.observedAt) >= since)
          .map(({ id, speciesCode, speciesName, scientificName, count, observedAt, verificationStatus }) => ({
            id,
            speciesCode,
            speciesName,
            scientificName,
            count,
            observedAt,
            verificationStatus,
          })),
      }));
    return { status: 200, body: { center: centre, days, dist, hotspots } };
  });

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
