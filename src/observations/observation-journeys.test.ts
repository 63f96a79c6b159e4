/*
 * Turns lists of fake records into journeys and checks which groups survive, in what order they
 * come, and which date, species line and totals are read from them. Records come from a factory
 * whose defaults are published in report r1, so two plain records fall into one journey unless a
 * test gives them different report ids. Journeys are built through observationJourney even where a
 * later helper is under test, so a change in grouping can fail those tests too.
 */
import { observationRecord } from './observation-records.fake';
import {
  journeyDate,
  journeySpecies,
  journeySpeciesLine,
  journeySummary,
  observationJourney,
} from './observation-journeys';
import type { ObservationRecord } from './observation-types';

/**
 * Unpublished and without a report id, so observationJourney drops it unless an override attaches
 * an activity with an id. Overrides are spread last and win over the private defaults.
 */
const privateRecord = (id: string, overrides: Partial<ObservationRecord> = {}) =>
  observationRecord(id, { publishSighting: false, visibility: 'private', reportId: '', ...overrides });
/**
 * An empty start time sorts as 00:00 of its date.
 */
const activity = (id: string, date: string, startTime = '') => ({ id, date, startTime });

describe('observationJourney', () => {
  test('keeps reports and imported activities, drops loose private records', () => {
    // a and b share the default r1, i1 and i2 share act-9, and p has neither publication nor
    // activity. The report comes first because 2025-05-10T07:00:00 is greater than
    // 2025-04-01T00:00.
    const journeys = observationJourney([
      observationRecord('a', { speciesName: '白鹭' }),
      observationRecord('b', { speciesName: '夜鹭', speciesCode: 'bcnher', scientificName: 'Nycticorax nycticorax' }),
      privateRecord('p'),
      privateRecord('i1', { vivivavActivity: activity('act-9', '2025-04-01') }),
      privateRecord('i2', { vivivavActivity: activity('act-9', '2025-04-01') }),
    ]);
    expect(journeys.map((journey) => [journey.key, journey.items.map((record) => record.id)])).toEqual([
      ['report:r1', ['a', 'b']],
      ['activity:act-9', ['i1', 'i2']],
    ]);
    expect(observationJourney([privateRecord('p1'), privateRecord('p2')])).toEqual([]);
  });

  test('orders by text keys, greatest first, keeping ties in their order', () => {
    // The keys compared are 2024-05-02T06:30, 2024-05-01T18:00:00, 2024-05-01T02:00:00+08:00 and
    // twice 2024-04-20T00:00. The equal pair keeps its input order, same-day-1 before same-day-2.
    const journeys = observationJourney([
      observationRecord('report-0501', { reportId: 'r-0501', observedAt: '2024-05-01T18:00:00' }),
      privateRecord('same-day-1', { vivivavActivity: activity('x', '2024-04-20') }),
      privateRecord('activity-0502', { vivivavActivity: activity('y', '2024-05-02', '06:30') }),
      privateRecord('same-day-2', { vivivavActivity: activity('z', '2024-04-20') }),
      // a zone suffix would move it as a time; as a text it stays below the 2024-05-01 report
      observationRecord('report-zoned', { reportId: 'r-z', observedAt: '2024-05-01T02:00:00+08:00' }),
    ]);
    expect(journeys.map((journey) => journey.items[0].id)).toEqual([
      'activity-0502',
      'report-0501',
      'report-zoned',
      'same-day-1',
      'same-day-2',
    ]);
  });
});

describe('journey facts', () => {
  test('the date of an activity comes from the activity, else from the record', () => {
    // For a the activity's own date wins over the observed one. The activity of b has an empty
    // date, so the first ten characters of observedAt are used.
    const journeys = observationJourney([
      privateRecord('a', { observedAt: '2025-01-02T09:00:00Z', vivivavActivity: activity('a1', '2025-01-03') }),
      privateRecord('b', { observedAt: '2024-12-30T09:00:00Z', vivivavActivity: activity('b1', '') }),
      observationRecord('c', { observedAt: '2024-11-05T07:00:00' }),
    ]);
    // Dates are looked up by the first record's id, which keeps this test independent of the
    // journey order.
    const dates = Object.fromEntries(journeys.map((journey) => [journey.items[0].id, journeyDate(journey)]));
    expect(dates).toEqual({ a: '2025-01-03', b: '2024-12-30', c: '2024-11-05' });
  });

  test.each([
    [4, '白鹭、夜鹭、池鹭、苍鹭'],
    [5, '白鹭、夜鹭、池鹭、苍鹭 等'],
  ])('%i species list four names, with " 等" only beyond four', (count, line) => {
    const names = ['白鹭', '夜鹭', '池鹭', '苍鹭', '牛背鹭'].slice(0, count);
    // The records share one scientific name from the factory, so the different codes are what keep
    // them apart as species.
    const [journey] = observationJourney(
      names.map((name, index) => observationRecord(`r${index}`, { speciesName: name, speciesCode: `c${index}` })),
    );
    expect(journeySpeciesLine(journeySpecies(journey))).toBe(line);
  });

  test('species names in first appearance, once each, falling back to the scientific name', () => {
    // 'LITEGR ' counts as the same species as 'litegr', and the name seen first stays. The last
    // record has no code or name, hence no identity, and is skipped rather than listed as unknown.
    const [journey] = observationJourney([
      observationRecord('a', { speciesCode: 'litegr' }),
      observationRecord('b', { speciesCode: 'LITEGR ', speciesName: '小白鹭' }),
      observationRecord('c', { speciesName: '', speciesCode: '', scientificName: 'Ardea alba' }),
      observationRecord('d', { speciesName: '', speciesCode: '', scientificName: '' }),
    ]);
    expect(journeySpecies(journey)).toEqual(['白鹭', 'Ardea alba']);
  });
});

describe('journeySummary', () => {
  // In the second case h-1 counts once despite two names, both spellings of 钱塘江 trim to one place,
  // and the last record adds none, which makes 2.
  test.each([
    [
      'one species with and without a code counts twice; the same code counts once',
      [
        observationRecord('a', { reportId: 'r1', speciesCode: 'litegr' }),
        observationRecord('b', { reportId: 'r2', speciesCode: '', observedAt: '2025-05-09T07:00:00' }),
        observationRecord('c', { reportId: 'r3', speciesCode: 'litegr', observedAt: '2025-05-08T07:00:00' }),
      ],
      { reports: 3, species: 2, places: 1 },
    ],
    [
      'places by id first, then by trimmed name; none when both are empty',
      [
        observationRecord('a', { reportId: 'r1', locationId: 'h-1', locationName: '西溪湿地' }),
        observationRecord('b', { reportId: 'r2', locationId: 'h-1', locationName: '西溪国家湿地公园' }),
        observationRecord('c', { reportId: 'r3', locationId: '', locationName: ' 钱塘江 ' }),
        observationRecord('d', { reportId: 'r4', locationId: '', locationName: '钱塘江' }),
        observationRecord('e', { reportId: 'r5', locationId: '', locationName: '' }),
      ],
      { reports: 5, species: 1, places: 2 },
    ],
    ['private records alone make nothing', [privateRecord('p')], { reports: 0, species: 0, places: 0 }],
  ])('%s', (_case, records, summary) => {
    expect(journeySummary(observationJourney(records))).toEqual(summary);
  });
});
