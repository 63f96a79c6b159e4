// Which birds of a hotspot the signed-in user has not lit yet, and which of them the map features.
import { classifyBirdFeedDisplay, classifyBirdRarity, rarityExclusionReason } from '../feed';
import type { FeedBird, HotspotRecord, RegionalRarityClass } from '../feed';
import { readObservations } from '../observations';
import { openPersonalAccount, readAtlas, restoreAccountSession } from '../service';
import type { AccountSession, PersonalAccount } from '../service';
import { anyText, createKeysMemo, createTimeReader, hasAnyKey, madeFrom, observedTime, type RunSource } from './record-memo';
import { AppError, isRecord, MAP_KEY_PARTS, mapIdentityKeys } from '../app/data';

export type MapKnownBird = { speciesName?: unknown; scientificName?: unknown; speciesCode?: unknown };

export type MapPersonal = {
  userId: string;
  // the life list followed by the user's own observation records
  known: MapKnownBird[];
  // the life list alone; when present it alone decides what counts as lit
  homeKnown?: MapKnownBird[];
};

export type MapPersonalization = {
  pendingCount: number | null;
  pendingIdentityKeys?: string[];
  highlight?: FeedBird;
  tone: 'pending' | 'seen' | 'public';
};

export type PersonalizedHotspot = HotspotRecord & { mapPersonalization?: MapPersonalization };

export type MapBirdInterest = { rank: 1 | 2; label: '看点' | '看点 · 待核验' };

export type MapBirdPriority = {
  canAdd: boolean;
  rarity: RegionalRarityClass | null;
  interest: MapBirdInterest | null;
  editorial: boolean;
  evidenceTier: number;
  sortTier: number;
};

export const MAP_PERSONAL_MESSAGES = Object.freeze({
  cancelled: '已取消',
  expired: '登录已过期，请重新连接账号',
});

export const MAP_INTEREST_SPECIES = Object.freeze([
  Object.freeze({ scientificName: 'Surniculus lugubris', name: '乌鹃' }),
  Object.freeze({ scientificName: 'Halcyon coromanda', name: '赤翡翠' }),
  Object.freeze({ scientificName: 'Halcyon smyrnensis', name: '白胸翡翠' }),
  Object.freeze({ scientificName: 'Ceryle rudis', name: '斑鱼狗' }),
  Object.freeze({ scientificName: 'Harpactes erythrocephalus', name: '红头咬鹃' }),
  Object.freeze({ scientificName: 'Terpsiphone incei', name: '寿带' }),
  Object.freeze({ scientificName: 'Phoenicurus fuliginosus', name: '红尾水鸲' }),
  Object.freeze({ scientificName: 'Luscinia svecica', name: '蓝喉歌鸲' }),
  Object.freeze({ scientificName: 'Calliope calliope', name: '红喉歌鸲' }),
  Object.freeze({ scientificName: 'Mergus squamatus', name: '中华秋沙鸭' }),
  Object.freeze({ scientificName: 'Hydrophasianus chirurgus', name: '水雉' }),
]);

const INTEREST_SCIENTIFIC = new Set<string>(MAP_INTEREST_SPECIES.map((entry) => entry.scientificName.toLowerCase()));
const INTEREST_NAMES = new Set<string>(MAP_INTEREST_SPECIES.map((entry) => entry.name));

const mapKeysMemo = createKeysMemo();

type KeyOf = (value: unknown) => string;

const computeKeys = (bird: MapKnownBird & { name?: unknown }) => Object.freeze(mapIdentityKeys(bird));

// The map's identity keys of a bird record; two records share a key when they are one species.
export function birdIdentityKeys(bird: MapKnownBird & { name?: unknown }): readonly string[] {
  if (!bird || typeof bird !== 'object') return Object.freeze([]);
  return mapKeysMemo(bird, computeKeys);
}

