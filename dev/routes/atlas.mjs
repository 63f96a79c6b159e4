// The atlas reads: the account's progress over the sample checklist, "/api/province-achievement"
// (the overview by orders, or one order's catalog), and the public last sightings of birds,
// POST "/api/species-last-seen". Counts come from the account's own records, so they add up.
import {
  ATLAS_CLUES,
  ATLAS_FRAMEWORK,
  ATLAS_ORDERS,
  ATLAS_OWN_LIFE,
  ATLAS_OWN_OBSERVATIONS,
  ATLAS_OWN_PHOTOS,
  ATLAS_REGION,
  ATLAS_SUPPLEMENTAL,
} from '../data/atlas.mjs';
import { beijingTimeText } from '../data/index.mjs';
import { accountOf } from './account.mjs';
import { observationBookOf } from './observations.mjs';
import { personalLibraryOf } from './personal.mjs';

const HOUR_MS = 60 * 60 * 1000;
/**
 * Beijing keeps UTC+8 all year, so a fixed offset of 28,800,000 ms is enough and no time zone
 * lookup is needed.
 */
const BEIJING_OFFSET_MS = 8 * HOUR_MS;
const MAX_BATCH = 200;
const MAX_DAYS = 30;

const answer = (status, body) => ({ status, body });
const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Reads a zone-less Beijing text as if it were UTC, then takes the eight hours off:
 * "2024-05-01T08:00:00" becomes the instant 00:00 UTC of that day, whatever zone the host runs in.
 * Text that does not parse gives NaN, and the window test in lastSeen then drops that sighting.
 */
const beijingTime = (text) => Date.parse(`${text}Z`) - BEIJING_OFFSET_MS;
/**
 * Anything that is not a string becomes '', which names filters out, so two records that both lack
 * a code do not match on the gap.
 */
const norm = (value) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

// A record names a bird by its code, its scientific name or its Chinese name.
const names = (record) =>
  [record.speciesCode, record.scientificName, record.speciesName, record.name].map(norm).filter(Boolean);
/**
 * One shared name is enough, whichever field it stands in. A record without any usable name
 * matches no bird.
 */
const sameBird = (a, b) => {
  const own = names(a);
  return names(b).some((name) => own.includes(name));
};

// Every life-list entry and own observation with the time it was lit.
function litRecords(data, user) {
  // The entries are copied before `at` is added, so the stored records stay as they are. A record
  // without a time gets '': it still lights its bird but cannot become the latest unlocked one.
  const { lifeList } = personalLibraryOf(data, user);
  const { records } = observationBookOf(data, user);
  return [
    ...lifeList.map((item) => ({ ...item, at: item.createdAt ?? '' })),
    ...records.map((record) => ({ ...record, at: record.observedAt ?? '' })),
  ];
}

/**
 * Counts are built from the bottom up: birds give the family figures, families the order figures.
 * Because `some` asks for one match, three records of the same bird still add one to observed.
 */
function progressOf(data, user) {
  const lit = litRecords(data, user);
  const orders = ATLAS_ORDERS.map((order) => {
    const families = order.families.map((family) => {
      const birds = family.birds.map((entry) => ({ ...entry, observed: lit.some((record) => sameBird(record, entry)) }));
      return {
        name: family.name,
        orderCode: order.code,
        orderName: order.name,
        total: birds.length,
        observed: birds.filter((entry) => entry.observed).length,
        birds,
      };
    });
    const total = families.reduce((sum, family) => sum + family.total, 0);
    const observed = families.reduce((sum, family) => sum + family.observed, 0);
    return { code: order.code, name: order.name, total, observed, families };
  });
  return { lit, orders };
}

// The bird lit most recently, with its family.
function latestUnlocked(lit, orders) {
  // Times are compared as text, which needs them all in one sortable format. On equal times the
  // strict comparison keeps the bird that comes first in the checklist.
  let latest = null;
  for (const order of orders) {
    for (const family of order.families) {
      for (const entry of family.birds) {
        // An unlit bird leaves an empty list, so `at` is undefined. If its records all lack a
        // time, `at` is ''. The next test skips both.
        const at = lit.filter((record) => sameBird(record, entry)).map((record) => record.at).sort().at(-1);
        if (at && (!latest || at > latest.unlockedAt)) {
          latest = { name: entry.name, scientificName: entry.scientificName, speciesCode: entry.speciesCode, familyName: family.name, unlockedAt: at };
        }
      }
    }
  }
  return latest;
}

function lastSeen(data, clues, entry, since) {
  // The spread builds a new array, so sorting newest first does not reorder data.sightings. The
  // whole list is kept, not just its head, because its length becomes reportCount.
  const match = [...data.sightings, ...clues]
    .filter((sighting) => beijingTime(sighting.observedAt) >= since && sameBird(sighting, entry))
    .sort((a, b) => b.observedAt.localeCompare(a.observedAt));
  const [sighting] = match;
  // The null marks a bird without a sighting in the window; the handler filters it out, so the
  // answer may hold fewer items than were asked.
  if (!sighting) return null;
  const spot = data.hotspots.find((hotspot) => hotspot.id === sighting.hotspotId);
  return {
    key: entry.key,
    observedAt: sighting.observedAt,
    locationName: sighting.locationName,
    locationId: sighting.hotspotId,
    sightingId: sighting.id,
    coordinatePrecision: 'exact',
    lat: sighting.lat,
    lng: sighting.lng,
    scientificName: sighting.scientificName,
    provinceName: spot?.provinceName ?? '',
    cityName: spot?.cityName ?? '',
    verificationStatus: sighting.verificationStatus,
    reportCount: match.length,
    sourceName: '芬瓦鸟讯',
  };
}

