// One public sighting by id: GET "/api/sightings?id=", with the other species seen at the same
// hotspot as its companions, or one of the development account's published reports. A community read of
// "/api/sightings"; unknown and withdrawn ids are 404.
import { ownPublicSightingRecord } from './own-public-sightings.mjs';

const SOURCE_NAMES = Object.freeze({ fenwa: '芬瓦鸟友', ebird: 'eBird', birdreport: '中国观鸟记录中心' });
// the field photo lives at a service path, so the app resolves it against the service origin
const PHOTO_IDS = Object.freeze(['fw-2101', 'fw-2106']);
const NOTES = Object.freeze({ 'fw-2101': '退潮后在滩涂边缘觅食，约十分钟后飞往东侧。' });
export const WITHDRAWN_SIGHTING_ID = 'fw-withdrawn';

const photoPath = (scientificName) => `/api/bird-photo?scientificName=${encodeURIComponent(scientificName)}`;

export function sightingRecord(req, data) {
  const id = String(req.query.id ?? '');
  const own = ownPublicSightingRecord(data, id);
  if (own) return { status: 200, body: own };
  const found = id === WITHDRAWN_SIGHTING_ID ? undefined : data.feed.sightings.find((s) => s.sightingId === id);
  if (!found) return { status: 404, body: { error: '这条记录已撤回或不存在' } };
  const spot = data.feed.hotspots.find((h) => h.id === found.hotspotId);
  const name = found.extra.name ?? found.name ?? '';
  const scientificName = found.extra.scientificName ?? found.scientificName ?? '';
  const companions = data.feed.sightings
    .filter((s) => s.hotspotId === found.hotspotId && s.sightingId !== id && s.speciesCode !== found.speciesCode)
    .map((s) => ({
      id: s.sightingId,
      speciesName: s.extra.name ?? s.name ?? '',
      scientificName: s.extra.scientificName ?? s.scientificName ?? '',
      speciesCode: s.speciesCode,
      count: s.count,
    }));
  const photo = PHOTO_IDS.includes(id);
  return {
    status: 200,
    body: {
      sighting: {
        id,
        speciesName: name,
        scientificName,
        speciesCode: found.speciesCode,
        locationName: spot?.name ?? '',
        observedAt: found.observedAt,
        sourceName: SOURCE_NAMES[found.source] ?? '公开鸟讯',
        count: found.count,
        ...(photo ? { evidenceType: 'photo', evidenceUrl: photoPath(scientificName) } : {}),
      },
      companions,
      ...(found.source === 'fenwa' ? { observerName: '西溪观鸟小组' } : {}),
      ...(NOTES[id] ? { notes: NOTES[id] } : {}),
    },
  };
}
