// Turns JSON-lines checklist events into the app's scarcity table:
//   npx tsx scripts/tables/build-scarcity-table.ts <events.jsonl> <table.json> [usage scope]
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import {
  BIRD_SCARCITY_MODEL,
  beijingDate,
  collectEvents,
  latestCompleteYear,
  nameKey,
  strictEvent,
  summarize,
  timeOf,
  type ChecklistEvent,
  type ScarcityEvent,
  type ScarcityIndex,
} from './scarcity-model';

/**
 * The period and referenceYear in the built header are written out separately and have to change
 * together with this date.
 */
export const TABLE_AS_OF = '2026-01-01T00:00:00+08:00';

/**
 * The order here is the order of the coverage keys. A strict checklist from a region not listed
 * gets no cell.
 */
export const TABLE_REGIONS = Object.freeze([
  'CN-11', 'CN-12', 'CN-13', 'CN-14', 'CN-15', 'CN-21', 'CN-22', 'CN-23', 'CN-31', 'CN-32', 'CN-33',
  'CN-34', 'CN-35', 'CN-36', 'CN-37', 'CN-41', 'CN-42', 'CN-43', 'CN-44', 'CN-45', 'CN-46', 'CN-50',
  'CN-51', 'CN-52', 'CN-53', 'CN-54', 'CN-61', 'CN-62', 'CN-63', 'CN-64', 'CN-65',
]);

/**
 * Rows carry no field names, so this order, rowOf and the columns list in the header must stay in
 * step.
 */
export type TableRow = [number | null, number, number, number, number | null, number[]];

export type BuiltScarcityTable = {
  schemaVersion: 1;
  modelVersion: string;
  release: string;
  period: string;
  referenceYear: number;
  asOf: string;
  sourceSha256: string;
  /**
   * Counted before the region filter, so it can exceed the number of checklists placed in cells.
   */
  strictEvents: number;
  publicationReady: boolean;
  usageScope: string;
  columns: string[];
  /**
   * Keyed by region and month, such as CN-33:5, with a row for each combination.
   */
  coverage: Record<string, TableRow>;
  /**
   * Keyed by nameKey of the species, then by the same cell key, and only for cells where it was
   * reported.
   */
  species: Record<string, Record<string, TableRow>>;
};

const rowOf = (index: ScarcityIndex): TableRow => [
  index.score,
  index.checklistCount,
  index.siteCount,
  index.detectionCount,
  index.reportingFrequency,
  index.referenceYears,
];

// Conflicts are found once over every checklist given; the accepted events are then bucketed by
// region and month, and each bucket is the model's input for every species it reports.
export function buildScarcityTable(
  checklists: readonly ChecklistEvent[],
  header: { sourceSha256: string; usageScope: string },
): BuiltScarcityTable {
  const asOf = timeOf(TABLE_AS_OF);
  // This needs the whole input at once: copies of one shared checklist marked CN-33 and CN-32
  // would fall into different buckets, where their conflict could no longer be seen.
  const strict = collectEvents(checklists).filter((event) => strictEvent(event, asOf));
  const buckets = new Map<string, ScarcityEvent[]>();
  // Leads from the normalised region back to the code as listed, so the cell keys use one
  // spelling.
  const regionOf = new Map(TABLE_REGIONS.map((code) => [nameKey(code), code]));
  for (const event of strict) {
    const code = regionOf.get(nameKey(event.copy.region));
    if (!code) continue;
    // A May checklist from CN-33 goes under CN-33:5. The loop below builds the same key, and a
    // different format would leave its buckets unfound.
    const cell = `${code}:${beijingDate(event.time).month}`;
    const bucket = buckets.get(cell) ?? [];
    bucket.push(event);
    buckets.set(cell, bucket);
  }
  const coverage: Record<string, TableRow> = {};
  const species: Record<string, Record<string, TableRow>> = {};
  for (const region of TABLE_REGIONS) {
    for (let month = 1; month <= 12; month += 1) {
      const cell = `${region}:${month}`;
      const events = buckets.get(cell) ?? [];
      // The latest complete year is worked out per month, as it can depend on the month asked for.
      const frame = { region, month, latestYear: latestCompleteYear(asOf, month), archiveComplete: true };
      // the empty key is no checklist's species: the result for a species never detected
      coverage[cell] = rowOf(summarize(events, '', frame));
      // A set, so a species on many checklists is summarized once per cell.
      const reported = new Set(events.flatMap((event) => [...event.names]));
      // An empty name would otherwise get a species entry that repeats the coverage case.
      reported.delete('');
      // Sorting keeps the key order, and with it the written file, independent of the order of the
      // checklists.
      for (const key of [...reported].sort()) {
        const entry = species[key] ?? (species[key] = {});
        // Takes the whole bucket, not just the checklists with this species, because those without
        // it count towards checklistCount.
        entry[cell] = rowOf(summarize(events, key, frame));
      }
    }
  }
  return {
    schemaVersion: 1,
    modelVersion: BIRD_SCARCITY_MODEL,
    release: 'EBD_relAug-2026',
    period: '2021–2025',
    referenceYear: 2026,
    asOf: TABLE_AS_OF,
    sourceSha256: header.sourceSha256,
    strictEvents: strict.length,
    publicationReady: true,
    usageScope: header.usageScope,
    columns: ['score', 'checklistCount', 'siteCount', 'detectionCount', 'reportingFrequency', 'referenceYears'],
    coverage,
    species,
  };
}

/**
 * Blank lines are skipped, which also covers the newline at the end of the file. The cast checks
 * no fields, so a line of valid JSON with the wrong shape gets through here.
 */
export function parseChecklistLines(text: string): ChecklistEvent[] {
  const lists: ChecklistEvent[] = [];
  text.split('\n').forEach((line, at) => {
    if (line.trim() === '') return;
    try {
      lists.push(JSON.parse(line) as ChecklistEvent);
    } catch {
      // The index starts at 0 and includes blank lines, so adding 1 gives the line number an
      // editor shows.
      throw new Error(`line ${at + 1} is not JSON`);
    }
  });
  return lists;
}

export function buildScarcityTableFile(input: string, output: string, usageScope = ''): BuiltScarcityTable {
  // Read once as raw bytes: the digest and the parsed checklists come from the same content, and
  // the digest matches one taken of the file itself.
  const bytes = readFileSync(input);
  const table = buildScarcityTable(parseChecklistLines(bytes.toString('utf8')), {
    sourceSha256: createHash('sha256').update(bytes).digest('hex'),
    usageScope,
  });
  writeFileSync(output, `${JSON.stringify(table)}\n`);
  return table;
}

// Importing the module, as the tests do, runs nothing. The typeof check avoids a ReferenceError
// where require is not defined.
if (typeof require !== 'undefined' && require.main === module) {
  const [input, output, usageScope] = process.argv.slice(2);
  // The usage scope may be left out; it then falls back to the default in buildScarcityTableFile.
  if (!input || !output) {
    process.stderr.write('usage: build-scarcity-table <events.jsonl> <table.json> [usage scope]\n');
    process.exit(2);
  }
  buildScarcityTableFile(input, output, usageScope);
}
