// The first read of a shipped-size scarcity table (372 coverage rows, about 4 MB), with fresh
// module state each round, against one JSON.parse of the same text.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createScarcityTableSource, lookupScarcitySnapshot } from '../src/species';
import { figure } from './bench-kit';

const REGIONS = [11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65];
const SPECIES = 1400;
const YEARS = [2021, 2022, 2023, 2024, 2025];

function shippedSizeTable() {
  const coverage: Record<string, unknown[]> = {};
  for (const code of REGIONS) for (let month = 1; month <= 12; month += 1) coverage[`CN-${code}:${month}`] = [null, 1200 + code, 300, 0, 0, YEARS];
  const species: Record<string, Record<string, unknown[]>> = {};
  for (let s = 0; s < SPECIES; s += 1) {
    const rows: Record<string, unknown[]> = {};
    // each species in a share of the region-months, as real ranges are
    for (let r = 0; r < 40; r += 1) {
      const code = REGIONS[(s + r * 7) % REGIONS.length];
      const month = 1 + ((s + r) % 12);
      const detections = 1 + ((s * 31 + r) % 400);
      rows[`CN-${code}:${month}`] = [Math.round(((s + r) % 99)) / 10, 1973, 426, detections, detections / 1973 + 1e-12 * s, YEARS];
    }
    species[`genus${s} species${s}`] = rows;
  }
  return {
    schemaVersion: 1,
    modelVersion: 'seasonal-complete-checklists-20261007-v2',
    release: 'EBD_relAug-2026',
    period: '2021–2025',
    referenceYear: 2026,
    asOf: '2026-01-01T00:00:00+08:00',
    sourceSha256: '0'.repeat(64),
    strictEvents: 90970,
    publicationReady: true,
    usageScope: 'bench',
    columns: ['score', 'checklistCount', 'siteCount', 'detectionCount', 'reportingFrequency', 'referenceYears'],
    coverage,
    species,
  };
}

const folder = mkdtempSync(join(tmpdir(), 'scarcity-bench-'));
const file = join(folder, 'scarcity-table.json');
const text = JSON.stringify(shippedSizeTable());
writeFileSync(file, text);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const record = { scientificName: 'genus5 species5', observedAt: '2026-05-03', province: '浙江' };

test('the generated table is of the shipped size', () => {
  expect(text.length).toBeGreaterThan(3_500_000);
  expect(text.length).toBeLessThan(4_500_000);
});

figure('scarcity table first load (4 MB)', {
  targetRatio: 1.5,
  // a new module registry each round: nothing of the previous load is kept
  prepare: () => {
    jest.resetModules();
  },
  measured: () => {
    const table = createScarcityTableSource(() => jest.requireActual(file))();
    return lookupScarcitySnapshot(table, record);
  },
  baseline: () => JSON.parse(text),
});
