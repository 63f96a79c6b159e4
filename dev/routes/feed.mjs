// The public bird feed: the radius feed "/api/bird-feed", drive-time circle candidates
// "/api/vivivav-circle" (with initial=1 for the fast first answer) and the public drive-time service
// "/api/drive-times", and the alert area's region forms of "/api/bird-feed" (list=regions and a
// province or city scope). FENWA_DEV_CIRCLE_CANDIDATES=130 pads every circle to 130 candidates;
// FENWA_DEV_AREA_DEGRADED=1 marks every region answer degraded; FENWA_DEV_AREA_LARGE=1 pads every
// region answer past 150000 characters.
import { communityRead } from './community.mjs';

const HOUR_MS = 60 * 60 * 1000;
const MAX_DESTINATIONS = 60;
const CANDIDATE_SWITCH = 'FENWA_DEV_CIRCLE_CANDIDATES';
const MAX_AREA_HOTSPOTS = 120;
// a circle answer names at most this many hotspots and says when it left some out
const MAX_CIRCLE_HOTSPOTS = 150;
const LARGE_AREA_BIRDS = 8;

// the selectable places; `province` and `city` are the names the area button shows
const REGIONS = Object.freeze([
  { province: '浙江省', label: '浙江省', cities: [{ city: '杭州市', label: '杭州市' }, { city: '宁波市', label: '宁波市' }] },
  { province: '上海市', label: '上海市', cities: [] },
]);

const BAD_QUERY = { status: 400, body: { error: '请求参数无效' } };

const distanceKm = (a, b) => {
  const rad = (d) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(Math.min(1, h)));
};

const tenth = (value) => Math.round(value * 10) / 10;
const inBounds = (p) => Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;

// Roads wind a little more than the straight line; traffic around the city is slow.
const roadKm = (straightKm) => tenth(straightKm * 1.3 + 1);
const driveMinutesOf = (road) => Math.max(5, Math.round(road) + 4);

const centreOf = (query) => ({ lat: Number(query.lat), lng: Number(query.lng) });

function birdsOf(feed, hotspotId, since) {
  return feed.sightings
    .filter((s) => s.hotspotId === hotspotId && s.observedMs >= since)
    .map(({ sightingId, name, scientificName, speciesCode, count, observedAt, source, verificationStatus, extra }) => ({
      name,
      scientificName,
      speciesCode,
      sightingId,
      source,
      verificationStatus,
      count,
      observedAt,
      ...extra,
    }));
}

// Hotspots with birds of the last `days` days, nearest first, with the service's distance.
function nearbyHotspots(feed, centre, days) {
  const since = Date.now() - days * 24 * HOUR_MS;
  return feed.hotspots
    .map((spot) => {
      const birds = birdsOf(feed, spot.id, since);
      return {
        ...spot,
        distanceKm: tenth(distanceKm(centre, spot)),
        speciesCount: new Set(birds.map((b) => b.scientificName)).size,
        recentReports: birds.length,
        birds,
      };
    })
    .filter((spot) => spot.birds.length > 0)
    .sort((a, b) => a.distanceKm - b.distanceKm);
}

// Made-up hotspots on rings around the centre, so that a circle has more candidates than one
// drive-time batch takes.
function paddingHotspots(centre, count, template) {
  return Array.from({ length: count }, (_, i) => {
    const angle = (i * 137.5 * Math.PI) / 180;
    const ringKm = 3 + (i % 12) * 1.5;
    const lat = Math.round((centre.lat + (Math.sin(angle) * ringKm) / 111.2) * 1e4) / 1e4;
    const lng = Math.round((centre.lng + (Math.cos(angle) * ringKm) / 96) * 1e4) / 1e4;
    return {
      id: `L${9000001 + i}`,
      name: `样例鸟点 ${i + 1}`,
      lat,
      lng,
      coordinatePrecision: 'exact',
      distanceKm: tenth(distanceKm(centre, { lat, lng })),
      speciesCount: template.length > 0 ? 1 : 0,
      recentReports: template.length,
      birds: template.slice(0, 1).map((bird) => ({ ...bird, sightingId: `${bird.sightingId}-p${i + 1}` })),
    };
  });
}

