// The follow list "/api/targets" of a WeChat-bound account, shared with the mini program: species
// follows ("following") and hotspot follows ("following_hotspot"). The development account starts out
// following 杭州植物园 since a day and a half ago, so its recent verified sightings are news.
import { beijingTimeText } from '../data/index.mjs';
import { accountOf } from './account.mjs';

/**
 * Keeps one follow list per user id in data.targets, in memory, and lets its owner read, add and
 * remove entries. Every handler first goes through signedIn, which gives either a ready error
 * answer or the caller's list. The list is created on first use, with the seed entry for the
 * development account and empty for others.
 */
const STATUSES = Object.freeze(['following', 'following_hotspot']);
const HOUR_MS = 60 * 60 * 1000;

const text = (value) => typeof value === 'string';

/**
 * The sample feed must contain hotspot L1003, or reading spot.id throws. now is passed in, and
 * createdAt lies 36 hours before it.
 */
const seededFollows = (data, now) => {
  const spot = data.feed.hotspots.find((entry) => entry.id === 'L1003');
  return [
    {
      id: 'tg-seed-1',
      status: 'following_hotspot',
      speciesName: '鸟点关注',
      scientificName: `hotspot:${spot.id}`,
      locationName: spot.name,
      hotspotId: spot.id,
      lastSeenAt: null,
      rarityLevel: 1,
      createdAt: beijingTimeText(now - 36 * HOUR_MS),
    },
  ];
};

export default function register(api, data) {
  // An existing map is kept, so registering again on the same data loses no follows.
  data.targets ??= new Map();
  const listOf = (user) => {
    let list = data.targets.get(user.id);
    if (!list) {
      list = { entries: user.id === data.account.userId ? seededFollows(data, Date.now()) : [], nextId: 1 };
      data.targets.set(user.id, list);
    }
    return list;
  };
  // No account gives 401, an account without the WeChat binding 403. Callers must check error
  // before they touch list.
  const signedIn = (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { error: { status: 401, body: { error: '登录已失效' } } };
    if (!user.isWechatBound) return { error: { status: 403, body: { error: '关注列表需要绑定微信' } } };
    return { list: listOf(user) };
  };

  api.get('/api/targets', (req) => {
    const { error, list } = signedIn(req);
    return error ?? { status: 200, body: { targets: list.entries } };
  });

  api.post('/api/targets', (req) => {
    const { error, list } = signedIn(req);
    if (error) return error;
    const body = req.body ?? {};
    // The defaults apply only to fields left out: a missing lastSeenAt becomes null, while an
    // explicit null hotspotId stays null and fails the check.
    const { scientificName, speciesName, locationName, hotspotId = '', speciesCode, lastSeenAt = null, status } = body;
    // A species follow may have a blank hotspotId and location; a hotspot follow needs both to
    // hold more than spaces.
    const valid =
      text(scientificName) && scientificName !== '' &&
      text(speciesName) && speciesName !== '' &&
      text(locationName) &&
      text(hotspotId) &&
      (lastSeenAt === null || text(lastSeenAt)) &&
      STATUSES.includes(status) &&
      (status !== 'following_hotspot' || (hotspotId.trim() !== '' && locationName.trim() !== ''));
    if (!valid) return { status: 400, body: { error: '关注信息不完整' } };
    // nextId only rises, so after tg-1 is deleted the next follow is tg-2 and no id comes back.
    const target = {
      id: `tg-${list.nextId++}`,
      status,
      speciesName,
      scientificName,
      ...(text(speciesCode) ? { speciesCode } : {}),
      locationName,
      hotspotId,
      lastSeenAt,
      rarityLevel: 1,
      createdAt: beijingTimeText(Date.now()),
    };
    list.entries.push(target);
    return { status: 200, body: { target } };
  });

  api.delete('/api/targets', (req) => {
    const { error, list } = signedIn(req);
    if (error) return error;
    // The search covers the caller's own list alone, so another user's id is a 404.
    const index = list.entries.findIndex((entry) => entry.id === req.query.id);
    if (index < 0) return { status: 404, body: { error: '关注不存在' } };
    list.entries.splice(index, 1);
    return { status: 200, body: { deleted: true } };
  });
}
