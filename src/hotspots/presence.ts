// The built-in table of species present at public eBird hotspots, day by day, for one year, and
// the reader of one hotspot's days around today's date a year ago.
import type { HotspotRecord } from '../feed';
import { clock, collatorFor, inflateRaw } from '../platform';
import { AppError, isRecord, text } from '../app/data';

export type HotspotPresenceTable = {
  schemaVersion?: unknown;
  year?: unknown;
  release?: unknown;
  scope?: unknown;
  taxa?: unknown;
  sites?: unknown;
};

type AnniversaryWindow = { year: number; from: string; to: string; firstDay: number; lastDay: number };

type AnniversaryCoverage = 'available' | 'year-unavailable' | 'site-unavailable';

export type AnniversaryBird = { name: string; scientificName: string; speciesCode: string; dates: string[] };

export type HotspotAnniversary = {
  year: number;
  from: string;
  to: string;
  release: string;
  coverage: AnniversaryCoverage;
  birds: AnniversaryBird[];
};

export type PresenceSpot = Pick<HotspotRecord, 'id' | 'coordinatePrecision'>;

const PRESENCE_SCOPE = 'approved-public-hotspot-species-day-presence';
const PRESENCE_MESSAGES = Object.freeze({
  version: '历史资料版本待更新',
  format: '历史资料格式不完整',
});

const BEIJING_OFFSET_MS = 28800000;
const DAY_MS = 86400000;
const WINDOW_SIDE_MS = 7 * DAY_MS;
export const EBIRD_HOTSPOT_ID = /^L[1-9]\d*$/;
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = (() => {
  const values = new Uint8Array(128);
  for (let i = 0; i < BASE64_ALPHABET.length; i += 1) values[BASE64_ALPHABET.charCodeAt(i)] = i;
  return values;
})();

const two = (n: number) => String(n).padStart(2, '0');
const utcDate = (time: number) => {
  const date = new Date(time);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
};
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
const daysInYear = (year: number) => (daysInMonth(year, 1) === 29 ? 366 : 365);

export function anniversaryWindow(now: number): AnniversaryWindow {
  const today = new Date(now + BEIJING_OFFSET_MS);
  const year = today.getUTCFullYear() - 1;
  const month = today.getUTCMonth();
  // 29 February of a leap year falls on 28 February of the common year before it
  const day = Math.min(today.getUTCDate(), daysInMonth(year, month));
  const centre = Date.UTC(year, month, day);
  const start = Date.UTC(year, 0, 1);
  const first = Math.max(start, centre - WINDOW_SIDE_MS);
  const last = Math.min(Date.UTC(year, 11, 31), centre + WINDOW_SIDE_MS);
  return {
    year,
    from: utcDate(first),
    to: utcDate(last),
    firstDay: Math.round((first - start) / DAY_MS),
    lastDay: Math.round((last - start) / DAY_MS),
  };
}

const formatFault = () => new AppError(PRESENCE_MESSAGES.format);

// Strict RFC 4648 base64: no line breaks, no missing padding, nothing outside the alphabet.
function decodePresenceText(text: unknown): Uint8Array {
  if (typeof text !== 'string' || text.length === 0 || text.length % 4 !== 0 || !BASE64_TEXT.test(text)) {
    throw formatFault();
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const end = text.length - padding;
  let bits = 0;
  let held = 0;
  let at = 0;
  for (let i = 0; i < end; i += 1) {
    bits = ((bits << 6) | BASE64_VALUES[text.charCodeAt(i)]) & 0xffffff;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[at] = (bits >> held) & 0xff;
      at += 1;
    }
  }
  return out;
}

export function hotspotAnniversary(
  table: HotspotPresenceTable,
  spot: PresenceSpot,
  now: number = clock.now(),
): HotspotAnniversary {
  const window = anniversaryWindow(now);
  const base: HotspotAnniversary = {
    year: window.year,
    from: window.from,
    to: window.to,
    release: text(table?.release),
    coverage: 'site-unavailable',
    birds: [],
  };
  if (table?.schemaVersion !== 1 || table.scope !== PRESENCE_SCOPE) throw new AppError(PRESENCE_MESSAGES.version);
  if (table.year !== window.year) return { ...base, coverage: 'year-unavailable' };
  const id = text(spot?.id);
  if (spot?.coordinatePrecision === 'hidden' || !EBIRD_HOTSPOT_ID.test(id)) return base;
  const sites = table.sites;
  if (!isRecord(sites) || !Object.prototype.hasOwnProperty.call(sites, id)) return base;

  const bytes = inflateRaw(decodePresenceText(sites[id]));
  if (bytes.length % 4 !== 0) throw formatFault();
  const taxa = Array.isArray(table.taxa) ? (table.taxa as unknown[]) : [];
  const lastValidDay = daysInYear(window.year) - 1;
  // 1: the row at that position has been found sound
  const soundRows = new Uint8Array(taxa.length);
  // the window holds at most 15 days: one bit per day of it, per species
  const dayBits = new Uint16Array(taxa.length);
  const order: number[] = [];
  for (let i = 0; i < bytes.length; i += 4) {
    const day = bytes[i] | (bytes[i + 1] << 8);
    const position = bytes[i + 2] | (bytes[i + 3] << 8);
    if (day > lastValidDay || position >= taxa.length) throw formatFault();
    if (soundRows[position] === 0) {
      const row = taxa[position];
      if (!Array.isArray(row) || text(row[2]) === '') throw formatFault();
      soundRows[position] = 1;
    }
    // every record is checked, the ones outside the window too: no partial result
    if (day < window.firstDay || day > window.lastDay) continue;
    if (dayBits[position] === 0) order.push(position);
    dayBits[position] |= 1 << (day - window.firstDay);
  }

  const start = Date.UTC(window.year, 0, 1);
  const windowDates: string[] = [];
  for (let day = window.firstDay; day <= window.lastDay; day += 1) windowDates.push(utcDate(start + day * DAY_MS));
  const birds: AnniversaryBird[] = [];
  for (let k = 0; k < order.length; k += 1) {
    const row = taxa[order[k]] as unknown[];
    const bits = dayBits[order[k]];
    const dates: string[] = [];
    for (let d = 0; d < windowDates.length; d += 1) if (bits & (1 << d)) dates.push(windowDates[d]);
    birds.push({ name: text(row[0]), scientificName: text(row[1]), speciesCode: text(row[2]), dates });
  }
  const collator = collatorFor('zh-Hans-CN');
  birds.sort((a, b) => b.dates.length - a.dates.length || collator.compare(a.name, b.name));
  return { ...base, coverage: 'available', birds };
}

// A table source that loads at its first call and keeps what it loaded for the rest of the run.
export function createPresenceTableSource(load: () => unknown): () => HotspotPresenceTable {
  let loaded: HotspotPresenceTable | undefined;
  return () => {
    if (loaded === undefined) loaded = load() as HotspotPresenceTable;
    return loaded;
  };
}

// Required here and not imported: megabytes that start-up does not need.
const builtInTable = createPresenceTableSource(() => require('./data/presence-table.json'));
let presenceTable = builtInTable;

// Puts another table in place of the built-in one (tests); none puts the built-in one back.
export function installPresenceTable(table: HotspotPresenceTable | null): void {
  presenceTable = table ? () => table : builtInTable;
}

export function readHotspotAnniversary(spot: PresenceSpot, now: number = clock.now()): HotspotAnniversary {
  return hotspotAnniversary(presenceTable(), spot, now);
}
