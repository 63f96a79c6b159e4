// Bird identity: when two records name the same bird, the keys lists and maps name a bird by, and
// the reference every open-bird action hands to the species page.
import { isFilledText, text, trimmedText } from './json-guards';

// The identity part of every bird record; catalogs also carry `taxonId`, which takes no part here.
export type BirdIdentity = {
  speciesCode?: string | null;
  scientificName?: string | null;
  speciesName?: string | null;
  name?: string | null;
  canonicalName?: string | null;
  queryName?: string | null;
};

// Key order; `birdKey` reads `name` before `speciesName`.
const KEY_FIELDS = Object.freeze(['speciesCode', 'scientificName', 'speciesName', 'name', 'canonicalName', 'queryName'] as const);
const NAME_FIELDS = Object.freeze(['speciesCode', 'scientificName', 'name', 'speciesName'] as const);

// One trailing bracketed part, half- or full-width, as a subspecies or a note: "白鹭（亚种）".
const TRAILING_BRACKET = /\s*[（(][^）)]*[）)]\s*$/;

// Every redraw asks again for the same few thousand names; the normal form of each is kept, up to a
// bound past which the memory starts afresh.
const NORMALISED = new Map<string, string>();
const NORMALISED_LIMIT = 50000;

// NFKC first, so full-width letters, digits, brackets and spaces meet their ordinary forms; the lower
// case is the locale-free one, so a Turkish phone matches as any other.
function normalise(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  let key = NORMALISED.get(text);
  if (key === undefined) {
    key = text.normalize('NFKC').replace(TRAILING_BRACKET, '').trim().toLowerCase();
    if (NORMALISED.size >= NORMALISED_LIMIT) NORMALISED.clear();
    NORMALISED.set(text, key);
  }
  return key;
}

// A field as text for the keys that read any value: a missing one is empty, any other value is written out.
const fieldText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

// The record's identity keys in field order; a field that normalises to "" still gives "".
export function keys(record: BirdIdentity | null | undefined): string[] {
  if (typeof record !== 'object' || record === null) return [];
  const found: string[] = [];
  // an index loop: this runs for every bird of every list on every redraw
  for (let i = 0; i < KEY_FIELDS.length; i += 1) {
    const value: unknown = record[KEY_FIELDS[i]];
    if (value) found.push(normalise(value));
  }
  return found;
}

// True when a key of `b` is among the keys of `a`, whichever field each came from.
export function sameBird(a: BirdIdentity | null | undefined, b: BirdIdentity | null | undefined): boolean {
  const own = keys(a);
  if (own.length === 0) return false;
  return keys(b).some((key) => own.includes(key));
}

