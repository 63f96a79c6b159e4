/*
 * Checks the year-ago window, the coverage outcomes, the bird order and the failures of the
 * presence reader against small tables packed in memory. Spot, table and time are passed in by
 * each case, so nothing depends on the real clock. Only the last block reads through the table the
 * module loads itself, and so depends on the shipped data.
 */
import { deflateRawSync } from 'zlib';

import { anniversaryWindow, hotspotAnniversary, readHotspotAnniversary } from './presence';
import { presenceEntry as entry, presenceTableOf } from './presence-fixtures.fake';

// Noon of a Beijing calendar day.
const beijingNoon = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day, 4);
/**
 * 15 June has zero-based day 165 in 2025 (151 days up to the end of May, plus 14), so seven days
 * either side give the window 158 to 172 that the records below are placed around.
 */
const JUNE_15_2026 = beijingNoon(2026, 6, 15);

/**
 * The second number of a record is an index into these rows, so reordering them changes which bird
 * every entry below names. A row holds the name, the scientific name and the species code, in that
 * order.
 */
const TAXA = [
  ['白鹭', 'Egretta garzetta', 'litegr'],
  ['苍鹭', 'Ardea cinerea', 'graher'],
  ['池鹭', 'Ardeola bacchus', 'chpher1'],
  ['夜鹭', 'Nycticorax nycticorax', 'bcnher'],
];

const table = presenceTableOf(TAXA);

const spot = (id = 'L100', coordinatePrecision: 'exact' | 'hidden' = 'exact') => ({ id, coordinatePrecision });

describe('anniversaryWindow', () => {
  // Days count from 0 at 1 January, and the window is cut at both ends of its year: 5 January
  // would start on 29 December, so it starts at day 0 and ends at 4 + 7 = 11. 29 February 2028
  // becomes 28 February 2027, day 58, hence 51 to 65. In the first row UTC is still in 2025;
  // without the Beijing shift the year would come out as 2024.
  test.each([
    ['00:30 on 1 January 2026 in Beijing', Date.UTC(2025, 11, 31, 16, 30), 2025, '2025-01-01', '2025-01-08', 0, 7],
    ['a minute before midnight on 31 December 2025 in Beijing', Date.UTC(2025, 11, 31, 15, 59), 2024, '2024-12-24', '2024-12-31', 358, 365],
    ['15 June 2026', JUNE_15_2026, 2025, '2025-06-08', '2025-06-22', 158, 172],
    ['5 January 2026', beijingNoon(2026, 1, 5), 2025, '2025-01-01', '2025-01-12', 0, 11],
    ['25 December 2026', beijingNoon(2026, 12, 25), 2025, '2025-12-18', '2025-12-31', 351, 364],
    ['29 February 2028', beijingNoon(2028, 2, 29), 2027, '2027-02-21', '2027-03-07', 51, 65],
    ['1 March 2029', beijingNoon(2029, 3, 1), 2028, '2028-02-23', '2028-03-08', 53, 67],
  ])('%s', (_case, now, year, from, to, firstDay, lastDay) => {
    expect(anniversaryWindow(now)).toEqual({ year, from, to, firstDay, lastDay });
  });
});

