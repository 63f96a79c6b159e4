// Public sightings around a point: GET "/api/sightings?lat=&lng=&radiusKm=&days=&limit=", newest
// first, as a community read.
import { communityRead } from './community.mjs';
import { sightingRecord } from '../forms/sighting-record.mjs';
import { hotspotYear } from '../forms/hotspot-year.mjs';
import { memberSightingRecord } from '../forms/member-sightings.mjs';

/**
 * Serves one path whose query picks the answer: an id gives a single record, summary=hotspot-year
 * gives the year form, and anything else gives the list around a point. The list turns its query
 * into numbers, then filters, sorts, cuts and reshapes data.sightings into new objects.
 */
const HOUR_MS = 60 * 60 * 1000;
const BEIJING_OFFSET_MS = 8 * HOUR_MS;
/**
 * The stored text names no zone, so Z reads it as UTC and the subtraction gives the real instant:
 * 08:00 in Beijing becomes 00:00 UTC.
 */
const beijingTime = (text) => Date.parse(`${text}Z`) - BEIJING_OFFSET_MS;
const MAX_LIMIT = 3000;

/**
 * Haversine great-circle distance; 12742 is twice a radius of 6371 km.
 */
const distanceKm = (a, b) => {
  const rad = (d) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
};

export default function register(api, data) {
  communityRead(api, data, '/api/sightings', (req) => {
    if (req.query.id !== undefined) {
      const member = memberSightingRecord(data, String(req.query.id));
      return member ? { status: 200, body: member } : sightingRecord(req, data);
    }
    if (req.query.summary === 'hotspot-year') return hotspotYear(req, data);
    const centre = { lat: Number(req.query.lat), lng: Number(req.query.lng) };
    const radiusKm = Number(req.query.radiusKm ?? 3);
    const days = Number(req.query.days ?? 30);
    const limit = Math.min(MAX_LIMIT, Number(req.query.limit ?? 1000));
    // A missing lat or lng turns into NaN and is refused here. A negative limit would make slice
    // count from the end.
    if (![centre.lat, centre.lng, radiusKm, days, limit].every(Number.isFinite) || limit < 0) {
      return { status: 400, body: { error: '请求参数无效' } };
    }
    const since = Date.now() - days * 24 * HOUR_MS;
    // filter returns a new array, so the sort leaves data.sightings in its stored order. Cutting
    // after the sort keeps the newest.
    const sightings = data.sightings
      .filter((s) => beijingTime(s.observedAt) >= since && distanceKm(centre, s) <= radiusKm)
      .sort((a, b) => b.observedAt.localeCompare(a.observedAt))
      .slice(0, limit)
      .map((s) => {
        const spot = data.hotspots.find((h) => h.id === s.hotspotId);
        return {
          id: s.id,
          speciesName: s.speciesName,
          scientificName: s.scientificName,
          speciesCode: s.speciesCode,
          observedAt: s.observedAt,
          count: s.count,
          locationId: s.hotspotId,
          locationName: s.locationName,
          latitude: s.lat,
          longitude: s.lng,
          coordinatePrecision: spot?.coordinatePrecision ?? 'exact',
          verificationStatus: s.verificationStatus,
          sourceId: s.sourceId ?? 'fenwa',
          visibility: s.visibility ?? 'public',
        };
      });
    return { status: 200, body: { sightings } };
  });
}
