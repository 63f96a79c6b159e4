// One hotspot's read of a shipped-size presence table (1,259 species, about 3,000 sites, a largest
// entry of about 11,000 characters) in mid-June, against fflate's inflate of that entry's bytes.
import { inflateSync } from 'fflate';

import { seededRandom } from '../scripts/tables/sample-checklists';
import { encodePresenceRecords } from '../scripts/tables/build-presence-table';
import { hotspotAnniversary, type HotspotPresenceTable } from '../src/hotspots';
import { check, figure } from './bench-kit';

const TAXA = 1259;
const SITES = 3000;
const LARGEST = 'L1';
const JUNE_15_2026 = Date.UTC(2026, 5, 15, 4);

// `count` distinct records over the year, in stored order (day, then species).
function records(random: () => number, count: number, speciesRange: number): [number, number][] {
  const packed = new Set<number>();
  while (packed.size < count) packed.add(Math.floor(random() * 365) * 65536 + Math.floor(random() * speciesRange));
  return [...packed].sort((a, b) => a - b).map((value) => [Math.floor(value / 65536), value % 65536]);
}

function shippedSizeTable(): HotspotPresenceTable {
  const random = seededRandom(20260615);
  const taxa = Array.from({ length: TAXA }, (_, i) => [`鸟种${i}`, `Genus${i} species${i}`, `sp${i}`]);
  const sites: Record<string, string> = {};
  // a busy hotspot: a few hundred species over the whole year
  sites[LARGEST] = encodePresenceRecords(records(random, 3000, 400));
  for (let i = 2; i <= SITES; i += 1) sites[`L${i}`] = encodePresenceRecords(records(random, 1 + Math.floor(random() * 60), TAXA));
  return { schemaVersion: 1, year: 2025, release: 'EBD_relAug-2026', scope: 'approved-public-hotspot-species-day-presence', taxa, sites };
}

const table = shippedSizeTable();
const largest = (table.sites as Record<string, string>)[LARGEST];
const decoded = Uint8Array.from(Buffer.from(largest, 'base64'));
const spot = { id: LARGEST, coordinatePrecision: 'exact' as const };

check('the generated table is of the shipped size', () => {
  if (largest.length <= 9000 || largest.length >= 13000) throw new Error(`the largest entry has ${largest.length} characters`);
  const birds = hotspotAnniversary(table, spot, JUNE_15_2026).birds.length;
  if (birds <= 50) throw new Error(`mid-June shows ${birds} birds`);
});

figure('presence read of the largest entry (mid-June)', {
  targetRatio: 3,
  rounds: 41,
  measured: () => hotspotAnniversary(table, spot, JUNE_15_2026),
  baseline: () => inflateSync(decoded),
});