describe('hotspotAnniversary', () => {
  // Day 158 is 8 June and day 172 is 22 June, both inside the window; 157 and 173 miss it by one.
  // The doubled [160, 3] sets the same day bit twice and gives one date, so the last bird stays at
  // one date and does not tie with the two-date birds. Dates come out ascending even though 172 is
  // recorded before 161.
  test('the window days of each species, more dates first, then Chinese collation, repeats once', () => {
    const sites = {
      L100: entry([
        // outside the window on both sides
        [157, 0],
        [173, 0],
        [160, 3],
        [158, 1],
        [172, 2],
        [160, 3],
        [165, 1],
        [161, 2],
        [170, 0],
      ]),
    };
    expect(hotspotAnniversary(table(sites), spot(), JUNE_15_2026)).toEqual({
      year: 2025,
      from: '2025-06-08',
      to: '2025-06-22',
      release: 'EBD_relAug-2026',
      coverage: 'available',
      birds: [
        // equal counts in pinyin order: cāng before chí, bái before yè
        { name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: 'graher', dates: ['2025-06-08', '2025-06-15'] },
        { name: '池鹭', scientificName: 'Ardeola bacchus', speciesCode: 'chpher1', dates: ['2025-06-11', '2025-06-22'] },
        { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', dates: ['2025-06-20'] },
        { name: '夜鹭', scientificName: 'Nycticorax nycticorax', speciesCode: 'bcnher', dates: ['2025-06-10'] },
      ],
    });
  });

  test('three dates come before two whatever the names', () => {
    // Position 0 is recorded first and also wins the name comparison, so only the date count can
    // put position 3 in front.
    const sites = { L100: entry([[158, 0], [159, 0], [160, 3], [161, 3], [162, 3]]) };
    expect(hotspotAnniversary(table(sites), spot(), JUNE_15_2026).birds.map((bird) => bird.name)).toEqual(['夜鹭', '白鹭']);
  });

  // An empty record list still deflates to a few bytes, so its text passes the base64 check and
  // inflates to nothing. That differs from an empty text, which fails the read.
  test.each([
    ['records all outside the window', entry([[10, 0], [300, 1]])],
    ['no records at all', entry([])],
  ])('an entry with %s is available without birds', (_case, text) => {
    expect(hotspotAnniversary(table({ L100: text }), spot(), JUNE_15_2026)).toMatchObject({ coverage: 'available', birds: [] });
  });

  test.each([
    ['a zero right after "L"', 'L0100'],
    ['a letter after the digits', 'L12a'],
    ['no digits', 'L'],
    ['another kind of id', 'geo:30.1:120.1'],
  ])('a spot id with %s is site-unavailable', (_case, id) => {
    // an entry under the odd id would break the read: it must never be looked at
    const sites = { L100: entry([[160, 0]]), [id]: 'broken' };
    // The six characters of "broken" are not a multiple of four, so decoding them would throw
    // instead of returning this coverage.
    expect(hotspotAnniversary(table(sites), spot(id), JUNE_15_2026)).toMatchObject({ coverage: 'site-unavailable', birds: [] });
  });

  test('an eBird id without an entry is site-unavailable', () => {
    expect(hotspotAnniversary(table({ L100: entry([[160, 0]]) }), spot('L101'), JUNE_15_2026).coverage).toBe('site-unavailable');
  });

  // Hiding is decided before the sites are looked up, so having an entry makes no difference.
  test('a hidden spot is site-unavailable even with an entry', () => {
    const sites = { L100: entry([[160, 0]]) };
    expect(hotspotAnniversary(table(sites), spot('L100', 'hidden'), JUNE_15_2026).coverage).toBe('site-unavailable');
  });

  test.each([
    ['schema version 2', { schemaVersion: 2 }],
    ['another scope', { scope: 'all-hotspots' }],
  ])('a table of %s fails for every spot, hidden ones too', (_case, extra) => {
    // Schema version and scope are compared before the year and the spot, so even a spot that
    // would get an empty result throws. The sites are empty, which rules out an entry as the
    // cause.
    expect(() => hotspotAnniversary(table({}, extra), spot('L100', 'hidden'), JUNE_15_2026)).toThrow('历史资料版本待更新');
  });

  // The year is compared before the spot is looked at, so a hidden spot gets the year answer here
  // and not site-unavailable. Window and release are still filled in.
  test('a table of another year is year-unavailable, also for a hidden spot', () => {
    const sites = { L100: entry([[160, 0]]) };
    expect(hotspotAnniversary(table(sites, { year: 2024 }), spot('L100', 'hidden'), JUNE_15_2026)).toEqual({
      year: 2025,
      from: '2025-06-08',
      to: '2025-06-22',
      release: 'EBD_relAug-2026',
      coverage: 'year-unavailable',
      birds: [],
    });
  });

  // "A=AA" keeps the length a multiple of four, so the pattern has to refuse it, not the length
  // check. Three inflated bytes cannot form a four-byte record. The last two entries pair a good
  // record with a bad one: position 4 is one past the last row, and a common year ends at day 364.
  // The good record must not come back as a partial result.
  test.each([
    ['five characters', 'AAAAA'],
    ['a line break', `${entry([[160, 0]]).slice(0, 4)}\n${entry([[160, 0]]).slice(4)}`],
    ['missing padding', entry([[160, 0], [161, 0]]).replace(/=+$/, '')],
    ['a misplaced pad', `A=AA${entry([[160, 0]])}`],
    ['an empty text', ''],
    ['no text', 42],
    ['bytes that are not records', deflateRawSync(Buffer.from([1, 2, 3])).toString('base64')],
    ['a species position equal to the row count', entry([[160, 0], [10, TAXA.length]])],
    ['day 365 in a common year, outside the window', entry([[160, 0], [365, 0]])],
  ])('an entry with %s fails the whole read', (_case, text) => {
    expect(() => hotspotAnniversary(table({ L100: text }), spot(), JUNE_15_2026)).toThrow('历史资料格式不完整');
  });

  test('a row without a species code fails the read', () => {
    const taxa = [...TAXA, ['无码鸟', 'Avis nulla', '']];
    // Day 10 lies outside the June window, yet its row is checked, because a row is examined at
    // the first record that points to it, before the window test.
    expect(() => hotspotAnniversary(table({ L100: entry([[10, 4]]) }, { taxa }), spot(), JUNE_15_2026)).toThrow('历史资料格式不完整');
  });

  // 31 December 2025 looks back to 2024, which has 366 days, so 365 is the last valid index and
  // also the end of the cut-off window.
  test('day 365 is valid in a leap year', () => {
    const now = beijingNoon(2025, 12, 31);
    const result = hotspotAnniversary(table({ L100: entry([[365, 1]]) }, { year: 2024 }), spot(), now);
    expect(result.birds).toEqual([{ name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: 'graher', dates: ['2024-12-31'] }]);
  });

  test('data that do not inflate pass the decompressor error on', () => {
    // These bytes encode to "////", which is well-formed base64, so the failure comes from
    // inflating. No message is expected because it is not the reader's own format error.
    expect(() => hotspotAnniversary(table({ L100: Buffer.from([0xff, 0xff, 0xff]).toString('base64') }), spot(), JUNE_15_2026)).toThrow();
  });
});

describe('readHotspotAnniversary', () => {
  // The 2026 row holds while the shipped table covers 2025 and has no entry for L100; replacing
  // that data can change both expectations.
  test.each([
    ['in 2026 an eBird spot is site-unavailable', JUNE_15_2026, 'site-unavailable'],
    ['in 2027 every spot is year-unavailable', beijingNoon(2027, 6, 15), 'year-unavailable'],
  ])('the shipped table: %s', (_case, now, coverage) => {
    expect(readHotspotAnniversary(spot(), now).coverage).toBe(coverage);
  });
});
