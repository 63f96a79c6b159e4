// The first read of a shipped-size scarcity table (372 coverage rows, about 4 MB), with fresh
// module state each round, against one JSON.parse of the same text.
//
// The read the web app does at its first scarcityTable(): the bundle holds the table as the module the
// project's Metro transform makes of it (minified, as exported), and the engine compiles that module's
// factory at its first call. The bundle itself is compiled before each round, untimed, as at start-up;
// the test runner's own JSON loader, which reads and decodes the file, is not what the app does.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createScarcityTableSource, lookupScarcitySnapshot } from '../src/species';
import { check, figure } from './bench-kit';

type Factory = (...args: unknown[]) => void;

// The project's Metro transform of the table file, run in a plain Node process: the bundler's packages
// do not load under the test runner's module registry.
const TRANSFORM = `
const [input, output] = process.argv.slice(1);
const fs = require('node:fs');
const config = require(process.cwd() + '/metro.config.js');
require(config.transformerPath)
  .transform(config.transformer, config.projectRoot, 'src/species/data/scarcity-table.json', fs.readFileSync(input), {
    dev: false, minify: true, hot: false, platform: 'web', type: 'module', inlineRequires: false,
    unstable_transformProfile: 'default', customTransformOptions: {}, experimentalImportSupport: false,
  })
  .then((result) => fs.writeFileSync(output, result.output[0].data.code));
`;

function bundledModule(text: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'scarcity-bench-'));
  try {
    const input = join(folder, 'scarcity-table.json');
    const output = join(folder, 'module.js');
    writeFileSync(input, text);
    execFileSync(process.execPath, ['-e', TRANSFORM, input, output], { cwd: join(__dirname, '..'), stdio: 'inherit' });
    return readFileSync(output, 'utf8');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// The bundle's module system in small: `__d` hands over the factory, whose fifth parameter is the module.
function defineBundledModule(code: string): () => unknown {
  let factory: Factory | undefined;
    new Function('__d', code)((found: Factory) => {
    factory = found;
  });
  const defined = factory;
  if (!defined) throw new Error('the bundled module defined nothing');
  return () => {
    const module = { exports: {} as unknown };
    defined(globalThis, undefined, undefined, undefined, module, module.exports, []);
    return module.exports;
  };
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
const bundled = bundledModule(text);

const record = { scientificName: 'genus5 species5', observedAt: '2026-05-03', province: '浙江' };

check('the generated table is of the shipped size and its bundled module gives it back', () => {
  if (text.length <= 3_500_000 || text.length >= 4_500_000) throw new Error(`the table has ${text.length} characters`);
  if (JSON.stringify(defineBundledModule(bundled)()) !== text) throw new Error('the bundled module gives another table');
});

let round = 0;
let load: () => unknown = () => undefined;

figure('scarcity table first load (4 MB)', {
  targetRatio: 1.5,
  // a new bundle each round, told apart by a comment: the engine would reuse an identical one's compilation
  prepare: () => {
    round += 1;
    load = defineBundledModule(`${bundled}\n// round ${round}`);
  },
  measured: () => {
    const table = createScarcityTableSource(load)();
    const snapshot = lookupScarcitySnapshot(table, record);
    if (!snapshot) throw new Error('no snapshot from the bundled table');
    return snapshot;
  },
  baseline: () => JSON.parse(text),
});
