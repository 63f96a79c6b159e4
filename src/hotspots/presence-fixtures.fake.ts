import { deflateRawSync } from 'zlib';

import type { HotspotPresenceTable } from './presence';

// Records as [day, species position] pairs, packed, deflated and base64-encoded as the table holds them.
export const presenceEntry = (records: [number, number][]) => {
  const bytes = Buffer.alloc(records.length * 4);
  records.forEach(([day, position], i) => {
    bytes.writeUInt16LE(day, i * 4);
    bytes.writeUInt16LE(position, i * 4 + 2);
  });
  return deflateRawSync(bytes).toString('base64');
};

// A 2025 table over the given species rows; each test file keeps its own rows, as positions index them.
export const presenceTableOf =
  (taxa: unknown[]) =>
  (sites: Record<string, unknown>, extra: Partial<HotspotPresenceTable> = {}): HotspotPresenceTable => ({
    schemaVersion: 1,
    year: 2025,
    release: 'EBD_relAug-2026',
    scope: 'approved-public-hotspot-species-day-presence',
    taxa,
    sites,
    ...extra,
  });
