// The development account's own observation records, newest first: published reports with and
// without a report id, private records and one imported birding activity. Times are zone-less
// Beijing time.
import { HOTSPOTS } from './hotspots.mjs';
import { SPECIES } from './species.mjs';

/**
 * Notes join the period and this text with " · ".
 */
const PUBLIC_NOTE = '芬瓦鸟友贡献';
/**
 * Serves twice: as the tail of a private record's notes, and as its location name when it has no
 * place.
 */
const PRIVATE_NOTE = '仅存个人图鉴';

/**
 * Runs while the module loads, because DEV_OBSERVATIONS is built there. A code absent from SPECIES
 * makes find return undefined and the import throw, so add the species first.
 */
const speciesOf = (code) => {
  const species = SPECIES.find((s) => s.code === code);
  return { speciesName: species.name, scientificName: species.scientificName, speciesCode: code };
};

/**
 * Takes ids of HOTSPOTS, not of the feed, which names some of the same places differently:
 * "hz-botanical" resolves here, while the feed's "L1003" would throw on load.
 */
const placeOf = (hotspotId) => {
  const spot = HOTSPOTS.find((h) => h.id === hotspotId);
  return { locationName: spot.name, locationId: spot.id, latitude: spot.lat, longitude: spot.lng };
};

// One published report: its records share the report id (none on older reports) and its period.
const report = ({ reportId, hotspotId, date, start, end, separator = '-', birds, idPrefix }) =>
  birds.map(([code, count], index) => ({
    id: `${idPrefix}-${index + 1}`,
    ...speciesOf(code),
    observedAt: `${date}T${start}:00`,
    ...placeOf(hotspotId),
    count,
    notes: `观察时段 ${start}${separator}${end} · ${PUBLIC_NOTE}`,
    photoUrl: null,
    publishSighting: true,
    visibility: 'public',
    reportId,
  }));

/**
 * Without a place the record keeps the same four location keys, with an empty id and null
 * coordinates. A period only shapes the notes; observedAt is given separately, so the two must be
 * kept in step by hand. The activity key is left out, not null, when there is none.
 */
const privateRecord = ({ id, code, observedAt, period = '', count = null, activity, place = null }) => ({
  id,
  ...speciesOf(code),
  observedAt,
  ...(place ? placeOf(place) : { locationName: PRIVATE_NOTE, locationId: '', latitude: null, longitude: null }),
  count,
  notes: period ? `观察时段 ${period} · ${PRIVATE_NOTE}` : '',
  photoUrl: null,
  publishSighting: false,
  visibility: 'private',
  reportId: '',
  ...(activity ? { vivivavActivity: activity } : {}),
});

/**
 * One object shared by the four imported records; its start is the time of the first of them.
 */
const ACTIVITY = Object.freeze({ id: 'vv-act-20241103-qiantang', date: '2024-11-03', startTime: '06:40' });

/**
 * Nothing sorts this list, so a new block must be placed by its date. Each report call spreads
 * into one record per bird: the first gives ob-xixi-0510-1 to ob-xixi-0510-3, all at 07:00 on
 * 2025-05-10. The import steps five minutes per bird, 06:40 to 06:55; a fifth bird would give
 * minute 60, which is no valid time. The freeze covers the array only, not the records in it.
 */
export const DEV_OBSERVATIONS = Object.freeze([
  ...report({
    idPrefix: 'ob-xixi-0510',
    reportId: 'native-1746831600000-x1x1',
    hotspotId: 'L1002',
    date: '2025-05-10',
    start: '07:00',
    end: '08:30',
    birds: [['litegr', 14], ['bcnher', 5], ['comkin', 1]],
  }),
  privateRecord({ id: 'ob-private-0502', code: 'lighbu', observedAt: '2025-05-02T17:20:00', period: '17:20-17:50', count: 3 }),
  ...report({
    idPrefix: 'ob-botanical-0420',
    reportId: 'native-1745110800000-b0t4',
    hotspotId: 'hz-botanical',
    date: '2025-04-20',
    start: '09:00',
    end: '10:15',
    birds: [['rbbmag', 3], ['lighbu', 12]],
  }),
  ...report({
    idPrefix: 'ob-xianghu-0405',
    reportId: 'native-1743814800000-x4h0',
    hotspotId: 'hz-xianghu',
    date: '2025-04-05',
    start: '08:00',
    end: '09:00',
    birds: [['litegr', 4]],
  }),
  privateRecord({ id: 'ob-private-0318', code: 'litgre', observedAt: '2025-03-18T15:05:00', period: '15:05-16:00', place: 'L1001' }),
  // an older report from before report ids: one time, place and period hold it together
  ...report({
    idPrefix: 'ob-xihu-0302',
    reportId: '',
    hotspotId: 'L1001',
    date: '2025-03-02',
    start: '08:10',
    end: '09:00',
    separator: ' – ',
    birds: [['manduc', 6], ['litgre', 2]],
  }),
  ...report({
    idPrefix: 'ob-qiantang-0112',
    reportId: 'native-1736640000000-q1an',
    hotspotId: 'hz-qiantang',
    date: '2025-01-12',
    start: '07:30',
    end: '09:30',
    birds: [['blfspo', 1], ['litegr', 20]],
  }),
  ...report({
    idPrefix: 'ob-xixi-1215',
    reportId: 'native-1734220800000-x1x2',
    hotspotId: 'L1002',
    date: '2024-12-15',
    start: '14:00',
    end: '15:30',
    birds: [['manduc', 8]],
  }),
  ...[
    ['blfspo', 2],
    ['litegr', 30],
    ['bcnher', 4],
    ['litgre', 6],
  ].map(([code, count], index) =>
    privateRecord({
      id: `ob-import-1103-${index + 1}`,
      code,
      observedAt: `2024-11-03T06:${String(40 + index * 5).padStart(2, '0')}:00Z`,
      count,
      activity: ACTIVITY,
      place: 'hz-qiantang',
    }),
  ),
]);
