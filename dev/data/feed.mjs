// The public bird feed around Hangzhou: registered hotspots ("L" and digits), one of them fuzzy and
// one hidden, a few farther away for drive-time circles, and their recent public sightings.
import { PROVINCE_CODES } from './hotspots.mjs';

const HOUR_MS = 60 * 60 * 1000;
const BEIJING_OFFSET_MS = 8 * HOUR_MS;

// the city of each hotspot outside Hangzhou; 上海市 is a city-level province with no city below it
const CITY_OF = Object.freeze({ L1007: '绍兴市', L1008: '宁波市', L1009: '' });

export const FEED_HOTSPOTS = Object.freeze([
  { id: 'L1001', name: '西湖 · 孤山', shortName: '孤山', lat: 30.2594, lng: 120.1432, coordinatePrecision: 'exact' },
  { id: 'L1002', name: '西溪国家湿地公园', shortName: '西溪湿地', lat: 30.2706, lng: 120.0636, coordinatePrecision: 'exact' },
  // the development account has recorded here: the map offers it as "我的鸟讯"
  { id: 'L1003', name: '杭州植物园', shortName: '植物园', lat: 30.2561, lng: 120.1214, coordinatePrecision: 'exact', hasMyContribution: true },
  { id: 'L1004', name: '钱塘江 · 之江段', shortName: '之江', lat: 30.2, lng: 120.13, coordinatePrecision: 'fuzzy' },
  { id: 'L1005', name: '湘湖', shortName: '湘湖', lat: 30.1583, lng: 120.2236, coordinatePrecision: 'exact' },
  // a breeding site: the service keeps its place from maps and navigation
  { id: 'L1006', name: '富春江 · 繁殖地', shortName: '繁殖地', lat: 29.98, lng: 119.95, coordinatePrecision: 'hidden' },
  { id: 'L1007', name: '绍兴 · 镜湖湿地', shortName: '镜湖', lat: 30.0356, lng: 120.5621, coordinatePrecision: 'exact' },
  { id: 'L1008', name: '宁波 · 杭州湾湿地', shortName: '杭州湾', lat: 30.3133, lng: 121.05, coordinatePrecision: 'exact' },
  { id: 'L1009', name: '上海 · 崇明东滩', shortName: '东滩', lat: 31.5102, lng: 121.9553, coordinatePrecision: 'exact' },
].map((spot) => {
  const provinceName = spot.id === 'L1009' ? '上海市' : '浙江省';
  return Object.freeze({ ...spot, province: PROVINCE_CODES[provinceName], provinceName, cityName: CITY_OF[spot.id] ?? '杭州市' });
}));