// The development account's atlas records join its library and records, newest first, as the others.
function addOwnAtlasRecords(data) {
  const user = { id: data.account.userId };
  const library = personalLibraryOf(data, user);
  // Copies go in, so a later change to a library photo's own fields leaves the sample constant as
  // it was.
  library.photos.push(...ATLAS_OWN_PHOTOS.map((photo) => ({ ...photo })));
  for (const entry of ATLAS_OWN_LIFE) {
    // nextId moves on after each entry, which keeps generated ids distinct. The entry is spread
    // last, so an id of its own would win.
    library.lifeList.push({ id: `ll-${library.nextId}`, ...entry });
    library.nextId += 1;
  }
  const { records } = observationBookOf(data, user);
  for (const record of ATLAS_OWN_OBSERVATIONS) {
    // Finds the first record older than the new one and inserts before it, which keeps a
    // newest-first list in order. With days 9, 7 and 4, a record of day 6 lands before 4. If none
    // is older the index is -1, and it must go to the end, since splice(-1) would insert before
    // the last record.
    const at = records.findIndex((other) => other.observedAt < record.observedAt);
    records.splice(at < 0 ? records.length : at, 0, { ...record });
  }
}

// The clues as public sightings, timed from this start or reset.
function cluesOf(data, now) {
  // hoursAgo is taken out of the public clue and turned into a Beijing time: with 5, the clue
  // reads five hours before `now`. Each clue's hotspotId must exist in data.hotspots, or reading
  // spot.name throws.
  return ATLAS_CLUES.map(({ hoursAgo, ...clue }) => {
    const spot = data.hotspots.find((hotspot) => hotspot.id === clue.hotspotId);
    return {
      ...clue,
      locationName: spot.name,
      lat: spot.lat,
      lng: spot.lng,
      verificationStatus: 'community',
      observedAt: beijingTimeText(now - hoursAgo * HOUR_MS),
    };
  });
}

export default function register(api, data) {
  addOwnAtlasRecords(data);
  // The clues stay in this closure and are not added to data.sightings. Their times are fixed
  // here, so they grow older while the server runs.
  const clues = cluesOf(data, Date.now());
  api.get('/api/province-achievement', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return answer(401, { error: '登录已失效' });
    if (!isBound(user)) return answer(403, { error: '请先登录' });
    if (req.query.code !== ATLAS_REGION.code) return answer(404, { error: '暂不支持该地区' });
    const { lit, orders } = progressOf(data, user);
    // The presence of the parameter picks the answer: one order with its families and birds, or
    // the overview, where families are stripped to keep the counts alone.
    if (req.query.order !== undefined) {
      const order = orders.find((entry) => entry.code === req.query.order);
      if (!order) return answer(404, { error: '未找到该目' });
      const { families, ...counts } = order;
      return answer(200, { region: { code: ATLAS_REGION.code }, order: counts, families, catalogIntegrity: { balanced: true } });
    }
    const total = orders.reduce((sum, order) => sum + order.total, 0);
    const observed = orders.reduce((sum, order) => sum + order.observed, 0);
    const latest = latestUnlocked(lit, orders);
    return answer(200, {
      region: { ...ATLAS_REGION },
      total,
      observed,
      orders: orders.map(({ families: _families, ...counts }) => counts),
      catalogIntegrity: { balanced: true, speciesTotal: total, orderSpeciesTotal: total },
      classificationFramework: ATLAS_FRAMEWORK,
      ...(latest ? { latestUnlocked: latest } : {}),
      supplementalCatalog: { birds: ATLAS_SUPPLEMENTAL.map((entry) => ({ ...entry })) },
    });
  });

  api.post('/api/species-last-seen', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const { birds, days } = body;
    // A list of 200 passes and 201 is refused. An empty list is valid and answers with no items.
    if (!Array.isArray(birds) || birds.length > MAX_BATCH || !birds.every((entry) => isRecord(entry) && typeof entry.key === 'string' && entry.key)) {
      return answer(400, { error: '鸟种列表无效' });
    }
    // Number.isInteger also refuses a missing value, 1.5 and the string "30".
    if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) return answer(400, { error: '天数无效' });
    // The window rolls back from this moment in steps of 24 hours; it does not start at midnight.
    const since = Date.now() - days * 24 * HOUR_MS;
    // The Map leaves one entry per key: the last one wins but keeps the place of the first. Keys
    // a, b, a give the second a, then b.
    const items = [...new Map(birds.map((entry) => [entry.key, entry])).values()]
      .map((entry) => lastSeen(data, clues, entry, since))
      .filter(Boolean);
    return answer(200, { items, cacheStatus: 'fresh' });
  });
}
