// Every sample table the preview and the browser tests load in place of a shipped one:
//   npx tsx scripts/tables/build-sample-tables.ts <folder>
// Each is written into the folder with a manifest naming the shipped file it stands for; sample-tables.cjs
// reads the manifest for Metro. A new sample table is one more row of SAMPLE_TABLES.
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSamplePresenceTable } from './build-presence-table';
import { buildScarcityTable, type BuiltScarcityTable } from './build-scarcity-table';
import { sampleChecklists, toJsonLines } from './sample-checklists';

export const SAMPLE_MANIFEST = 'manifest.json';

export type SampleTable = {
  // the shipped file, relative to the project
  shipped: string;
  // the sample's file name in the folder
  file: string;
  build: (now: number) => unknown;
};

export function sampleScarcityTable(): BuiltScarcityTable {
  const lists = sampleChecklists();
  return buildScarcityTable(lists, {
    sourceSha256: createHash('sha256').update(toJsonLines(lists)).digest('hex'),
    usageScope: 'Seeded sample checklists for the preview and the browser tests; no eBird data.',
  });
}

export const SAMPLE_TABLES: readonly SampleTable[] = Object.freeze([
  { shipped: 'src/species/data/scarcity-table.json', file: 'scarcity-table.json', build: sampleScarcityTable },
  // last year around the build date, so "去年同期" has birds on any day
  { shipped: 'src/hotspots/data/presence-table.json', file: 'presence-table.json', build: buildSamplePresenceTable },
]);

// A bundler of another run may read the folder meanwhile: each file appears whole or not at all.
function writeWhole(path: string, text: string) {
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, path);
}

export function writeSampleTables(folder: string, now = Date.now(), tables: readonly SampleTable[] = SAMPLE_TABLES) {
  mkdirSync(folder, { recursive: true });
  const manifest: Record<string, string> = {};
  for (const table of tables) {
    writeWhole(join(folder, table.file), `${JSON.stringify(table.build(now))}\n`);
    manifest[table.shipped] = table.file;
  }
  // the manifest last: whoever finds it finds its tables
  writeWhole(join(folder, SAMPLE_MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

if (typeof require !== 'undefined' && require.main === module) {
  const [folder] = process.argv.slice(2);
  if (!folder) {
    process.stderr.write('usage: build-sample-tables <folder>\n');
    process.exit(2);
  }
  writeSampleTables(folder);
}