// A run's keys of one record; the numbers the run gave them stand in the run's table of key numbers
// from `first` on, one per key.
type RunSpecies = RunSource & { keys: readonly string[]; first: number };
const NO_SPECIES: RunSpecies = Object.freeze({
  fromScientific: undefined,
  fromSpeciesName: undefined,
  fromName: undefined,
  fromCode: undefined,
  keys: Object.freeze([]),
  first: 0,
});

// Keys for one run over a feed: one species is seen at many hotspots and again in the life list, so
// each text is normalised once per run and the records of one species share one entry. Each key
// gets a small number, so that the per-bird checks read arrays instead of hashing texts.
function createRunKeys() {
  const numbers = new Map<string, number>();
  // the key numbers of all the run's species, used up to `used`; and by key number, one more than
  // the number of the spot in which the key was last seen, 0 for none yet. Both grow by doubling.
  const table = { numbers: new Int32Array(256), used: 0, lastSpot: new Int32Array(256) };
  const numberOf = (key: string) => {
    let number = numbers.get(key);
    if (number === undefined) {
      number = numbers.size;
      numbers.set(key, number);
      if (number === table.lastSpot.length) {
        const grown = new Int32Array(2 * number);
        grown.set(table.lastSpot);
        table.lastSpot = grown;
      }
    }
    return number;
  };
  // a field's key by its text
  const runKeyOf = (keyOf: KeyOf): KeyOf => {
    const keys = new Map<string, string>();
    return (value) => {
      if (typeof value !== 'string') return keyOf(value);
      let key = keys.get(value);
      if (key === undefined) {
        key = keyOf(value);
        keys.set(value, key);
      }
      return key;
    };
  };
  // a scientific name's key by its text, beside the species last read from a record of that text,
  // which answers for the next record of the same species
  type ScientificEntry = { key: string; species: RunSpecies | undefined };
  const scientificByText = new Map<string, ScientificEntry>();
  const scientificEntry = (text: string) => {
    let entry = scientificByText.get(text);
    if (entry === undefined) {
      entry = { key: MAP_KEY_PARTS.scientific(text), species: undefined };
      scientificByText.set(text, entry);
    }
    return entry;
  };
  // the species last read from a record whose scientific name is no text
  let otherSpecies: RunSpecies | undefined;
  const parts = {
    name: runKeyOf(MAP_KEY_PARTS.name),
    scientific: (value: unknown) => (typeof value === 'string' ? scientificEntry(value).key : MAP_KEY_PARTS.scientific(value)),
    // a code is normalised afresh: each species has its own, and its records share one entry already
    code: MAP_KEY_PARTS.code,
  };
  const computeSpecies = (bird: MapKnownBird & { name?: unknown }): RunSpecies => {
    const keys = Object.freeze(mapIdentityKeys(bird, parts));
    const first = table.used;
    if (first + keys.length > table.numbers.length) {
      const grown = new Int32Array(2 * (first + keys.length));
      grown.set(table.numbers);
      table.numbers = grown;
    }
    for (let index = 0; index < keys.length; index += 1) table.numbers[first + index] = numberOf(keys[index]);
    table.used = first + keys.length;
    return {
      fromScientific: bird.scientificName,
      fromSpeciesName: bird.speciesName,
      fromName: bird.name,
      fromCode: bird.speciesCode,
      keys,
      first,
    };
  };
  const speciesOf = (bird: MapKnownBird & { name?: unknown }): RunSpecies => {
    const scientific = bird.scientificName;
    const entry = typeof scientific === 'string' ? scientificEntry(scientific) : undefined;
    const last = entry ? entry.species : otherSpecies;
    if (madeFrom(last, bird)) return last as RunSpecies;
    const species = computeSpecies(bird);
    if (entry) entry.species = species;
    else otherSpecies = species;
    return species;
  };
  return {
    speciesOf: (bird: MapKnownBird & { name?: unknown }) => (!bird || typeof bird !== 'object' ? NO_SPECIES : speciesOf(bird)),
    // read after `speciesOf`, which may have grown its tables
    table,
    // each entry of a life list is another species: nothing to share, so nothing is remembered and
    // only its keys' marks are set; the marks come back grown when a number lies beyond them
    markHeld: (bird: MapKnownBird, held: Uint8Array): Uint8Array => {
      if (!bird || typeof bird !== 'object') return held;
      const keys = mapIdentityKeys(bird, parts);
      let marks = held;
      for (let index = 0; index < keys.length; index += 1) {
        const number = numberOf(keys[index]);
        if (number >= marks.length) {
          const grown = new Uint8Array(2 * number + 1);
          grown.set(marks);
          marks = grown;
        }
        marks[number] = 1;
      }
      return marks;
    },
    count: () => numbers.size,
  };
}

