// A species' recent sightings and its photo archive, as community reads:
// GET "/api/bird-sightings?v=7&days=&speciesCode=&scientificName=&name=" and
// GET "/api/species-photos?scientificName=&speciesName=" (a signed-in viewer also gets an own photo).
import { PROVINCE_CODES } from '../data/hotspots.mjs';
import { communityRead } from './community.mjs';

/**
 * Two community reads about one species, both answered from the sample data. The sightings read
 * checks its version and period, picks entries that match the species by code, scientific name or
 * common name, and joins each to its hotspot for province and city. The photo read finds the
 * species first, then builds a fixed archive around it, which grows by one photo and one slot when
 * the request has a viewer.
 */
const SIGHTINGS_VERSION = '7';
const ATTENTION_VERSION = 'record-attention-20261014-v2';
const HOUR_MS = 60 * 60 * 1000;
const BEIJING_OFFSET_MS = 8 * HOUR_MS;
const beijingTime = (text) => Date.parse(`${text}Z`) - BEIJING_OFFSET_MS;

// The sighting that carries an attention made by the service, and the one sent without its id.
const ATTENDED_SIGHTING = 's-1003';
const ANONYMOUS_SIGHTING = 's-1009';

/**
 * One judged aspect of an attention; rarity, season, vagrant, verification and protection share
 * this shape.
 */
const part = (status, label, reason) => ({ status, label, reason });

/**
 * Only the record id, the scientific name and the observation time come from the sighting; the
 * rest is fixed sample text. The label takes the first ten characters of the time, so
 * 2026-10-07T06:30:00 gives 2026-10-07.
 */
function serviceAttention(sighting) {
  return {
    version: ATTENTION_VERSION,
    recordId: sighting.id,
    scientificName: sighting.scientificName,
    province: '浙江',
    observedAt: sighting.observedAt,
    contextLabel: `浙江 · ${sighting.observedAt.slice(0, 10)}`,
    headline: '当地常见',
    summary: '杭州湿地全年可见。',
    tone: 'neutral',
    rarity: part('insufficient', '稀有程度', '样例服务未给出地域少见依据。'),
    season: part('insufficient', '季节', '样例服务未判断季节。'),
    vagrant: part('insufficient', '迷鸟', '不据此判断迷鸟。'),
    verification: part('reviewed', '已审核', '来源记录已审核。'),
    protection: part('unknown', '未列入保护名录', '保护级别不代表当地少见。'),
    index: {
      name: '芬瓦稀有指数',
      score: null,
      scoreLabel: '未评分',
      maxScore: 10,
      status: 'insufficient',
      modelVersion: 'seasonal-complete-checklists-20261007-v2',
      sampleLabel: '同地域 · 同季节',
      reason: '样例服务的历史样本不足，暂不评分。',
    },
    sources: [{ title: 'eBird 数据下载', url: 'https://ebird.org/data/download' }],
    caveat: '样例数据，仅供开发。',
  };
}

/**
 * One agreeing field is enough. Each test first requires a non-empty query value, so a blank
 * speciesCode is passed over instead of being compared. The result may be an empty string or
 * undefined, which filter treats as no match.
 */
const sameSpecies = (entry, query) =>
  (query.speciesCode && entry.speciesCode === query.speciesCode) ||
  (query.scientificName && entry.scientificName === query.scientificName) ||
  (query.name && (entry.speciesName === query.name || entry.name === query.name));

