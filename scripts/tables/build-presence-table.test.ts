/*
 * Checks the presence table from both ends: the builder's packed records are inflated and read
 * byte by byte, then the same table goes through the app's own reader, so a format change on one
 * side alone fails here. One table, built from a short list of good and rejected sightings, serves
 * the first three tests. The sample tests build a table for a chosen moment and read it back for
 * that same moment, in memory and through the files that writeSampleTables leaves in a temporary
 * folder. The last test asks the app's shipped table instead.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { createPresenceTableSource, hotspotAnniversary, readHotspotAnniversary } from '../../src/hotspots';
import { buildPresenceTable, buildSamplePresenceTable } from './build-presence-table';
import { SAMPLE_MANIFEST, writeSampleTables } from './build-sample-tables';

/**
 * Not in scientific-name order: Egretta garzetta is second here but sorts last, so its position 2
 * in the records below shows that the builder sorted the rows.
 */
const SPECIES = [
  { name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: 'graher' },
  { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' },
  { name: '池鹭', scientificName: 'Ardeola bacchus', speciesCode: 'chpher1' },
];
/**
 * 04:00 UTC is noon in Beijing, so the day is 15 June in both zones.
 */
const JUNE_15_2026 = Date.UTC(2026, 5, 15, 4);

describe('buildPresenceTable', () => {
  const sightings = [
    { locationId: 'L20', observedAt: '2025-06-10 07:00', speciesCode: 'litegr' },
    // the same day and species again, by another alias: one record
    { locationId: 'L20', observedAt: '2025-06-10 18:00', scientificName: 'egretta garzetta' },
    { locationId: 'L20', observedAt: '2025-06-12', speciesName: '池鹭' },
    { locationId: 'L3', observedAt: '2025-06-20T06:00', speciesCode: 'graher' },
    // left out: another year, a non-eBird place, an unknown species, a date that does not exist
    { locationId: 'L20', observedAt: '2024-06-10 07:00', speciesCode: 'litegr' },
    { locationId: 'geo:30.1:120.1', observedAt: '2025-06-10 07:00', speciesCode: 'litegr' },
    { locationId: 'L0', observedAt: '2025-06-10 07:00', speciesCode: 'litegr' },
    { locationId: 'L20', observedAt: '2025-06-10 07:00', speciesCode: 'nosuch' },
    { locationId: 'L20', observedAt: '2025-02-30 07:00', speciesCode: 'litegr' },
  ];
  const table = buildPresenceTable(sightings, SPECIES, { year: 2025 });

  test('taxa by scientific name, site keys ascending as text', () => {
    expect(table.taxa).toEqual([
      ['苍鹭', 'Ardea cinerea', 'graher'],
      ['池鹭', 'Ardeola bacchus', 'chpher1'],
      ['白鹭', 'Egretta garzetta', 'litegr'],
    ]);
    // Text order, not number order: "L20" comes before "L3" because "2" sorts before "3".
    expect(Object.keys(table.sites)).toEqual(['L20', 'L3']);
    expect(table).toMatchObject({ schemaVersion: 1, year: 2025, release: 'EBD_relAug-2026', scope: 'approved-public-hotspot-species-day-presence' });
  });

  test('records sorted by day then position, without repeats', () => {
    const bytes = Buffer.from(table.sites.L20, 'base64');
    const inflated = inflateRawSync(bytes);
    // A record takes 4 bytes: the day, then the position in taxa, each an unsigned 16-bit
    // little-endian number.
    const records = Array.from({ length: inflated.length / 4 }, (_, i) => [inflated.readUInt16LE(i * 4), inflated.readUInt16LE(i * 4 + 2)]);
    // Days count from 0 on 1 January: 151 days precede June 2025, so 10 June is 151 + 9 = 160 and
    // 12 June is 162.
    expect(records).toEqual([
      [160, 2],
      [162, 1],
    ]);
  });

  test('the app reads what the script writes', () => {
    const read = hotspotAnniversary(createPresenceTableSource(() => table)(), { id: 'L20', coordinatePrecision: 'exact' }, JUNE_15_2026);
    expect(read.birds).toEqual([
      { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', dates: ['2025-06-10'] },
      { name: '池鹭', scientificName: 'Ardeola bacchus', speciesCode: 'chpher1', dates: ['2025-06-12'] },
    ]);
  });
});

describe('the sample table', () => {
  // The table's year is the Beijing year less one, so the edges of the year matter: 16:30 UTC on
  // 31 December 2025 is already 2026 in Beijing and needs the 2025 table, where the UTC year would
  // give 2024. 29 February 2028 has no matching day in 2027.
  test.each([
    ['mid-June', JUNE_15_2026],
    ['the first of January, in Beijing', Date.UTC(2025, 11, 31, 16, 30)],
    ['29 February', Date.UTC(2028, 1, 29, 4)],
    ['the last minute of the year, in Beijing', Date.UTC(2026, 11, 31, 15, 59)],
  ])('on %s it covers last year around today for both sample hotspots', (_case, now) => {
    const table = buildSamplePresenceTable(now);
    for (const id of ['L1001', 'L1002']) {
      const result = hotspotAnniversary(table, { id, coordinatePrecision: 'exact' }, now);
      expect(result.coverage).toBe('available');
      expect(result.birds.length).toBeGreaterThan(0);
    }
    expect(hotspotAnniversary(table, { id: 'L1001', coordinatePrecision: 'exact' }, now).birds.length).toBeGreaterThan(4);
  });

  test('the sample tables step writes it in place of the shipped table', () => {
    const folder = mkdtempSync(join(tmpdir(), 'presence-sample-'));
    try {
      // Writer and reader get the same moment; left out, it would default to the clock and the
      // table could cover another year than the one asked for.
      writeSampleTables(folder, JUNE_15_2026);
      const manifest = JSON.parse(readFileSync(join(folder, SAMPLE_MANIFEST), 'utf8'));
      // The manifest maps a shipped path to a file name inside the folder.
      const file = manifest['src/hotspots/data/presence-table.json'];
      const table = JSON.parse(readFileSync(join(folder, file), 'utf8'));
      expect(hotspotAnniversary(table, { id: 'L1001', coordinatePrecision: 'exact' }, JUNE_15_2026).coverage).toBe('available');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('the shipped table stays empty', () => {
    // The id and date that the sample table covers must find nothing here, so sample data saved
    // over the shipped table would fail this test.
    expect(readHotspotAnniversary({ id: 'L1001', coordinatePrecision: 'exact' }, JUNE_15_2026).coverage).toBe('site-unavailable');
  });
});