const rankOf = (value: unknown): number => {
  if (!isRecord(value)) return 0;
  const rank = value.rank;
  return typeof rank === 'number' && Number.isFinite(rank) ? rank : 0;
};

const timeOrZero = (bird: FeedBird) => observedTime(bird) ?? 0;

// Sorts a copy by the comparison; ties keep the given order.
function stableSorted<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compare(a.item, b.item) || a.index - b.index)
    .map((entry) => entry.item);
}

type MapPersonalDeps = {
  restoreSession: () => Promise<AccountSession>;
  openAccount: (userId: string) => Promise<PersonalAccount>;
  readLife: (account: PersonalAccount, signal?: AbortSignal) => Promise<MapKnownBird[]>;
  readOwnRecords: (account: PersonalAccount, signal?: AbortSignal) => Promise<MapKnownBird[]>;
};

const knownFields = (entry: MapKnownBird): MapKnownBird => ({
  speciesName: entry.speciesName,
  scientificName: entry.scientificName,
  speciesCode: entry.speciesCode,
});

export function createMapPersonalReader(deps: MapPersonalDeps) {
  return async function readMapPersonal(signal?: AbortSignal): Promise<MapPersonal | null> {
    const session = await deps.restoreSession();
    if (signal?.aborted) throw new AppError(MAP_PERSONAL_MESSAGES.cancelled);
    if (session.status === 'expired') throw new AppError(MAP_PERSONAL_MESSAGES.expired);
    const user = session.user;
    if (session.status !== 'authenticated' || !user) return null;
    const account = await deps.openAccount(user.id);
    const [life, records] = await Promise.all([deps.readLife(account, signal), deps.readOwnRecords(account, signal)]);
    await account.verify();
    if (signal?.aborted) throw new AppError(MAP_PERSONAL_MESSAGES.cancelled);
    const homeKnown = life.map(knownFields);
    return { userId: user.id, known: [...homeKnown, ...records.map(knownFields)], homeKnown };
  };
}

export const readMapPersonal = createMapPersonalReader({
  restoreSession: () => restoreAccountSession(),
  openAccount: (userId) => openPersonalAccount(userId),
  readLife: readAtlas,
  readOwnRecords: readObservations,
});

type RunKeys = ReturnType<typeof createRunKeys>;

// Which key numbers the life list holds: 1 for a held key; keys numbered later are not held.
function knownKeys(personal: MapPersonal | null | undefined, run: RunKeys): Uint8Array {
  if (!personal) return new Uint8Array(0);
  // the life list decides, even when it is empty
  const list = personal.homeKnown ?? personal.known ?? [];
  // sized for the three keys an entry has at most; marks beyond what was numbered stay 0
  let known: Uint8Array = new Uint8Array(run.count() + 3 * list.length);
  for (let entry = 0; entry < list.length; entry += 1) known = run.markHeld(list[entry], known);
  return known;
}

const isRejected = (bird: FeedBird) => bird.verificationStatus === 'rejected';

const personalScore = (bird: FeedBird) =>
  rankOf(bird.regionalRarity) + rankOf(bird.conservationPriority) + (bird.notable === true ? 50 : 0);

type Run = {
  known: Uint8Array;
  signedIn: boolean;
  speciesOf: RunKeys['speciesOf'];
  table: RunKeys['table'];
  timeOf: (text: unknown) => number | null;
};