// The alert area of a province or one of its cities: scope "city" with a city, "province" without.
function regionArea(feed, query, { degradedArea, largeArea }) {
  const { scope, province, city = '' } = query;
  const centre = centreOf(query);
  const days = Number(query.days ?? 7);
  const maxHotspots = Math.min(MAX_AREA_HOTSPOTS, Number(query.maxHotspots ?? MAX_AREA_HOTSPOTS));
  const region = REGIONS.find((entry) => entry.province === province);
  const cityKnown = scope === 'city' ? region?.cities.some((entry) => entry.city === city) : city === '';
  if (query.v !== '4' || (scope !== 'city' && scope !== 'province') || !region || !cityKnown) return BAD_QUERY;
  if (!inBounds(centre) || !(days > 0) || !(maxHotspots > 0)) return BAD_QUERY;
  let hotspots = nearbyHotspots(feed, centre, days).filter(
    (spot) => spot.provinceName === province && (scope === 'province' || spot.cityName === city),
  );
  if (largeArea) {
    const template = hotspots[0]?.birds ?? [];
    hotspots = hotspots.concat(paddingHotspots(centre, MAX_AREA_HOTSPOTS - hotspots.length, template)).map((spot) => ({
      ...spot,
      birds: Array.from({ length: LARGE_AREA_BIRDS }, (_, i) =>
        spot.birds.map((bird) => ({ ...bird, sightingId: `${bird.sightingId}-x${i + 1}` })),
      ).flat(),
    }));
  }
  const body = { scopeVersion: 1, scope, province, city, center: centre, days, hotspots: hotspots.slice(0, maxHotspots) };
  return { status: 200, body: degradedArea ? { ...body, degraded: true } : body };
}

export function createFeedRoutes({ candidateCount = 0, degradedArea = false, largeArea = false } = {}) {
  return function register(api, data) {
    communityRead(api, data, '/api/bird-feed', (req) => {
      if (req.query.list === 'regions') return { status: 200, body: { scopeVersion: 1, regions: REGIONS } };
      if (req.query.list !== undefined) return BAD_QUERY;
      if (req.query.scope !== undefined) return regionArea(data.feed, req.query, { degradedArea, largeArea });
      const centre = centreOf(req.query);
      const dist = Number(req.query.dist ?? 80);
      const days = Number(req.query.days ?? 3);
      const maxHotspots = Number(req.query.maxHotspots ?? 30);
      if (!inBounds(centre) || !(dist > 0) || !(days > 0) || !(maxHotspots > 0)) return BAD_QUERY;
      const hotspots = nearbyHotspots(data.feed, centre, days)
        .filter((spot) => spot.distanceKm <= dist)
        .slice(0, maxHotspots);
      return { status: 200, body: { center: centre, days, hotspots } };
    });

    communityRead(api, data, '/api/vivivav-circle', (req) => {
      const centre = centreOf(req.query);
      const days = Number(req.query.days ?? 7);
      const minutes = Number(req.query.minutes ?? 300);
      if (!inBounds(centre) || !(days > 0) || !(minutes > 0)) return BAD_QUERY;
      // candidates whose straight-line estimate at 55 km/h is within the budget
      let hotspots = nearbyHotspots(data.feed, centre, days).filter(
        (spot) => Math.max(5, Math.round((spot.distanceKm / 55) * 60)) <= minutes,
      );
      if (candidateCount > hotspots.length) {
        hotspots = hotspots.concat(paddingHotspots(centre, candidateCount - hotspots.length, hotspots[0]?.birds ?? []));
      }
      const initial = req.query.initial === '1';
      const hotspotsTruncated = hotspots.length > MAX_CIRCLE_HOTSPOTS;
      return {
        status: 200,
        body: {
          center: centre,
          days,
          minutes,
          scope: 'nearby',
          analysisPending: initial,
          hotspots: hotspots.slice(0, MAX_CIRCLE_HOTSPOTS),
          hotspotsTruncated,
        },
      };
    });

    api.post('/api/drive-times', (req) => {
      const body = req.body ?? {};
      const origin = body.origin ?? {};
      const destinations = body.destinations;
      // the app sends numbers; a text here is a fault of the caller
      const numeric = typeof origin.lat === 'number' && typeof origin.lng === 'number';
      if (!numeric || !inBounds(origin) || !Array.isArray(destinations)) return BAD_QUERY;
      if (destinations.length > MAX_DESTINATIONS) {
        return { status: 400, body: { error: `一次最多计算 ${MAX_DESTINATIONS} 个目的地` } };
      }
      const valid = destinations.every(
        (d) => d && typeof d.id === 'string' && typeof d.lat === 'number' && typeof d.lng === 'number' && inBounds(d),
      );
      if (!valid) return BAD_QUERY;
      const routes = destinations.map((d) => {
        const road = roadKm(distanceKm(origin, d));
        return { id: d.id, driveMinutes: driveMinutesOf(road), roadDistanceKm: road, estimated: false };
      });
      return { status: 200, body: { direction: 'outbound', routes } };
    });
  };
}

const switched = Number.parseInt(process.env[CANDIDATE_SWITCH] ?? '', 10);

export default createFeedRoutes({
  candidateCount: Number.isInteger(switched) && switched > 0 ? switched : 0,
  degradedArea: process.env.FENWA_DEV_AREA_DEGRADED === '1',
  largeArea: process.env.FENWA_DEV_AREA_LARGE === '1',
});
