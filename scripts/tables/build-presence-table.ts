// Turns public sightings at eBird hotspots into the app's species-day presence table for one year:
//   npx tsx scripts/tables/build-presence-table.ts --year <year> <sightings.json> <species.json> <table.json>
//   npx tsx scripts/tables/build-presence-table.ts --sample <table.json>
// The first reads a JSON list of sightings ({locationId, observedAt in Beijing time, identity}) and a
// JSON list of species ({name, scientificName, speciesCode}); the second writes the sample table of
// the Beijing year before today, around today's date, for the preview and the browser tests.
import { writeFileSync, readFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import { samplePresenceSightings, SAMPLE_PRESENCE_SPECIES } from './sample-presence';

export type PresenceSighting = {
  locationId?: unknown;
  observedAt?: unknown;
  speciesCode?: unknown;
  scientificName?: unknown;
  speciesName?: unknown;
  name?: unknown;
};

export type PresenceSpecies = { name: string; scientificName: string; speciesCode: string };

export type BuiltPresenceTable = {
  schemaVersion: 1;
  year: number;
  release: string;
  scope: 'approved-public-hotspot-species-day-presence';
  taxa: [string, string, string][];
  sites: Record<string, string>;
};

export const PRESENCE_RELEASE = 'EBD_relAug-2026';
const EBIRD_HOTSPOT_ID = /^L[1-9]\d*$/;
const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const DAY_MS = 86400000;
const BEIJING_OFFSET_MS = 28800000;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const folded = (value: unknown) => text(value).normalize('NFKC').toLowerCase();
// plain code-unit order, the same on every machine
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// The day of `year` (0 = 1 January) of a zone-less Beijing time text, or -1 outside that year.
function dayOfYear(observedAt: unknown, year: number): number {
  const match = DATE_PART.exec(text(observedAt));
  if (!match) return -1;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(y, m - 1, d);
  const check = new Date(time);
  if (y !== year || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return -1;
  return Math.round((time - Date.UTC(year, 0, 1)) / DAY_MS);
}

export function encodePresenceRecords(records: readonly (readonly [number, number])[]): string {
  const bytes = Buffer.alloc(records.length * 4);
  records.forEach(([day, position], i) => {
    bytes.writeUInt16LE(day, i * 4);
    bytes.writeUInt16LE(position, i * 4 + 2);
  });
  return deflateRawSync(bytes).toString('base64');
}

export function buildPresenceTable(
  sightings: readonly PresenceSighting[],
  species: readonly PresenceSpecies[],
  options: { year: number; release?: string },
): BuiltPresenceTable {
  const { year } = options;
  // one row per species code, in ascending order of scientific name
  const byCode = new Map<string, PresenceSpecies>();
  for (const entry of species) {
    const code = text(entry.speciesCode);
    if (code !== '' && !byCode.has(code)) byCode.set(code, entry);
  }
  const rows = [...byCode.values()].sort(
    (a, b) => byText(a.scientificName, b.scientificName) || byText(a.speciesCode, b.speciesCode),
  );
  const positionOf = new Map<string, number>();
  rows.forEach((row, position) => {
    for (const alias of [row.speciesCode, row.scientificName, row.name]) {
      const key = folded(alias);
      if (key !== '' && !positionOf.has(key)) positionOf.set(key, position);
    }
  });

  const perSite = new Map<string, Set<number>>();
  for (const sighting of sightings) {
    const id = text(sighting.locationId);
    if (!EBIRD_HOTSPOT_ID.test(id)) continue;
    const day = dayOfYear(sighting.observedAt, year);
    if (day < 0) continue;
    const position = [sighting.speciesCode, sighting.scientificName, sighting.speciesName, sighting.name]
      .map((alias) => positionOf.get(folded(alias)))
      .find((found) => found !== undefined);
    if (position === undefined) continue;
    const records = perSite.get(id) ?? new Set<number>();
    // day and position in one number: sorting it sorts by day, then by position
    records.add(day * 65536 + position);
    perSite.set(id, records);
  }

  const sites: Record<string, string> = {};
  for (const id of [...perSite.keys()].sort(byText)) {
    const packed = [...(perSite.get(id) as Set<number>)].sort((a, b) => a - b);
    sites[id] = encodePresenceRecords(packed.map((value) => [Math.floor(value / 65536), value % 65536] as const));
  }
  return {
    schemaVersion: 1,
    year,
    release: options.release ?? PRESENCE_RELEASE,
    scope: 'approved-public-hotspot-species-day-presence',
    taxa: rows.map((row) => [row.name, row.scientificName, row.speciesCode]),
    sites,
  };
}

// The sample table for the Beijing year before `now`.
export function buildSamplePresenceTable(now: number): BuiltPresenceTable {
  const year = new Date(now + BEIJING_OFFSET_MS).getUTCFullYear() - 1;
  return buildPresenceTable(samplePresenceSightings(now), SAMPLE_PRESENCE_SPECIES, { year });
}

const writeTable = (output: string, table: BuiltPresenceTable) => writeFileSync(output, `${JSON.stringify(table)}\n`);

function main(args: string[]) {
  if (args[0] === '--sample' && args[1]) {
    writeTable(args[1], buildSamplePresenceTable(Date.now()));
    return;
  }
  const year = Number(args[1]);
  if (args[0] === '--year' && Number.isInteger(year) && args.length === 5) {
    const [sightings, species, output] = args.slice(2);
    const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as unknown;
    writeTable(output, buildPresenceTable(read(sightings) as PresenceSighting[], read(species) as PresenceSpecies[], { year }));
    return;
  }
  process.stderr.write(
    'usage: build-presence-table --year <year> <sightings.json> <species.json> <table.json>\n' +
      '       build-presence-table --sample <table.json>\n',
  );
  process.exit(2);
}

if (typeof require !== 'undefined' && require.main === module) main(process.argv.slice(2));