// One pass over the spot's birds.
function personalizeOne(hotspot: HotspotRecord, spotNumber: number, run: Run): PersonalizedHotspot {
  const { known, signedIn, speciesOf, table, timeOf } = run;
  const spotMark = spotNumber + 1;
  const pending: string[] = [];
  let usable = 0;
  let count = 0;
  // the best by score, then the newer time; the earlier in the feed on a full tie
  let best: FeedBird | undefined;
  let bestScore = 0;
  let bestTime: number | undefined;
  let bestUnknown: FeedBird | undefined;
  let bestUnknownScore = 0;
  let bestUnknownTime: number | undefined;
  // indexed loops: this runs for every bird of the feed, before the engine has optimised it too
  const birds: readonly unknown[] = Array.isArray(hotspot.birds) ? hotspot.birds : [];
  for (let birdIndex = 0; birdIndex < birds.length; birdIndex += 1) {
    const bird = birds[birdIndex];
    if (!isRecord(bird) || isRejected(bird)) continue;
    const { keys, first } = speciesOf(bird);
    if (keys.length === 0) continue;
    const numbers = table.numbers;
    const lastSpot = table.lastSpot;
    usable += 1;
    const score = personalScore(bird);
    let repeat = false;
    let lit = false;
    for (let index = 0; index < keys.length; index += 1) {
      const number = numbers[first + index];
      if (lastSpot[number] === spotMark) repeat = true;
      else lastSpot[number] = spotMark;
      if (known[number] === 1) lit = true;
    }
    // a time is read only for a tie in score
    let time: number | undefined;
    if (!lit) {
      for (let index = 0; index < keys.length; index += 1) pending.push(keys[index]);
      if (!repeat) count += 1;
      if (
        !bestUnknown ||
        score > bestUnknownScore ||
        (score === bestUnknownScore &&
          (time ??= timeOf(bird.observedAt) ?? 0) > (bestUnknownTime ??= timeOf(bestUnknown.observedAt) ?? 0))
      ) {
        bestUnknown = bird;
        bestUnknownScore = score;
        bestUnknownTime = time;
      }
    }
    if (
      !best ||
      score > bestScore ||
      (score === bestScore && (time ??= timeOf(bird.observedAt) ?? 0) > (bestTime ??= timeOf(best.observedAt) ?? 0))
    ) {
      best = bird;
      bestScore = score;
      bestTime = time;
    }
  }
  const highlight = signedIn ? (bestUnknown ?? best) : best;
  const pendingCount = signedIn && usable > 0 ? count : null;
  const personalization: MapPersonalization = {
    pendingCount,
    ...(signedIn ? { pendingIdentityKeys: pending } : {}),
    ...(highlight ? { highlight } : {}),
    tone: pendingCount === null ? 'public' : pendingCount > 0 ? 'pending' : 'seen',
  };
  return { ...hotspot, mapPersonalization: personalization };
}

// Each hotspot copied with its personal summary, in the same order.
export function personalizeMap(hotspots: readonly HotspotRecord[], personal: MapPersonal | null | undefined) {
  const keys = createRunKeys();
  const run: Run = {
    known: knownKeys(personal, keys),
    signedIn: Boolean(personal),
    speciesOf: keys.speciesOf,
    table: keys.table,
    timeOf: createTimeReader(),
  };
  return hotspots.map((hotspot, spotNumber) => personalizeOne(hotspot, spotNumber, run));
}

const isVettedStatus = (status: unknown) => status === 'verified' || status === 'community';

export function mapBirdInterest(bird: FeedBird): MapBirdInterest | null {
  if (!isRecord(bird) || isRejected(bird)) return null;
  if (rarityExclusionReason(bird)) return null;
  if (observedTime(bird) === null) return null;
  const scientific = anyText(bird.scientificName).trim().toLowerCase();
  const listed = scientific ? INTEREST_SCIENTIFIC.has(scientific) : INTEREST_NAMES.has(anyText(bird.name).trim());
  const sourceNotable = bird.sourceNotable === true && isVettedStatus(bird.verificationStatus);
  if (!listed && !sourceNotable) return null;
  return {
    rank: sourceNotable ? 2 : 1,
    label: isVettedStatus(bird.verificationStatus) ? '看点' : '看点 · 待核验',
  };
}