function speciesSightings(req, data) {
  const query = req.query;
  if (query.v !== SIGHTINGS_VERSION) return { status: 400, body: { error: '版本不受支持' } };
  const days = Number(query.days ?? 30);
  // Zero is refused along with negative periods, since the window must reach back from now.
  if (!Number.isFinite(days) || days <= 0) return { status: 400, body: { error: '请求参数无效' } };
  const since = Date.now() - days * 24 * HOUR_MS;
  const sightings = data.sightings
    .filter((s) => sameSpecies(s, query) && beijingTime(s.observedAt) >= since)
    .sort((a, b) => b.observedAt.localeCompare(a.observedAt))
    .map((s) => {
      // A sighting without a known hotspot still gets a place: 浙江省, 杭州市 and exact precision.
      const spot = data.hotspots.find((h) => h.id === s.hotspotId);
      const provinceName = spot?.provinceName ?? '浙江省';
      // sourceId keeps the stored id even for the sighting whose sightingId is left blank.
      return {
        sightingId: s.id === ANONYMOUS_SIGHTING ? '' : s.id,
        locationId: s.hotspotId,
        locationName: s.locationName,
        observedAt: s.observedAt,
        coordinatePrecision: spot?.coordinatePrecision ?? 'exact',
        lat: s.lat,
        lng: s.lng,
        sourceBadgeLabel: '芬瓦样例',
        reportCount: 1,
        scientificName: s.scientificName,
        province: PROVINCE_CODES[provinceName],
        provinceName,
        cityName: spot?.cityName ?? '杭州市',
        verificationStatus: s.verificationStatus,
        sourceId: s.id,
        count: s.count,
        ...(s.id === ATTENDED_SIGHTING ? { attention: serviceAttention(s) } : {}),
      };
    });
  return { status: 200, body: { sightings, days } };
}

function speciesPhotos(req, data) {
  const { scientificName = '', speciesName = '' } = req.query;
  // The guards keep an empty parameter from matching an entry; the first species that fits either
  // name wins.
  const species = data.species.find(
    (entry) => (scientificName && entry.scientificName === scientificName) || (speciesName && entry.name === speciesName),
  );
  // An unknown species is an empty archive with status 200, not an error.
  if (!species) return { status: 200, body: { photos: [], slots: [] } };
  const identity = { speciesName: species.name, scientificName: species.scientificName, speciesCode: species.code };
  // fields is spread last, so a caller can add to or replace what stands above it. n goes into
  // both the id and the picture path, which keeps them distinct within a species.
  const photo = (n, fields) => ({
    id: `sp-${species.code}-${n}`,
    photoUrl: `/api/bird-photo?scientificName=${encodeURIComponent(species.scientificName)}&n=${n}`,
    contributorName: '芬瓦鸟友',
    isOwn: false,
    ...identity,
    ...fields,
  });
  // The order matters: the slots below refer to these photos by position.
  const photos = [
    photo(1, { status: 'approved', coverEligible: true, approvedAt: '2026-04-02T08:00:00', capturedAt: '2026-03-30' }),
    photo(2, { status: 'approved', coverEligible: true, approvedAt: '2026-05-11T08:00:00', capturedAt: '2026-05-09', presentation: 'portrait' }),
    photo(3, { status: 'candidate', coverEligible: false, createdAt: '2026-06-01T10:00:00' }),
  ];
  // The own photo is pushed after the three fixed ones and so sits at index 3, where the "mine"
  // slot looks for it.
  if (req.viewer) {
    photos.push({
      id: `own-${species.code}`,
      photoUrl: `/api/observation-media?id=own-${species.code}`,
      contributorName: req.viewer.nickname ?? '我',
      isOwn: true,
      status: 'private',
      ...identity,
    });
  }
  // Slots hold photo ids, not photos, so each id must also occur in the photos list. The "mine"
  // slot depends on the same viewer check as the push; without it photos[3] would be undefined.
  const slots = [
    { key: 'adult', label: '成鸟', photos: [photos[0].id, photos[1].id], displayPhoto: { id: photos[1].id } },
    { key: 'flight', label: '飞行', photos: [photos[2].id], displayPhoto: { id: photos[2].id } },
    ...(req.viewer ? [{ key: 'mine', label: '我的鸟影', photos: [photos[3].id], displayPhoto: { id: photos[3].id } }] : []),
  ];
  return { status: 200, body: { photos, slots } };
}

export default function register(api, data) {
  communityRead(api, data, '/api/bird-sightings', (req) => speciesSightings(req, data));
  communityRead(api, data, '/api/species-photos', (req) => speciesPhotos(req, data));
}
