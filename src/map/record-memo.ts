// Identity keys worked out once per record: the map redraws over the same feed records again and
// again. An entry is used only while the fields it was made from are unchanged, so a record edited
// in place is read afresh.
// A field as text for the keys: any value but a missing one is written out, so a number names as itself.
export const anyText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

type IdentityFields = { speciesName?: unknown; name?: unknown; scientificName?: unknown; speciesCode?: unknown };
// The identity fields a run's species entry was made from: the entry holds them itself, so that a
// species costs one record.
export type RunSource = {
  readonly fromScientific: unknown;
  readonly fromSpeciesName: unknown;
  readonly fromName: unknown;
  readonly fromCode: unknown;
};

// Whether a run's entry was made from a record with the same four fields: then it answers for the
// record, as records of one species carry the same texts.
export const madeFrom = (entry: RunSource | undefined, bird: IdentityFields): boolean =>
  entry !== undefined &&
  entry.fromScientific === bird.scientificName &&
  entry.fromSpeciesName === bird.speciesName &&
  entry.fromName === bird.name &&
  entry.fromCode === bird.speciesCode;

type KeysEntry = { speciesName: unknown; name: unknown; scientificName: unknown; speciesCode: unknown; keys: readonly string[] };


export type KeysMemo = (bird: IdentityFields, compute: (bird: IdentityFields) => readonly string[]) => readonly string[];


// One memo of identity keys per kind of key.
export function createKeysMemo(): KeysMemo {
  const entries = new WeakMap<object, KeysEntry>();
  return (bird, compute) => {
    const found = entries.get(bird);
    if (
      found &&
      found.speciesName === bird.speciesName &&
      found.name === bird.name &&
      found.scientificName === bird.scientificName &&
      found.speciesCode === bird.speciesCode
    ) {
      return found.keys;
    }
    const keys = compute(bird);
    entries.set(bird, {
      speciesName: bird.speciesName,
      name: bird.name,
      scientificName: bird.scientificName,
      speciesCode: bird.speciesCode,
      keys,
    });
    return keys;
  };
}

// Whether any of the keys is in the set.
export function hasAnyKey(keys: readonly string[], set: ReadonlySet<string>): boolean {
  // indexed: an iterator is made for every call until the engine optimises the caller
  for (let index = 0; index < keys.length; index += 1) if (set.has(keys[index])) return true;
  return false;
}

// The time of a service time text read in the device's own zone, or null when it does not parse.
export function deviceTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const value = Date.parse(text.trim().replace(' ', 'T'));
  return Number.isFinite(value) ? value : null;
}

// Parsing is cheaper than remembering: each run reads a record's time once and keeps it itself.
export function observedTime(bird: { observedAt?: unknown }): number | null {
  return deviceTime(bird.observedAt);
}

// The sightings of one feed share few time texts: a reader made for one run parses each text once.
export function createTimeReader(): (text: unknown) => number | null {
  const times = new Map<string, number | null>();
  return (text) => {
    if (typeof text !== 'string') return null;
    let time = times.get(text);
    if (time === undefined) {
      time = deviceTime(text);
      times.set(text, time);
    }
    return time;
  };
}
