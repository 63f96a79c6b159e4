// The first read of a shipped-size scarcity table (372 coverage rows, about 4 MB), with fresh
// module state each round, against one JSON.parse of the same text.
//
// What the app runs at its first scarcityTable(): the bundler ships a JSON file as a module whose factory
// assigns the document as an object literal, and the engine compiles that factory at its first call. The
// table is wrapped here by the bundler's own JSON wrapper and compiled afresh each round; the test
// runner's JSON loader, which reads and decodes the file first, is not what the app does.
import { createScarcityTableSource, lookupScarcitySnapshot } from '../src/species';
import { figure } from './bench-kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { wrapJson } = require('metro/private/ModuleGraph/worker/JsFileWrapping') as {
  wrapJson: (source: string, globalPrefix: string) => string;
};

type Factory = (...args: unknown[]) => void;

// Runs a bundled module as the bundle's module system does: `__d` hands over the factory, whose fifth
// parameter is the module.
function runBundledModule(code: string): unknown {
  let factory: Factory | undefined;
  // eslint-disable-next-line no-new-func
  new Function('__d', code)((found: Factory) => {
    factory = found;
  });
  if (!factory) throw new Error('the bundled module defined nothing');
  const module = { exports: {} as unknown };
  factory(globalThis, undefined, undefined, undefined, module, module.exports, []);
  return module.exports;
}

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

const text = JSON.stringify(shippedSizeTable());
const bundled = wrapJson(text, '');

const record = { scientificName: 'genus5 species5', observedAt: '2026-05-03', province: '浙江' };

test('the generated table is of the shipped size and its bundled module gives it back', () => {
  expect(text.length).toBeGreaterThan(3_500_000);
  expect(text.length).toBeLessThan(4_500_000);
  expect(runBundledModule(bundled)).toEqual(JSON.parse(text));
});

// a different source each round: the engine would otherwise reuse the previous round's compilation
let round = 0;

figure('scarcity table first load (4 MB)', {
  targetRatio: 1.5,
  measured: () => {
    round += 1;
    const code = `${bundled}\n// round ${round}`;
    const table = createScarcityTableSource(() => runBundledModule(code))();
    const snapshot = lookupScarcitySnapshot(table, record);
    if (!snapshot) throw new Error('no snapshot from the bundled table');
    return snapshot;
  },
  baseline: () => JSON.parse(text),
});