// Held weakly: a pending set lives only as long as the summary it was made from.
const pendingSets = new WeakMap<MapPersonalization, ReadonlySet<string>>();

function pendingSetOf(personalization: MapPersonalization | undefined): ReadonlySet<string> {
  if (!personalization) return new Set();
  let set = pendingSets.get(personalization);
  if (!set) {
    set = new Set(personalization.pendingIdentityKeys ?? []);
    pendingSets.set(personalization, set);
  }
  return set;
}

export function mapBirdPriority(hotspot: PersonalizedHotspot, bird: FeedBird): MapBirdPriority {
  const personalization = isRecord(hotspot.mapPersonalization) ? hotspot.mapPersonalization : undefined;
  const pendingCount = personalization?.pendingCount;
  const canAdd =
    typeof pendingCount === 'number' &&
    pendingCount > 0 &&
    hasAnyKey(birdIdentityKeys(bird), pendingSetOf(personalization));
  const rarity = classifyBirdRarity(bird);
  const display = classifyBirdFeedDisplay(bird);
  const interest = mapBirdInterest(bird);
  let evidenceTier = 0;
  if (rarity) evidenceTier = 5;
  else if (display?.isNationalClassOne || display?.isOwl) evidenceTier = 4;
  else if (display?.isCandidate) evidenceTier = 3;
  else if (interest) evidenceTier = 2;
  return { canAdd, rarity, interest, editorial: display !== null, evidenceTier, sortTier: evidenceTier + (canAdd ? 6 : 0) };
}

// The spot's birds, strongest first, one per species.
export function mapHighlightBirds(hotspot: PersonalizedHotspot): FeedBird[] {
  const birds = Array.isArray(hotspot.birds) ? hotspot.birds.filter(isRecord) : [];
  const entries = birds
    .filter((bird) => !isRejected(bird) && anyText(bird.name).trim() !== '' && birdIdentityKeys(bird).length > 0)
    .map((bird) => ({ bird, priority: mapBirdPriority(hotspot, bird), time: timeOrZero(bird) }));
  const sorted = stableSorted(
    entries,
    (a, b) =>
      b.priority.sortTier - a.priority.sortTier ||
      (b.priority.rarity?.rank ?? 0) - (a.priority.rarity?.rank ?? 0) ||
      Number(b.priority.canAdd) - Number(a.priority.canAdd) ||
      (b.priority.interest?.rank ?? 0) - (a.priority.interest?.rank ?? 0) ||
      b.time - a.time,
  );
  const seen = new Set<string>();
  const kept: FeedBird[] = [];
  for (const { bird } of sorted) {
    const keys = birdIdentityKeys(bird);
    if (!hasAnyKey(keys, seen)) kept.push(bird);
    for (const key of keys) seen.add(key);
  }
  return kept;
}

// Up to four birds for the spot's preview, from a ranked list of its birds.
export function mapPreviewBirds(hotspot: PersonalizedHotspot, birds: readonly FeedBird[]): FeedBird[] {
  const notable = birds
    .map((bird) => ({ bird, priority: mapBirdPriority(hotspot, bird) }))
    .filter(({ priority }) => priority.canAdd || priority.rarity || priority.editorial || priority.interest);
  if (notable.length === 0) return birds.slice(0, 2);
  const taken = notable.slice(0, 4);
  // one bird of evidence the user already has keeps its place among new ones
  const evidence = notable.find(({ priority }) => !priority.canAdd && priority.evidenceTier > 0);
  if (evidence && !taken.includes(evidence)) taken[taken.length - 1] = evidence;
  return taken.map(({ bird }) => bird);
}
