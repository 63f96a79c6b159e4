// When two records name the same bird: the app's common matching rule.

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