export const FEED_SIGHTINGS = Object.freeze([
  { sightingId: 'fw-2001', hotspotId: 'L1001', speciesCode: 'manduc', count: 6, hoursAgo: 3, source: 'fenwa', verificationStatus: 'verified' },
  { sightingId: 'fw-2002', hotspotId: 'L1001', speciesCode: 'litgre', count: 2, hoursAgo: 5, source: 'ebird', verificationStatus: 'verified' },
  { sightingId: 'fw-2003', hotspotId: 'L1002', speciesCode: 'litegr', count: 14, hoursAgo: 2, source: 'fenwa', verificationStatus: 'verified' },
  { sightingId: 'fw-2004', hotspotId: 'L1002', speciesCode: 'bcnher', count: 5, hoursAgo: 20, source: 'fenwa', verificationStatus: 'community' },
  { sightingId: 'fw-2005', hotspotId: 'L1002', speciesCode: 'comkin', count: 1, hoursAgo: 28, source: 'birdreport', verificationStatus: 'verified' },
  { sightingId: 'fw-2006', hotspotId: 'L1003', speciesCode: 'rbbmag', count: 3, hoursAgo: 8, source: 'fenwa', verificationStatus: 'verified' },
  { sightingId: 'fw-2007', hotspotId: 'L1003', speciesCode: 'lighbu', count: 12, hoursAgo: 1, source: 'ebird', verificationStatus: 'verified' },
  { sightingId: 'fw-2008', hotspotId: 'L1004', speciesCode: 'blfspo', count: 1, hoursAgo: 30, source: 'fenwa', verificationStatus: 'verified' },
  { sightingId: 'fw-2009', hotspotId: 'L1005', speciesCode: 'litegr', count: 4, hoursAgo: 50, source: 'fenwa', verificationStatus: 'rejected' },
  { sightingId: 'fw-2010', hotspotId: 'L1005', speciesCode: 'manduc', count: 9, hoursAgo: 40, source: 'fenwa', verificationStatus: 'verified' },
  { sightingId: 'fw-2011', hotspotId: 'L1006', speciesCode: 'blfspo', count: 2, hoursAgo: 6, source: 'fenwa', verificationStatus: 'verified' },
  { sightingId: 'fw-2012', hotspotId: 'L1007', speciesCode: 'bcnher', count: 7, hoursAgo: 10, source: 'ebird', verificationStatus: 'verified' },
  { sightingId: 'fw-2013', hotspotId: 'L1008', speciesCode: 'blfspo', count: 11, hoursAgo: 26, source: 'fenwa', verificationStatus: 'verified' },
  { sightingId: 'fw-2014', hotspotId: 'L1009', speciesCode: 'litegr', count: 40, hoursAgo: 12, source: 'ebird', verificationStatus: 'verified' },
  // Birds that reach each rule of the feed tab's lists, all older than a day. `bird` holds the
  // service's extra fields, and the name of a species the sample checklist does not have.
  { sightingId: 'fw-2101', hotspotId: 'L1002', speciesCode: 'blfspo', count: 2, hoursAgo: 30, source: 'fenwa', verificationStatus: 'verified',
    bird: { regionalRarity: { category: 'migration-scarce', label: '杭州少见', reason: '近五年仅秋季迁徙期有记录' }, conservationPriority: { rank: 100, label: '国家一级' } } },
  { sightingId: 'fw-2102', hotspotId: 'L1003', speciesCode: 'blfspo', count: 1, hoursAgo: 34, source: 'birdreport', verificationStatus: 'community',
    bird: { regionalRarity: { category: 'migration-scarce', label: '杭州少见' } } },
  { sightingId: 'fw-2103', hotspotId: 'L1001', speciesCode: 'manduc', count: 3, hoursAgo: 31, source: 'fenwa', verificationStatus: 'verified',
    bird: { conservationPriority: { rank: 50, label: '国家二级' } } },
  { sightingId: 'fw-2104', hotspotId: 'L1003', speciesCode: 'orisco', count: 1, hoursAgo: 44, source: 'fenwa', verificationStatus: 'verified',
    bird: { name: '红角鸮', scientificName: 'Otus sunia', orderName: '鸮形目', conservationPriority: { rank: 50, label: '国家二级' } } },
  { sightingId: 'fw-2105', hotspotId: 'L1005', speciesCode: 'rocpig', count: 20, hoursAgo: 36, source: 'ebird', verificationStatus: 'verified',
    bird: { name: '原鸽', scientificName: 'Columba livia', sourceSpeciesName: 'Rock Pigeon (Feral Pigeon)' } },
  { sightingId: 'fw-2106', hotspotId: 'L1002', speciesCode: 'comkin', count: 1, hoursAgo: 27, source: 'fenwa', verificationStatus: 'verified',
    bird: {
      sourceRecords: [
        { source: 'fenwa', sightingId: 'fw-2106', observedHoursAgo: 27 },
        { source: 'ebird', sightingId: 'eb-88121', observedHoursAgo: 50 },
      ],
      visitOpportunity: {
        score: 78, recentDayCount: 4, trend: 'steady', verifiedPeriodCount: 3, assessedMinutesAgo: 20, latestHoursAgo: 27,
        recommendedWindow: { timezone: 'Asia/Shanghai', startMinute: 390, endMinute: 540, recordedDays: 4, knownTimePeriods: 6 },
      },
    } },
  { sightingId: 'fw-2107', hotspotId: 'L1001', speciesCode: 'eurcoo', count: 8, hoursAgo: 29, source: 'ebird', verificationStatus: 'verified',
    bird: { name: 'Fulica atra', scientificName: 'Fulica atra' } },
  // one of the map's interest species, unlit for the development account like every bird but 白鹭 and 白头鹎
  { sightingId: 'fw-2201', hotspotId: 'L1005', speciesCode: 'pieki1', count: 2, hoursAgo: 26, source: 'fenwa', verificationStatus: 'verified',
    bird: { name: '斑鱼狗', scientificName: 'Ceryle rudis' } },
]);

// Zone-less Beijing time with minutes, as the feed carries it: "2026-10-07 06:30".
export function feedTimeText(ms) {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

// Relative times of the extra fields as the service writes them: records in feed time, the
// assessment as an instant with its zone.
function timed(extra, now) {
  const out = { ...extra };
  if (extra.sourceRecords) {
    out.sourceRecords = extra.sourceRecords.map(({ observedHoursAgo, ...record }) => ({
      ...record,
      observedAt: feedTimeText(now - observedHoursAgo * HOUR_MS),
    }));
  }
  if (extra.visitOpportunity) {
    const { assessedMinutesAgo, latestHoursAgo, ...opportunity } = extra.visitOpportunity;
    out.visitOpportunity = {
      ...opportunity,
      assessedAt: new Date(now - assessedMinutesAgo * 60000).toISOString(),
      latestObservedAt: new Date(now - latestHoursAgo * HOUR_MS).toISOString(),
    };
  }
  return out;
}

export function createFeedData({ now, species }) {
  const byCode = new Map(species.map((s) => [s.code, s]));
  return {
    hotspots: FEED_HOTSPOTS.map((spot) => ({
      ...spot,
      ...(spot.hasMyContribution ? { myContributionLatestAt: feedTimeText(now - 50 * HOUR_MS) } : {}),
    })),
    sightings: FEED_SIGHTINGS.map(({ hoursAgo, bird: extra = {}, ...sighting }) => {
      const bird = byCode.get(sighting.speciesCode) ?? {};
      return {
        ...sighting,
        name: bird.name,
        scientificName: bird.scientificName,
        extra: timed(extra, now),
        observedMs: now - hoursAgo * HOUR_MS,
        observedAt: feedTimeText(now - hoursAgo * HOUR_MS),
      };
    }),
  };
}
