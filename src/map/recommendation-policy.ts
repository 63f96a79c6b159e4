// Which hotspots the map recommends for the drive budget, in which order, with which bird, and
// what the panel says about a spot. Made afresh for every computation; keeps nothing between uses.
import type { FeedBird, HotspotRecord } from '../feed';
import { clock, collatorFor } from '../platform';
import { anyText, deviceTime, hasAnyKey, madeFrom, type RunSource } from './record-memo';
import { distanceKm, finite, isRecord, POLICY_KEY_PARTS, policyBirdName, policyIdentityKeys, policyKeyName, type Coordinate, type IdentityKeyParts } from '../app/data';

type IdentityFields = { speciesName?: unknown; name?: unknown; scientificName?: unknown; speciesCode?: unknown };

export type RecommendationType = 'current' | 'unseen' | 'contributed' | 'popular' | 'priority';

export type RecommendationPolicyData = {
  collectionReady: boolean;
  currentLocationAvailable: boolean;
  originLat: number;
  originLng: number;
  selectedDays: number;
  selectedDriveMinutes: number;
};

export type RatedBird = FeedBird & { rarityLevel: number; rarityScore: number; regionalScarcityScore: number };

export type RecommendationCard = {
  spotId: string;
  recommendationType: RecommendationType;
  name: string;
  scientificName: string;
  speciesCode: string;
  driveMinutes: number;
  reportCount: number;
  unseenCount: number;
  rarityLevel: number;
  conservationLabel: string;
  arrivalDistanceKm: number | null;
  activityScore: number;
  score: number;
  destinationReportCount?: number;
};

export type RecommendationLimits = { total: number; unseen: number; popular: number };

export type QuickBird = FeedBird & { unlocked: boolean; hotspotId: string; locationName: string; lat: number; lng: number };

export type RecommendationKicker = '你已到达' | '就在附近' | '本次最值得去' | '当前选择';

export type HotspotPanel = {
  recommendationLabel: string;
  primaryBird: { name: string; scientificName: string; speciesCode: string };
  primarySourceLabel: string;
  driveLabel: string;
  quickBirds: QuickBird[];
};

export type HotspotPanelWithKicker = HotspotPanel & { recommendationKicker: RecommendationKicker };

export const FLAGSHIP_SPECIES_SCORES: Readonly<Record<string, number>> = Object.freeze({
  'Thalasseus bernsteini': 1000,
  'Calidris pygmaea': 900,
  'Tringa guttifer': 800,
});

export const CURRENT_HOTSPOT_RADIUS_KM = 5;
const ARRIVAL_DISTANCE_KM = 1.5;
const DEFAULT_DRIVE_BUDGET = 180;
const DESTINATION_BUDGET = 240;
const MAX_DESTINATIONS = 2;
const MAX_CONTRIBUTED = 2;
const MAX_QUICK_BIRDS = 4;
const HOUR_MS = 3600000;
const RECENT_MS = 259200000;
const WEEK_MS = 604800000;

// Upper bounds of the drive budget, in minutes, with the cards allowed up to them.
export const RECOMMENDATION_LIMITS = Object.freeze([
  Object.freeze({ upTo: 30, total: 4, unseen: 2, popular: 2 }),
  Object.freeze({ upTo: 60, total: 6, unseen: 3, popular: 3 }),
  Object.freeze({ upTo: 120, total: 8, unseen: 4, popular: 4 }),
  Object.freeze({ upTo: 180, total: 10, unseen: 5, popular: 5 }),
  Object.freeze({ upTo: Infinity, total: 12, unseen: 6, popular: 6 }),
]);

const UNUSABLE_NAMES = new Set(['未知', '未知鸟种', '待核验']);
const HAN = /[\u3400-\u9fff]/;
const DESTINATION_SEPARATOR = /--|—|–|·/;
const DESTINATION_IGNORED = /[\s,，。._-]/g;

// A field read as a number; anything that is no finite number counts as 0, as a missing value does.
const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const finiteOrNull = (value: unknown) => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
};

const birdName = (bird: FeedBird) => anyText(bird.name).trim() || anyText(bird.speciesName).trim();

const conservationRank = (bird: FeedBird) =>
  isRecord(bird.conservationPriority) ? numberOr0(bird.conservationPriority.rank) : 0;

const conservationLabelOf = (bird: FeedBird) =>
  isRecord(bird.conservationPriority) ? anyText(bird.conservationPriority.label).trim() : '';

// A contribution time may come as milliseconds or as a time text; anything else counts as 0.
function contributionTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return deviceTime(value) ?? 0;
}

// Sorts a copy by the comparison; ties keep the given order. Positions are sorted, not records
// made to hold each item with its position.
function stableSorted<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  const order: number[] = [];
  for (let index = 0; index < items.length; index += 1) order.push(index);
  order.sort((a, b) => compare(items[a], items[b]) || a - b);
  const sorted: T[] = [];
  for (let index = 0; index < order.length; index += 1) sorted.push(items[order[index]]);
  return sorted;
}