// The record's name in lists, maps and busy markers: the first filled field, unchanged.
export function birdKey(record: BirdIdentity | null | undefined): string {
  if (typeof record !== 'object' || record === null) return '';
  for (const field of NAME_FIELDS) {
    const value: unknown = record[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

// The feed counts a hotspot's species by scientific name first: one species seen under two codes
// or two Chinese names is still one species there. Trimmed and lower-cased; "" is not counted.
export function hotspotSpeciesKey(record: BirdIdentity | null | undefined): string {
  if (typeof record !== 'object' || record === null) return '';
  const key = trimmedText(record.scientificName) || trimmedText(record.speciesCode) || trimmedText(record.name);
  return (key || trimmedText(record.speciesName)).toLowerCase();
}

// A saved species profile is found again by scientific name, else code, else Chinese name: the
// first text with more than blanks, as written, so a bird known only by its name still has a copy.
export function profileSpeciesKey(bird: { scientificName?: unknown; speciesCode?: unknown; name?: unknown }): string {
  if (trimmedText(bird.scientificName) !== '') return bird.scientificName as string;
  if (trimmedText(bird.speciesCode) !== '') return bird.speciesCode as string;
  return trimmedText(bird.name) !== '' ? (bird.name as string) : '';
}

// The feed tab lists each species once per list, by scientific name, else Chinese name, else code:
// the first field with any text, in the caller's match form; there the name comes before the code.
export function feedGroupSpeciesKey(
  bird: { scientificName?: unknown; name?: unknown; speciesCode?: unknown },
  match: (value: unknown) => string,
): string {
  if (fieldText(bird.scientificName) !== '') return match(bird.scientificName);
  return match(fieldText(bird.name) !== '' ? bird.name : bird.speciesCode);
}

// The feed's record tokens, which tell what changed since the last visit, name a species by
// scientific name, else code, else Chinese name: the first field with any text, in the caller's
// match form (a key, or what the caller keeps per key).
export function feedTokenSpeciesKey<K>(bird: { scientificName?: unknown; speciesCode?: unknown; name?: unknown }, match: (value: unknown) => K): K {
  if (fieldText(bird.scientificName) !== '') return match(bird.scientificName);
  return match(fieldText(bird.speciesCode) !== '' ? bird.speciesCode : bird.name);
}

// The import reconciles saved species by scientific name first, then code, then either Chinese
// name field, each in the caller's normal form: its cells are trimmed by its own white-space rule.
export function importSpeciesKey(record: BirdIdentity | null | undefined, normal: (value: unknown) => string): string {
  if (typeof record !== 'object' || record === null) return '';
  return normal(record.scientificName) || normal(record.speciesCode) || normal(record.speciesName) || normal(record.name);
}

// The import's result lists an unresolved name once per code, scientific name and input name
// together, joined by "|" and lower-cased: one name sent under two codes stays two entries.
export function unresolvedNameKey(entry: { speciesCode?: unknown; scientificName?: unknown; inputName?: unknown }): string {
  return [entry.speciesCode, entry.scientificName, entry.inputName].join('|').toLowerCase();
}

// The observation form tells its species apart by code, else scientific name, else name, each
// trimmed, lower-cased: a row and a candidate of one species meet even when only one has a code.
export function observationBirdKey(bird: { name?: unknown; scientificName?: unknown; speciesCode?: unknown } | null | undefined): string {
  if (!bird) return '';
  return (trimmedText(bird.speciesCode) || trimmedText(bird.scientificName) || trimmedText(bird.name)).toLowerCase();
}

// The seasonal candidates tally public sightings by code, else scientific name, trimmed and
// lower-cased; a sighting's Chinese name is only shown, never counted by.
export function sightingSpeciesKey(sighting: { speciesCode?: unknown; scientificName?: unknown }): string {
  return (trimmedText(sighting.speciesCode) || trimmedText(sighting.scientificName)).toLowerCase();
}

// A batch of observations refuses two bodies of one species before anything is sent: the code,
// else the scientific name where the code is empty, lower-cased but untrimmed, as the bodies go out.
export function observationBatchKey(body: { speciesCode?: unknown; scientificName?: unknown }): string {
  return (isFilledText(body.speciesCode) ? body.speciesCode : String(body.scientificName ?? '')).toLowerCase();
}

// A community page's picks show one work per species, told apart by code, else scientific name,
// else Chinese name, lower-cased; whether blanks around it count is the caller's step to say.
export function communitySpeciesKey(work: { speciesCode?: unknown; scientificName?: unknown; speciesName?: unknown }): string {
  return String(work.speciesCode || work.scientificName || work.speciesName || '').toLowerCase();
}

// The species search lists one suggestion per species, by code, else scientific name, else name,
// unchanged; a record named only by its species name is no suggestion.
export function searchSpeciesKey(record: { speciesCode?: unknown; scientificName?: unknown; name?: unknown }): string {
  return text(record.speciesCode) || text(record.scientificName) || text(record.name);
}

// A record counts for its species by code, else scientific name, else Chinese species name, the
// first not blank, trimmed and lower-cased; a record without any counts for no species.
export function recordSpeciesKey(record: { speciesCode?: unknown; scientificName?: unknown; speciesName?: unknown }): string {
  return (trimmedText(record.speciesCode) || trimmedText(record.scientificName) || trimmedText(record.speciesName)).toLowerCase();
}

// A catalog holds each bird once by its catalog identity: the taxon id, else the code as given,
// else the scientific name trimmed and lower-cased; a catalog bird always has a scientific name.
export function catalogSpeciesKey(bird: { taxonId?: unknown; speciesCode?: unknown; scientificName?: unknown }): string {
  const { taxonId } = bird;
  if (taxonId !== undefined && taxonId !== null && taxonId !== '') return String(taxonId);
  if (isFilledText(bird.speciesCode)) return bird.speciesCode;
  return trimmedText(bird.scientificName).toLowerCase();
}

// A bird by scientific name, else Chinese name, unchanged: the profile's unlocked species (photo
// windows, latest unlock, order of equal times) and the species page's own screens go by it.
export function scientificNameKey(bird: { scientificName?: unknown; name?: unknown }): string {
  return text(bird.scientificName) || text(bird.name);
}

// The discovery timeline holds one entry per unlocked species: the catalog's taxon id when the
// record has one, so renamed species stay one entry, else code, scientific name or name; a number
// is written out.
export function timelineSpeciesKey(bird: BirdIdentity & { taxonId?: unknown }): string {
  for (const value of [bird.taxonId, bird.speciesCode, bird.scientificName, bird.name]) {
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') return String(value);
  }
  return '';
}

// A timeline row is identified by the taxon id, else the scientific name, else the name; the code
// takes no part, as the entries it lists are already one per species.
export function timelineRowKey(bird: { taxonId?: unknown; scientificName?: string | null; name?: string | null }): string {
  const { taxonId } = bird;
  return taxonId !== undefined && taxonId !== '' ? String(taxonId) : scientificNameKey(bird);
}

// Map and recommendation keys: up to three texts, "name:", "sci:" and "code:" each followed by its
// field's key, made by per-field readers so that a caller may remember each field's key by its text.
type FieldKey = (value: unknown) => string;
export type IdentityKeyParts = Readonly<{ name: FieldKey; scientific: FieldKey; code: FieldKey }>;
type NamedFields = { speciesName?: unknown; name?: unknown; scientificName?: unknown; speciesCode?: unknown };

// The keys that are not blank, in a list made at its final length: one grown by pushes reserves
// room for many more than three, and the map holds one list per bird of its feed.
function filledKeys(first: string, second: string, third: string): string[] {
  if (first) {
    if (second) return third ? [first, second, third] : [first, second];
    return third ? [first, third] : [first];
  }
  if (second) return third ? [second, third] : [second];
  return third ? [third] : [];
}

// Blanks and the separators that sources write inside names and codes.
const MAP_IGNORED = /[\s·,，。._-]/g;
const mapPart = (prefix: string): FieldKey => (value) => {
  const part = fieldText(value).normalize('NFKC').trim().toLowerCase().replace(MAP_IGNORED, '');
  return part ? prefix + part : '';
};

// The map's own keys (its personalisation, search and popular list) forgive width, case, blanks
// and separators, so "Egretta-garzetta" meets "egretta garzetta"; the name is the species name,
// else the name, when either keeps a character.
export const MAP_KEY_PARTS: IdentityKeyParts = Object.freeze({ name: mapPart('name:'), scientific: mapPart('sci:'), code: mapPart('code:') });

export function mapIdentityKeys(record: NamedFields, parts: IdentityKeyParts = MAP_KEY_PARTS): string[] {
  return filledKeys(parts.name(record.speciesName) || parts.name(record.name), parts.scientific(record.scientificName), parts.code(record.speciesCode));
}

// A name without its trailing bracketed part: all of it, from the first bracket that runs to the end.
const POLICY_TRAILING_BRACKETS = /[(（][^]*[)）]$/;

export function policyBirdName(value: unknown): string {
  const name = fieldText(value);
  const last = name.trimEnd().slice(-1);
  // most names carry no bracket: the search for its start is skipped for them
  const found = last === ')' || last === '）' ? POLICY_TRAILING_BRACKETS.exec(name) : null;
  return (found ? name.slice(0, found.index) : name).trim();
}

const prefixed = (prefix: string, key: string) => (key ? prefix + key : '');

// The recommendation policy keeps keys of its own beside the map's: the name only loses a trailing
// bracketed part and its outer blanks, the scientific name and the code are only trimmed and
// lower-cased; so "白 鹭" and "abc-1" stay apart from "白鹭" and "abc1" there, not on the map.
export const POLICY_KEY_PARTS: IdentityKeyParts = Object.freeze({
  name: (value: unknown) => prefixed('name:', policyBirdName(value)),
  scientific: (value: unknown) => prefixed('sci:', fieldText(value).trim().toLowerCase()),
  code: (value: unknown) => prefixed('code:', fieldText(value).trim().toLowerCase()),
});

// The policy's name text: the species name unless it is blank, else the name; a species name that
// is only a bracketed part therefore gives no name key, where the map's falls back to the name.
export function policyKeyName(record: NamedFields): string {
  const speciesName = fieldText(record.speciesName);
  return speciesName.trim() ? speciesName : fieldText(record.name);
}

export function policyIdentityKeys(record: NamedFields, parts: IdentityKeyParts = POLICY_KEY_PARTS): string[] {
  return filledKeys(parts.name(policyKeyName(record)), parts.scientific(record.scientificName), parts.code(record.speciesCode));
}

// The last public sighting found for an atlas bird, as the clue reader reports it.
type BirdClue = { key: string; observedAt: string; locationName: string; [field: string]: unknown };

// The bird every open-bird action hands to the species page: its identity plus, optionally, the
// sighting it was opened from. Callers' own further fields travel along unread.
export type BirdRef = {
  name: string;
  scientificName: string;
  speciesCode?: string;
  speciesName?: string;
  // a photo to open in the viewer once the page's archive holds it
  photoId?: string;
  sightingId?: string;
  observedAt?: string;
  locationName?: string;
  hotspotId?: string;
  lat?: number;
  lng?: number;
  coordinatePrecision?: string;
  source?: string;
  attention?: Record<string, unknown>;
  province?: string;
  provinceName?: string;
  cityName?: string;
  verificationStatus?: string;
  reviewed?: boolean;
  sourceId?: string;
  notable?: boolean;
  // when present it stands for the entry sighting
  lastSighting?: BirdClue;
  [field: string]: unknown;
};

// A record of any screen as the species page's bird: every field kept, the Chinese name from
// `name`, else `speciesName`, and both names as texts.
export function toBirdRef(record: object): BirdRef {
  const fields = record as Record<string, unknown>;
  return { ...fields, name: text(fields.name) || text(fields.speciesName), scientificName: text(fields.scientificName) };
}