const DEFAULT_DATA: RecommendationPolicyData = Object.freeze({
  collectionReady: false,
  currentLocationAvailable: true,
  originLat: Number.NaN,
  originLng: Number.NaN,
  selectedDays: 3,
  selectedDriveMinutes: DEFAULT_DRIVE_BUDGET,
});

type TextOf<T> = (text: string) => T;

const isUsableName: TextOf<boolean> = (name) => HAN.test(name) && !UNUSABLE_NAMES.has(name);
// a map, not the table's own lookup: a property read by a text made at run time costs the engine a
// search of its string table, and inherited names such as "constructor" never count
const FLAGSHIP_SCORES = new Map(Object.entries(FLAGSHIP_SPECIES_SCORES));
const flagshipScoreOf: TextOf<number> = (scientific) => FLAGSHIP_SCORES.get(scientific) ?? 0;

// What a name text gives: its key, and whether the name it reads as is usable.
type NameFacts = { key: string; usable: boolean };
const nameFactsOf: TextOf<NameFacts> = (value) => ({ key: POLICY_KEY_PARTS.name(value), usable: isUsableName(value.trim()) });
// What a scientific name gives: its key, the name itself, its flagship score, the number the
// computation gave it, by which the rarity counts are kept, and the species last read from a record
// of that name, which answers for the next record of the same species.
type ScientificFacts = { key: string; trimmed: string; flagship: number; number: number; species: SpeciesFacts | undefined };

// Remembers what a text gives for one computation.
function byText<T>(read: TextOf<T>): TextOf<T> {
  const found = new Map<string, T>();
  return (value) => {
    let result = found.get(value);
    if (result === undefined) {
      result = read(value);
      found.set(value, result);
    }
    return result;
  };
}

// What the identity fields of a record give; the records of one species share one.
type SpeciesFacts = RunSource & {
  keys: readonly string[];
  name: string;
  scientific: string;
  scientificNumber: number;
  usable: boolean;
  flagship: number;
};

type BirdFacts = { source: FeedBird; species: SpeciesFacts; time: number | null; priority: number };
type FactsCarrier = { [BIRD_FACTS]?: BirdFacts };

// The decorated copy of a bird carries what the policy read of it, out of sight of JSON and field
// lists, so that a copy read again outside the computation needs no table. Facts whose record's
// identity or time was changed are read afresh.
const BIRD_FACTS: unique symbol = Symbol('bird facts');

const sameSource = (facts: BirdFacts, bird: FeedBird) =>
  facts.source === bird ||
  (facts.source.name === bird.name &&
    facts.source.speciesName === bird.speciesName &&
    facts.source.scientificName === bird.scientificName &&
    facts.source.speciesCode === bird.speciesCode &&
    facts.source.observedAt === bird.observedAt &&
    facts.source.conservationPriority === bird.conservationPriority);

const priorityOf = (bird: FeedBird, species: SpeciesFacts) => Math.max(conservationRank(bird), species.flagship);

function birdFacts(bird: FeedBird, time: number | null, species: SpeciesFacts): BirdFacts {
  return { source: bird, species, time, priority: priorityOf(bird, species) };
}

export function createRecommendationPolicy() {
  let data: RecommendationPolicyData = DEFAULT_DATA;
  let unlocked: ReadonlySet<string> = new Set();
  const collator = collatorFor('zh-CN');
  // one computation reads the clock once
  let nowAt: number | null = null;
  const now = () => (nowAt ??= clock.now());

  // sightings of one feed share few time texts: each is parsed once per computation
  const timesByText = new Map<string, number | null>();
  const readTime = (value: unknown): number | null => {
    if (typeof value !== 'string') return null;
    let time = timesByText.get(value);
    if (time === undefined) {
      time = deviceTime(value);
      timesByText.set(value, time);
    }
    return time;
  };
  const birdTime = (bird: FeedBird) => (bird.observedAt === undefined ? null : readTime(bird.observedAt));

  // one species comes again and again in a feed: its texts are read once per computation, and its
  // records share one key string
  const name = byText(nameFactsOf);
  // by the trimmed text, which alone the key and the counts read
  const scientificByText = new Map<string, ScientificFacts>();
  let scientificCount = 0;
  const scientific = (value: string): ScientificFacts => {
    const trimmed = value.trim();
    let facts = scientificByText.get(trimmed);
    if (facts === undefined) {
      const flagship = flagshipScoreOf(trimmed);
      facts = { key: POLICY_KEY_PARTS.scientific(trimmed), trimmed, flagship, number: scientificCount, species: undefined };
      scientificCount += 1;
      scientificByText.set(trimmed, facts);
    }
    return facts;
  };
  // the shared key readers over the remembered reads; the name reader notes the facts it read, so
  // that the species read below needs no second look-up of its name
  let nameRead: NameFacts | undefined;
  const keyParts: IdentityKeyParts = Object.freeze({
    name: (value: unknown) => (nameRead = name(anyText(value))).key,
    scientific: (value: unknown) => scientific(anyText(value)).key,
    // a code is read afresh: each species has its own, and its records share its facts already
    code: POLICY_KEY_PARTS.code,
  });
  const readSpecies = (bird: IdentityFields, scientificFacts: ScientificFacts): SpeciesFacts => {
    nameRead = undefined;
    // shared by the records of the species: never changed once made
    const keys = Object.freeze(policyIdentityKeys(bird, keyParts));
    const keyName = nameRead ?? name(policyKeyName(bird));
    const shown = birdName(bird as FeedBird);
    // the name shown is mostly the one keyed, whose facts then say whether it is usable
    const usableName = policyKeyName(bird).trim() === shown ? keyName.usable : name(shown).usable;
    return {
      fromScientific: bird.scientificName,
      fromSpeciesName: bird.speciesName,
      fromName: bird.name,
      fromCode: bird.speciesCode,
      keys,
      name: shown,
      scientific: scientificFacts.trimmed,
      scientificNumber: scientificFacts.number,
      usable: scientificFacts.trimmed !== '' && usableName,
      flagship: scientificFacts.flagship,
    };
  };
  // one species comes again and again in a feed: the table of scientific names holds its facts too
  const speciesOf = (bird: IdentityFields): SpeciesFacts => {
    const scientificFacts = scientific(anyText(bird.scientificName));
    if (madeFrom(scientificFacts.species, bird)) return scientificFacts.species as SpeciesFacts;
    const species = readSpecies(bird, scientificFacts);
    scientificFacts.species = species;
    return species;
  };

  // the facts of records that carry none, read once per computation
  const factsByBird = new Map<object, BirdFacts>();
  function knownFacts(bird: FeedBird): BirdFacts | undefined {
    const own = (bird as FactsCarrier)[BIRD_FACTS] ?? factsByBird.get(bird);
    return own && sameSource(own, bird) ? own : undefined;
  }
  function factsOf(bird: FeedBird): BirdFacts {
    let facts = knownFacts(bird);
    if (!facts) {
      facts = birdFacts(bird, birdTime(bird), speciesOf(bird));
      factsByBird.set(bird, facts);
    }
    return facts;
  }
  const timeOf = (bird: FeedBird) => factsOf(bird).time;

  // Newer first; a pair in which either has no time is left to the next key.
  const byKnownTimeDesc = (a: FeedBird, b: FeedBird) => {
    const ta = timeOf(a);
    const tb = timeOf(b);
    return ta === null || tb === null ? 0 : tb - ta;
  };

  function birdIdentityKeys(bird: IdentityFields | null | undefined): readonly string[] {
    if (!isRecord(bird)) return [];
    // a life-list entry or a card needs its keys alone, not the rest of the facts; each entry of a
    // life list is another species, so there is nothing to share
    return knownFacts(bird as FeedBird)?.species.keys ?? policyIdentityKeys(bird, keyParts);
  }

  function isBirdUnlocked(bird: IdentityFields, keys: ReadonlySet<string>): boolean {
    return hasAnyKey(birdIdentityKeys(bird), keys);
  }

  function birdMatchesRecommendation(bird: FeedBird | null | undefined, card: RecommendationCard | null | undefined) {
    if (!isRecord(bird) || !isRecord(card)) return false;
    const cardKeys = new Set(
      birdIdentityKeys({ name: card.name, scientificName: card.scientificName, speciesCode: card.speciesCode }),
    );
    return isBirdUnlocked(bird, cardKeys);
  }

  function isUsableBird(bird: FeedBird | null | undefined): boolean {
    return isRecord(bird) && factsOf(bird).species.usable;
  }

  function birdPriorityScore(bird: FeedBird): number {
    return factsOf(bird).priority;
  }

  function regionalScarcity(bird: FeedBird): number {
    const f = finiteOrNull(bird.regionalCityFrequency);
    const n = finiteOrNull(bird.regionalCitySampleSize);
    if (f === null || n === null || n < 6 || f < 1 || f >= n) return 0;
    const r = f / n;
    if (f <= 3 && r <= 0.35) return 96;
    if (f <= Math.max(4, Math.floor(0.45 * n)) && r <= 0.45) return 60;
    if (f <= Math.max(6, Math.floor(0.65 * n)) && r <= 0.65) return 24;
    return 0;
  }

  // A rated spot holds the usable birds themselves, not decorated copies: its birds' rarity is
  // worked out when read, from the counts of the spots it was rated with. Rated spots stay inside
  // one computation; what leaves it is decorated.
  // The species and times of its birds stand in the run's tables from `first` on (NaN for no time),
  // so that the passes over every bird look up nothing and keep no record per bird. The counts are
  // by scientific-name number.
  type Rating = {
    source: HotspotRecord;
    birds: FeedBird[];
    species: readonly SpeciesFacts[];
    times: Float64Array;
    first: number;
    counts: Int32Array;
  };
  const ratedSpecies = (rating: Rating, index: number) => rating.species[rating.first + index];
  const ratedTime = (rating: Rating, index: number) => {
    const time = rating.times[rating.first + index];
    return Number.isNaN(time) ? null : time;
  };
  const ratings = new WeakMap<object, Rating>();
  // the rating of a rated spot whose birds were left as they were
  const ratedOf = (spot: HotspotRecord | undefined) => {
    const rating = spot ? ratings.get(spot) : undefined;
    return rating && rating.birds === spot?.birds ? rating : undefined;
  };

  function rarityLevelIn(rating: Rating, bird: FeedBird, species = factsOf(bird).species): number {
    if (conservationRank(bird) !== 0 || isRareBirdOf(rating.source, bird)) return 5;
    const count = rating.counts[species.scientificNumber] ?? 0;
    if (count <= 1) return 4;
    if (count === 2) return 3;
    if (count <= 4) return 2;
    return 1;
  }
  function rarityScoreIn(rating: Rating, bird: FeedBird): number {
    const level = rarityLevelIn(rating, bird);
    return 20 * level + (isRareBirdOf(rating.source, bird) ? 20 : 0) + 10 * factsOf(bird).priority + regionalScarcity(bird);
  }
  const ratingOf = (spot: HotspotRecord | undefined) => (spot ? ratings.get(spot) : undefined);

  // facts carried by a decorated copy; a plain record carries none
  const carriedFacts = (bird: FeedBird) => {
    const own = (bird as FactsCarrier)[BIRD_FACTS];
    return own && sameSource(own, bird) ? own : undefined;
  };

  const scarcityOf = (bird: FeedBird, spot?: HotspotRecord) =>
    typeof bird.regionalScarcityScore === 'number' && !ratingOf(spot) ? bird.regionalScarcityScore : regionalScarcity(bird);
  const rarityScoreOf = (bird: FeedBird, spot?: HotspotRecord) => {
    const rating = ratingOf(spot);
    return rating ? rarityScoreIn(rating, bird) : numberOr0(bird.rarityScore);
  };
  const rarityLevelOf = (bird: FeedBird, spot?: HotspotRecord) => {
    const rating = ratingOf(spot);
    if (rating) return rarityLevelIn(rating, bird);
    return typeof bird.rarityLevel === 'number' ? bird.rarityLevel : 1;
  };
  // a policy serves one computation: what it works out per spot holds for that computation only
  const usableBySpot = new WeakMap<object, { birds: unknown; usable: FeedBird[] }>();
  const usableBirds = (spot: HotspotRecord): FeedBird[] => {
    const rated = ratedOf(spot);
    if (rated) return rated.birds;
    const found = usableBySpot.get(spot);
    if (found && found.birds === spot.birds) return found.usable;
    const usable = Array.isArray(spot.birds) ? spot.birds.filter(isUsableBird) : [];
    usableBySpot.set(spot, { birds: spot.birds, usable });
    return usable;
  };
  const isRareBirdOf = (spot: HotspotRecord, bird: FeedBird) => {
    const scientific = isRecord(spot.rareBird) ? spot.rareBird.scientificName : undefined;
    return typeof scientific === 'string' && scientific !== '' && scientific === bird.scientificName;
  };

  // The spots that have usable birds, each with only those birds, rated against each other.
  function rateRarity(spots: readonly HotspotRecord[]): HotspotRecord[] {
    let total = 0;
    for (const spot of spots) if (Array.isArray(spot.birds)) total += spot.birds.length;
    // one table of each for all the spots: a bird brings at most one scientific name not numbered yet
    const counts = new Int32Array(scientificCount + total);
    const times = new Float64Array(total);
    const species: SpeciesFacts[] = [];
    let filled = 0;
    const rated: HotspotRecord[] = [];
    for (const spot of spots) {
      const birds: FeedBird[] = [];
      const first = filled;
      for (const bird of Array.isArray(spot.birds) ? spot.birds : []) {
        if (!isRecord(bird)) continue;
        const own = carriedFacts(bird);
        const facts = own ? own.species : speciesOf(bird);
        if (!facts.usable) continue;
        birds.push(bird);
        species.push(facts);
        times[filled] = (own ? own.time : birdTime(bird)) ?? Number.NaN;
        filled += 1;
        counts[facts.scientificNumber] += 1;
      }
      if (birds.length === 0) continue;
      const copy = { ...spot, birds };
      ratings.set(copy, { source: spot, birds, species, times, first, counts });
      rated.push(copy);
    }
    return rated;
  }

  // A rated spot as a copy of its source whose birds carry their rarity.
  function decorated(spot: HotspotRecord): HotspotRecord {
    const rating = ratings.get(spot);
    if (!rating) return spot;
    return {
      ...rating.source,
      birds: rating.birds.map((bird, index): RatedBird => {
        const facts = birdFacts(bird, ratedTime(rating, index), ratedSpecies(rating, index));
        const rarityLevel = rarityLevelIn(rating, bird, facts.species);
        const regionalScarcityScore = regionalScarcity(bird);
        // filled field by field: a literal with the spread and the symbol key costs twice as much
        const copy = Object.assign({}, bird) as RatedBird & FactsCarrier;
        copy.rarityLevel = rarityLevel;
        copy.regionalScarcityScore = regionalScarcityScore;
        copy.rarityScore =
          20 * rarityLevel + (isRareBirdOf(rating.source, bird) ? 20 : 0) + 10 * facts.priority + regionalScarcityScore;
        copy[BIRD_FACTS] = facts;
        return copy;
      }),
    };
  }

  function decorateRarity(spots: readonly HotspotRecord[]): HotspotRecord[] {
    return rateRarity(spots).map(decorated);
  }

  function recencyOfTime(time: number | null): number {
    const age = now() - (time ?? 0);
    if (age <= RECENT_MS) return 2;
    if (age <= WEEK_MS) return 1;
    return 0;
  }

  // The unseen bird to show: newer class, then scarcer, more protected, newer, more counted, and
  // the first by Chinese name. `speciesAt` and `timeAt` give the species and time of the bird at an
  // index; a bird for which `skip` holds is passed over.
  function bestUnseen(
    birds: readonly FeedBird[],
    speciesAt: (index: number) => SpeciesFacts,
    timeAt: (index: number) => number | null,
    scarcityAt: (bird: FeedBird) => number,
    skip?: (index: number) => boolean,
  ): FeedBird | null {
    // the best so far in plain variables: this runs over every bird of every spot
    let best: FeedBird | null = null;
    let bestName = '';
    let bestRecency = 0;
    let bestScarcity = 0;
    let bestPriority = 0;
    let bestTime = 0;
    let bestCount = 0;
    for (let index = 0; index < birds.length; index += 1) {
      const bird = birds[index];
      if (!isRecord(bird) || skip?.(index)) continue;
      const species = speciesAt(index);
      if (!species.usable) continue;
      const known = timeAt(index);
      const recency = recencyOfTime(known);
      const scarcity = scarcityAt(bird);
      const priority = Math.min(120, priorityOf(bird, species));
      const time = known ?? 0;
      const count = numberOr0(bird.count);
      const order = best
        ? recency - bestRecency ||
          scarcity - bestScarcity ||
          priority - bestPriority ||
          time - bestTime ||
          count - bestCount ||
          collator.compare(bestName, species.name)
        : 1;
      // only a strictly better bird replaces the first of its rank
      if (order > 0) {
        best = bird;
        bestName = species.name;
        bestRecency = recency;
        bestScarcity = scarcity;
        bestPriority = priority;
        bestTime = time;
        bestCount = count;
      }
    }
    return best;
  }

  function pickUnseenBird(birds: readonly FeedBird[]): FeedBird | null {
    return bestUnseen(
      birds,
      (index) => factsOf(birds[index]).species,
      (index) => factsOf(birds[index]).time,
      scarcityOf,
    );
  }

  function pickHighlightBird(spot: HotspotRecord): FeedBird | null {
    const sorted = stableSorted(
      usableBirds(spot),
      (a, b) =>
        rarityScoreOf(b, spot) - rarityScoreOf(a, spot) || byKnownTimeDesc(a, b) || numberOr0(b.count) - numberOr0(a.count),
    );
    return sorted[0] ?? null;
  }

  function pickPriorityBird(spot: HotspotRecord): FeedBird | null {
    const carrying = usableBirds(spot).filter((bird) => isRecord(bird.conservationPriority));
    return stableSorted(carrying, (a, b) => birdPriorityScore(b) - birdPriorityScore(a))[0] ?? null;
  }

  const activityBySpot = new WeakMap<object, number>();
  function hotspotActivityScore(spot: HotspotRecord): number {
    const found = activityBySpot.get(spot);
    if (found !== undefined) return found;
    const score = activityOf(spot);
    activityBySpot.set(spot, score);
    return score;
  }

  function activityOf(spot: HotspotRecord): number {
    const birds = Array.isArray(spot.birds) ? spot.birds : [];
    const rated = ratedOf(spot);
    let newest: number | null = null;
    for (let index = 0; index < birds.length; index += 1) {
      const bird = birds[index];
      const time = rated ? ratedTime(rated, index) : isRecord(bird) ? timeOf(bird) : null;
      if (time !== null && (newest === null || time > newest)) newest = time;
    }
    const hours = newest === null ? 720 : Math.max(0, (now() - newest) / HOUR_MS);
    const recency = hours <= 24 ? 70 : hours <= 72 ? 42 : hours <= 168 ? 20 : 0;
    return (
      18 * numberOr0(spot.recentReports) +
      Math.min(60, 6 * birds.length) +
      recency +
      (isRecord(spot.rareBird) ? 28 : 0) -
      Math.min(24, numberOr0(spot.driveMinutes) / 5)
    );
  }

  // the origin as a point, made once for the data it was read from
  let origin: Coordinate | null = null;
  function currentHotspotDistance(spot: HotspotRecord): number | null {
    if (!data.currentLocationAvailable) return null;
    if (!finite(data.originLat) || !finite(data.originLng) || !finite(spot.lat) || !finite(spot.lng)) return null;
    origin ??= { lat: data.originLat, lng: data.originLng };
    // the spot is the other point: its coordinates were just checked
    return distanceKm(origin, spot);
  }

  type CardBase = {
    unseenCount: number;
    bird: FeedBird;
    isNew: boolean;
    birdScore: number;
    priority: number;
    drive: number;
  } | null;
  const basesBySpot = new WeakMap<object, { keys: ReadonlySet<string>; base: CardBase }>();
  let litMarks = new Uint8Array(64);

  // the parts of a card that do not depend on its type
  function cardBase(spot: HotspotRecord, keys: ReadonlySet<string>): CardBase {
    const found = basesBySpot.get(spot);
    if (found && found.keys === keys) return found.base;
    const rated = ratedOf(spot);
    let bird: FeedBird | null;
    let unseenCount = 0;
    if (rated && data.collectionReady) {
      // marks in one table reused across the spots, in place of a list of the unseen birds
      const count = rated.birds.length;
      if (litMarks.length < count) litMarks = new Uint8Array(Math.max(count, 2 * litMarks.length));
      for (let index = 0; index < count; index += 1) {
        const lit = hasAnyKey(ratedSpecies(rated, index).keys, keys);
        litMarks[index] = lit ? 1 : 0;
        if (!lit) unseenCount += 1;
      }
      // a rated spot's birds carry the scarcity worked out from their own figures
      bird = bestUnseen(
        rated.birds,
        (index) => ratedSpecies(rated, index),
        (index) => ratedTime(rated, index),
        regionalScarcity,
        (index) => litMarks[index] === 1,
      );
    } else {
      const unseen = data.collectionReady ? usableBirds(spot).filter((bird) => !isBirdUnlocked(bird, keys)) : [];
      unseenCount = unseen.length;
      bird = pickUnseenBird(unseen);
    }
    bird ??= pickPriorityBird(spot) ?? pickHighlightBird(spot);
    let base: CardBase = null;
    if (bird) {
      const drive = numberOr0(spot.driveMinutes);
      const time = timeOf(bird);
      const age = time === null ? 360 : Math.max(0, (now() - time) / HOUR_MS);
      const birdScore = Math.max(
        0,
        120 +
          38 * rarityLevelOf(bird, spot) +
          scarcityOf(bird, spot) -
          Math.min(120, age / 4) -
          Math.min(45, drive / 5) +
          Math.min(15, numberOr0(bird.count)) +
          (unseenCount > 0 ? Math.min(24, 8 * (unseenCount - 1)) : -8),
      );
      base = {
        unseenCount,
        bird,
        isNew: data.collectionReady && !isBirdUnlocked(bird, keys),
        birdScore,
        priority: 4 * Math.min(120, birdPriorityScore(bird)),
        drive,
      };
    }
    basesBySpot.set(spot, { keys, base });
    return base;
  }

  function recommendationCard(spot: HotspotRecord, keys: ReadonlySet<string>, type: RecommendationType) {
    const base = cardBase(spot, keys);
    if (!base) return null;
    if (type === 'unseen' && data.collectionReady && base.unseenCount === 0) return null;
    const { bird, unseenCount } = base;
    const activityScore = hotspotActivityScore(spot);
    let tail = activityScore;
    if (type === 'contributed' && spot.hasMyContribution === true) {
      tail = 1200 + contributionTime(spot.myContributionLatestAt) / 1e10;
    } else if (type === 'unseen') {
      tail = 0;
    }
    const rank = conservationRank(bird);
    const card: RecommendationCard = {
      spotId: spot.id,
      recommendationType: type,
      name: birdName(bird),
      scientificName: anyText(bird.scientificName),
      speciesCode: anyText(bird.speciesCode),
      driveMinutes: base.drive,
      reportCount: numberOr0(spot.recentReports),
      unseenCount,
      rarityLevel: rarityLevelOf(bird, spot),
      conservationLabel: rank !== 0 ? conservationLabelOf(bird) : '',
      arrivalDistanceKm: type === 'current' ? currentHotspotDistance(spot) : null,
      activityScore,
      score: (base.isNew ? unseenCount * 10000 + base.birdScore : 0) + base.priority + tail,
    };
    return card;
  }

  function recommendationLimits(minutes?: number | null): RecommendationLimits {
    const budget = numberOr0(minutes) || DEFAULT_DRIVE_BUDGET;
    const row = RECOMMENDATION_LIMITS.find((entry) => budget <= entry.upTo) ?? RECOMMENDATION_LIMITS[4];
    return Object.freeze({ total: row.total, unseen: row.unseen, popular: row.popular });
  }

  function currentHotspot(spots: readonly HotspotRecord[]): HotspotRecord | null {
    let best: { spot: HotspotRecord; distance: number } | null = null;
    for (const spot of spots) {
      const distance = currentHotspotDistance(spot);
      if (distance === null || distance > CURRENT_HOTSPOT_RADIUS_KM) continue;
      if (
        !best ||
        distance < best.distance ||
        (distance === best.distance && numberOr0(spot.recentReports) > numberOr0(best.spot.recentReports))
      ) {
        best = { spot, distance };
      }
    }
    return best?.spot ?? null;
  }

  function destinationClusterKey(spot: HotspotRecord): string | null {
    const name = anyText(spot.name).trim() ? spot.name : spot.shortName;
    const base = policyBirdName(name);
    const found = DESTINATION_SEPARATOR.exec(base);
    const key = (found ? base.slice(0, found.index) : base).replace(DESTINATION_IGNORED, '');
    return Array.from(key).length >= 3 ? key : null;
  }

  const drivingBudget = () => numberOr0(data.selectedDriveMinutes) || DEFAULT_DRIVE_BUDGET;

  function destinationLeaderCards(spots: readonly HotspotRecord[], keys: ReadonlySet<string>): RecommendationCard[] {
    if (drivingBudget() < DESTINATION_BUDGET) return [];
    const groups = new Map<string, HotspotRecord[]>();
    for (const spot of spots) {
      const key = destinationClusterKey(spot);
      if (key === null) continue;
      const group = groups.get(key);
      if (group) group.push(spot);
      else groups.set(key, [spot]);
    }
    const leaders: RecommendationCard[] = [];
    for (const group of groups.values()) {
      if (group.length < 2) continue;
      const cards = cardsOf(group, keys, 'popular');
      if (cards.length === 0) continue;
      const [leader] = stableSorted(
        cards,
        (a, b) =>
          b.reportCount - a.reportCount ||
          b.unseenCount - a.unseenCount ||
          b.activityScore - a.activityScore ||
          a.driveMinutes - b.driveMinutes,
      );
      leaders.push({ ...leader, destinationReportCount: cards.reduce((sum, card) => sum + card.reportCount, 0) });
    }
    return stableSorted(
      leaders,
      (a, b) =>
        (b.destinationReportCount ?? 0) - (a.destinationReportCount ?? 0) ||
        b.unseenCount - a.unseenCount ||
        b.activityScore - a.activityScore,
    ).slice(0, MAX_DESTINATIONS);
  }

  // the cards of the spots for which `include` holds, all when it is left out
  function cardsOf(
    spots: readonly HotspotRecord[],
    keys: ReadonlySet<string>,
    type: RecommendationType,
    include?: (spot: HotspotRecord) => boolean,
  ): RecommendationCard[] {
    const cards: RecommendationCard[] = [];
    for (const spot of spots) {
      if (include && !include(spot)) continue;
      const card = recommendationCard(spot, keys, type);
      if (card) cards.push(card);
    }
    return cards;
  }

  function buildHighlightCards(spots: readonly HotspotRecord[], keys: ReadonlySet<string>): RecommendationCard[] {
    const limits = recommendationLimits(data.selectedDriveMinutes);
    const here = currentHotspot(spots);
    const current = here ? recommendationCard(here, keys, 'current') : null;
    const unseen = data.collectionReady
      ? stableSorted(
          cardsOf(spots, keys, 'unseen'),
          (a, b) => b.unseenCount - a.unseenCount || b.score - a.score || a.driveMinutes - b.driveMinutes,
        )
      : [];
    const contributed = stableSorted(
      cardsOf(spots, keys, 'contributed', (spot) => spot.hasMyContribution === true),
      (a, b) => b.score - a.score,
    );
    const leaders = destinationLeaderCards(spots, keys);
    const popular = stableSorted(
      cardsOf(spots, keys, 'popular'),
      (a, b) => b.activityScore - a.activityScore || b.reportCount - a.reportCount,
    );
    const priority = stableSorted(
      cardsOf(spots, keys, 'priority', (spot) => usableBirds(spot).some((bird) => isRecord(bird.conservationPriority))),
      (a, b) => b.score - a.score,
    );

    const list: RecommendationCard[] = [];
    const listed = new Set<string>();
    const add = (card: RecommendationCard | null | undefined) => {
      if (!card || list.length >= limits.total) return;
      const id = String(card.spotId);
      if (listed.has(id)) return;
      listed.add(id);
      list.push(card);
    };
    add(current);
    unseen.slice(0, limits.unseen).forEach(add);
    contributed.slice(0, MAX_CONTRIBUTED).forEach(add);
    leaders.forEach(add);
    popular.slice(0, limits.popular).forEach(add);
    priority.forEach(add);
    // then in turns, position by position, until the total is reached or every list is used up
    const longest = Math.max(unseen.length, leaders.length, popular.length, priority.length);
    for (let position = 0; position < longest && list.length < limits.total; position += 1) {
      add(unseen[position]);
      add(leaders[position]);
      add(popular[position]);
      add(priority[position]);
    }
    return list;
  }

  function primaryRecommendationCard(cards: readonly RecommendationCard[]): RecommendationCard | null {
    const first = (type: RecommendationType) => cards.find((card) => card.recommendationType === type);
    let rarest: RecommendationCard | undefined;
    for (const card of cards) if (card.rarityLevel >= 5 && (!rarest || card.score > rarest.score)) rarest = card;
    return (
      first('current') ??
      (data.collectionReady ? first('unseen') : undefined) ??
      first('priority') ??
      rarest ??
      first('contributed') ??
      first('popular') ??
      cards[0] ??
      null
    );
  }

  function defaultRecommendedHotspotId(
    cards: readonly RecommendationCard[],
    spots: readonly HotspotRecord[],
    _keys?: ReadonlySet<string>,
  ): string {
    const ids = new Set(spots.map((spot) => String(spot.id)));
    const primary = primaryRecommendationCard(cards.filter((card) => ids.has(String(card.spotId))));
    return primary ? String(primary.spotId) : '';
  }

  function driveLabel(spot: HotspotRecord): string {
    const minutes = numberOr0(spot.driveMinutes);
    if (minutes < 60) return `${minutes}分钟车程`;
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return `${hours}小时${rest !== 0 ? `${rest}分` : ''}车程`;
  }

  function panelGroup(spot: HotspotRecord, bird: FeedBird): number {
    if (data.collectionReady && !isBirdUnlocked(bird, unlocked)) return 3;
    if (isRecord(bird.conservationPriority)) return 2;
    const rare = isRecord(spot.rareBird) ? spot.rareBird : null;
    if (rare) {
      const scientific = anyText(rare.scientificName);
      const code = anyText(rare.speciesCode);
      if ((scientific !== '' && scientific === anyText(bird.scientificName)) || (code !== '' && code === anyText(bird.speciesCode))) {
        return 2;
      }
    }
    return 0;
  }

  function hotspotPanel(spot: HotspotRecord, card?: RecommendationCard | null): HotspotPanel {
    const ordered = stableSorted(
      usableBirds(spot),
      (a, b) =>
        panelGroup(spot, b) - panelGroup(spot, a) ||
        byKnownTimeDesc(a, b) ||
        scarcityOf(b, spot) - scarcityOf(a, spot) ||
        Math.min(120, birdPriorityScore(b)) - Math.min(120, birdPriorityScore(a)) ||
        rarityScoreOf(b, spot) - rarityScoreOf(a, spot),
    );
    const primary = (card ? ordered.find((bird) => birdMatchesRecommendation(bird, card)) : undefined) ?? ordered[0];
    const quick = primary ? [primary, ...ordered.filter((bird) => bird !== primary)].slice(0, MAX_QUICK_BIRDS) : [];
    let label: string;
    if (!primary) label = '已选地点';
    else if (card?.recommendationType === 'current') {
      label = card.arrivalDistanceKm !== null && card.arrivalDistanceKm <= ARRIVAL_DISTANCE_KM ? '你已到达' : '就在附近';
    } else {
      label =
        conservationLabelOf(primary) ||
        card?.conservationLabel ||
        (card && card.rarityLevel >= 5 ? '稀有鸟讯' : '') ||
        (card?.recommendationType === 'contributed'
          ? '我的鸟讯'
          : card?.recommendationType === 'popular'
            ? '近期热门'
            : card?.recommendationType === 'unseen' && data.collectionReady
              ? '新鸟机会'
              : '近期推荐');
    }
    return {
      recommendationLabel: label,
      primaryBird: primary
        ? { name: birdName(primary), scientificName: anyText(primary.scientificName), speciesCode: anyText(primary.speciesCode) }
        : { name: '近期暂无鸟讯', scientificName: '', speciesCode: '' },
      primarySourceLabel: anyText(spot.primarySourceLabel),
      driveLabel: driveLabel(spot),
      quickBirds: quick.map((bird) => ({
        ...bird,
        unlocked: isBirdUnlocked(bird, unlocked),
        hotspotId: spot.id,
        locationName: spot.name,
        lat: spot.lat,
        lng: spot.lng,
      })),
    };
  }

  function recommendationPanel(
    spot: HotspotRecord,
    card: RecommendationCard | null | undefined,
    recommendedId: string,
  ): HotspotPanelWithKicker {
    const panel = hotspotPanel(spot, card);
    const recommended = recommendedId !== '' && String(spot.id) === String(recommendedId);
    let kicker: RecommendationKicker = '当前选择';
    if (recommended && card?.recommendationType === 'current') {
      kicker = card.arrivalDistanceKm !== null && card.arrivalDistanceKm <= ARRIVAL_DISTANCE_KM ? '你已到达' : '就在附近';
    } else if (recommended) {
      kicker = '本次最值得去';
    }
    return { ...panel, recommendationKicker: kicker };
  }

  return Object.freeze({
    setData: (next: Partial<RecommendationPolicyData>) => {
      data = Object.freeze({ ...data, ...next });
      origin = null;
    },
    // a set is taken as it is; the caller leaves it alone from then on
    setUnlockedKeys: (keys: Iterable<string>) => {
      unlocked = keys instanceof Set ? keys : new Set(keys);
    },
    normalizeBirdName: policyBirdName,
    birdIdentityKeys,
    isBirdUnlocked,
    birdMatchesRecommendation,
    isUsableBird,
    birdPriorityScore,
    regionalScarcity,
    decorateRarity,
    rateRarity,
    decorated,
    pickUnseenBird,
    pickHighlightBird,
    hotspotActivityScore,
    recommendationCard,
    recommendationLimits,
    currentHotspotDistance,
    currentHotspot,
    destinationClusterKey,
    destinationLeaderCards,
    buildHighlightCards,
    primaryRecommendationCard,
    defaultRecommendedHotspotId,
    hotspotPanel,
    recommendationPanel,
  });
}

export type RecommendationPolicy = ReturnType<typeof createRecommendationPolicy>;
