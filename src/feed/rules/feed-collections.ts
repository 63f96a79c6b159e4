// The feed tab's three lists (new, rare, followed) from one area feed, the follow list and the life list.
// Pure: keys, times and distances are worked out once per sighting, never inside a comparator.
import { feedGroupSpeciesKey, feedTokenSpeciesKey } from '../../app/data';
import { collatorFor } from '../../platform';
import type { CoordinatePrecision, FeedBird, FeedSourceRecord, HotspotRecord } from '../data/feed-types';
import { isRecord, parseFeedTime } from '../data/feed-records';
import type { FollowTarget } from '../data/follow-targets';
import { classifyBird, protectionRank, type BirdVerdicts } from './rarity-policy';


type AlertSourceRecord = FeedSourceRecord & { sourceLabel: string; age: string };

export type AlertFeedSite = {
  attention: FeedBird['attention'];
  province: string | undefined;
  provinceName: string | undefined;
  cityName: string | undefined;
  coordinatePrecision: CoordinatePrecision | undefined;
  verificationStatus: string | undefined;
  reviewed: boolean | undefined;
  source: string | undefined;
  sourceId: string | undefined;
  eventKey: string;
  visitOpportunity: Record<string, unknown> | null;
  hotspotId: string;
  locationName: string;
  lat: number;
  lng: number;
  distanceLabel: string;
  distanceKm: number;
  age: string;
  observedAt: string;
  availableAt: string;
  sightingId: string;
  sourceRecords: AlertSourceRecord[];
};

// What a listed sighting says of its bird, beyond its site.
type ItemCopy = {
  name: string;
  scientificName: string;
  speciesCode: string;
  priorityLabel: string;
  rarityReason: string;
  regionalRarity: FeedBird['regionalRarity'];
  conservationPriority: FeedBird['conservationPriority'];
  isNew: boolean;
  isFollowed: boolean;
  speciesFollowNew: boolean;
  hotspotFollowNew: boolean;
  isRare: boolean;
  isOwl: boolean;
  isRareFeed: boolean;
  importance: number;
};

export type AlertFeedItem = Omit<AlertFeedSite, 'distanceKm'> &
  ItemCopy & {
    visitRecordKeys: string[];
    locationOptions: AlertFeedSite[];
    locationCount: number;
    locationSummary: string;
    isFollowPlaceholder?: true;
    followedAt?: string;
  };

export type AlertCollections = { new: AlertFeedItem[]; follow: AlertFeedItem[]; rare: AlertFeedItem[] };

type IdentityRecord = { speciesCode?: unknown; scientificName?: unknown; speciesName?: unknown; name?: unknown };

const HOUR_MS = 3600000;
const MAX_DISTANCE_PENALTY = 200;
const SPECIES_LOCATION = '关注鸟种';
const PLACEHOLDER_LOCATION = '该地区近 7 天暂未收录';
const SOURCE_LABELS: Readonly<Record<string, string>> = Object.freeze({ fenwa: '芬瓦鸟友', ebird: 'eBird' });
const HAN = /[\u3400-\u9fff]/;
const SEPARATORS = /[\s·,，。._-]/g;
// NFKC leaves ASCII and the unified ideographs as they are: most names need no trip through the normaliser
const NFKC_STABLE = /^[\u0000-\u007f\u3400-\u4dbf\u4e00-\u9fff]*$/;
// ...and such a text without capitals, blanks, "_" or the separators ",-." is its own key (codes, most Chinese names)
const OWN_KEY =
  /^[\u0000-\u0008\u000e-\u001f\u0021-\u002b\u002f-\u0040\u005b-\u005e\u0060-\u007f\u3400-\u4dbf\u4e00-\u9fff]*$/;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';
// fixed parameters, no defaults: a rest list or a default would build an object per call on the hot path
const firstText = (a: unknown, b: unknown, c: unknown, d: unknown): string =>
  filled(a) ? a : filled(b) ? b : filled(c) ? c : filled(d) ? d : '';

const matchKey = (value: unknown): string => {
  const text = textOf(value);
  if (OWN_KEY.test(text)) return text;
  return (NFKC_STABLE.test(text) ? text : text.normalize('NFKC')).trim().toLowerCase().replace(SEPARATORS, '');
};

function identityKeys(record: IdentityRecord, key: (value: unknown) => string = matchKey): string[] {
  const keys: string[] = [];
  for (const value of [record.speciesCode, record.scientificName, record.speciesName, record.name]) {
    const found = key(value);
    if (found !== '') keys.push(found);
  }
  return keys;
}

// The feed's own age words; the shared relative-time helper words them differently.
export function feedAge(time: number | null, now: number): string {
  if (time === null) return '近期';
  const hours = Math.max(0, (now - time) / HOUR_MS);
  if (hours < 1) return '刚刚';
  if (hours < 24) return `${Math.max(1, Math.floor(hours))}小时前`;
  return `${Math.max(1, Math.floor(hours / 24))}天前`;
}

function feedDistanceLabel(distanceKm: unknown): string {
  if (typeof distanceKm !== 'number' || !Number.isFinite(distanceKm)) return '';
  return `${distanceKm < 10 ? distanceKm.toFixed(1) : Math.round(distanceKm).toFixed(0)} km`;
}

const labelDistance = (label: string): number => (label === '' ? Infinity : Number.parseFloat(label));
const sourceLabel = (source: unknown): string => SOURCE_LABELS[textOf(source)] ?? '公开鸟讯';

function isSpeciesFollow(target: FollowTarget): boolean {
  return (
    target.status === 'following' || (target.status !== 'following_hotspot' && target.locationName === SPECIES_LOCATION)
  );
}

// Record tokens: what the visit memory keeps to tell which sightings are new since the last visit.
// One JSON array of four texts each: the species, the place, the sighting and its time. It is joined from
// pieces written once per key, hotspot and time: one JSON.stringify per token would cost twice as much.
// A text with nothing JSON escapes is its own JSON body.
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;
const jsonBody = (value: string): string => (ESCAPED.test(value) ? JSON.stringify(value).slice(1, -1) : value);
// `[species,` and `place,"`
const speciesPiece = (species: string): string => `[${JSON.stringify(species)},`;
const placePiece = (place: string): string => `${JSON.stringify(place)},"`;
// `",time]`, after the record id
const timePiece = (time: string): string => `",${JSON.stringify(time)}]`;

const tokenOf = (species: string, place: string, id: string, time: string): string =>
  species + place + jsonBody(id) + time;

// The tokens of a site with more than one source record: without repeats, sorted.
function sourceTokens(species: string, place: string, site: AlertFeedSite): string[] {
  const tokens = new Set<string>();
  for (const record of site.sourceRecords) tokens.add(sourceToken(species, place, record, site));
  return [...tokens].sort();
}

const sourceToken = (species: string, place: string, record: FeedSourceRecord, site: AlertFeedSite): string =>
  tokenOf(
    species,
    place,
    firstText(textOf(record.sightingId), record.eventKey, site.eventKey, ''),
    timePiece(firstText(record.observedAt, record.availableAt, site.observedAt, site.availableAt)),
  );

// What a normalised key means for the user: the first species follow naming it, and the life list.
// `piece` is the key's piece of a record token, written when first needed.
type KeyFacts = { key: string; follow: number; life: boolean; piece: string | null };

// One listable sighting: its site, its sort and group keys, and what its list copy is made from. The copy
// itself is made only for the first sighting of a group: most sightings only add a site.
type Built = {
  site: AlertFeedSite;
  bird: FeedBird;
  verdicts: BirdVerdicts;
  time: number;
  // whether the site has source records, the only tokens that can repeat in a group
  sourced: boolean;
  speciesKey: string;
  place: string;
  // its one record token, or '' when it has several: then `tokens`
  token: string;
  tokens: string[] | null;
  isNew: boolean;
  isFollowed: boolean;
  speciesFollowNew: boolean;
  hotspotFollowNew: boolean;
  isRareFeed: boolean;
  importance: number;
};

// List order: the later time, then the nearer, then the more important, then the order of building.
// The sort keys are copied into typed arrays and their positions sorted: the comparisons then read
// side by side what would be scattered over thousands of entries.
function inListOrder(entries: Built[]): Built[] {
  const n = entries.length;
  const time = new Float64Array(n);
  const distance = new Float64Array(n);
  const importance = new Float64Array(n);
  const at = new Uint32Array(n);
  for (let i = 0; i < n; i += 1) {
    const entry = entries[i];
    time[i] = entry.time;
    distance[i] = entry.site.distanceKm;
    importance[i] = entry.importance;
    at[i] = i;
  }
  // two sites without a distance are equally far: Infinity - Infinity is NaN, which goes on to the next key
  at.sort((a, b) => time[b] - time[a] || distance[a] - distance[b] || importance[b] - importance[a] || a - b);
  const sorted: Built[] = new Array(n);
  for (let i = 0; i < n; i += 1) sorted[i] = entries[at[i]];
  return sorted;
}

function summaryOf(sites: readonly AlertFeedSite[]): string {
  let first = '';
  let second = '';
  let count = 0;
  for (const site of sites) {
    if (site.locationName === '') continue;
    if (count === 0) first = site.locationName;
    else if (count === 1) second = site.locationName;
    count += 1;
  }
  if (count === 0) return '公开鸟点';
  const head = count === 1 ? first : `${first} · ${second}`;
  return count > 2 ? `${head} 等 ${count} 处` : head;
}

// a group holds a few tokens: a scan is cheaper than a set until it grows
function distinct(tokens: string[]): string[] {
  if (tokens.length === 1) return [tokens[0]];
  if (tokens.length > 16) return [...new Set(tokens)];
  const kept: string[] = [];
  for (const token of tokens) if (!kept.includes(token)) kept.push(token);
  return kept;
}

// One list's copy of a sighting, written out field by field: a spread copy of this many fields is slow.
function listedItem(head: Built, locationOptions: AlertFeedSite[], tokens: string[]): AlertFeedItem {
  const { site, bird } = head;
  const { regional, display } = head.verdicts;
  const protection = isRecord(bird.conservationPriority) ? (protectionRank(bird) >= 100 ? '国一' : '国二') : '';
  return {
    eventKey: site.eventKey,
    name: textOf(bird.name),
    scientificName: textOf(bird.scientificName),
    speciesCode: textOf(bird.speciesCode),
    priorityLabel: joinLabels(regional?.label, display?.candidateLabel, display?.isOwl ? '猫头鹰' : '', protection),
    rarityReason: regional?.reason ?? (isRecord(bird.rarityCandidate) ? textOf(bird.rarityCandidate.reason) : ''),
    hotspotId: site.hotspotId,
    locationName: site.locationName,
    lat: site.lat,
    lng: site.lng,
    distanceLabel: site.distanceLabel,
    age: site.age,
    observedAt: site.observedAt,
    availableAt: site.availableAt,
    sightingId: site.sightingId,
    sourceRecords: site.sourceRecords,
    attention: site.attention,
    verificationStatus: site.verificationStatus,
    reviewed: site.reviewed,
    regionalRarity: bird.regionalRarity,
    conservationPriority: bird.conservationPriority,
    source: site.source,
    sourceId: site.sourceId,
    visitOpportunity: site.visitOpportunity,
    province: site.province,
    provinceName: site.provinceName,
    cityName: site.cityName,
    coordinatePrecision: site.coordinatePrecision,
    isNew: head.isNew,
    isFollowed: head.isFollowed,
    speciesFollowNew: head.speciesFollowNew,
    hotspotFollowNew: head.hotspotFollowNew,
    isRare: regional !== null,
    isOwl: display?.isOwl ?? false,
    isRareFeed: head.isRareFeed,
    importance: head.importance,
    visitRecordKeys: tokens,
    locationOptions,
    locationCount: locationOptions.length,
    locationSummary: locationOptions.length === 1 ? site.locationName : summaryOf(locationOptions),
  };
}

// A species' group of one list. `places` is made with the second entry, so that a species seen at
// hundreds of places stays linear. Only source records can repeat a token: a sighting's own token
// carries its event key, which no other entry has.
// `sites` is the list item's own `locationOptions`.
type Group = { head: Built; sites: AlertFeedSite[]; places: Set<string> | null; tokens: string[]; repeats: boolean };

function addToGroup(groups: Map<string, Group>, entry: Built) {
  const group = groups.get(entry.speciesKey);
  if (!group) {
    // the list's own copy: an entry is shared by the lists
    const tokens = entry.tokens === null ? [entry.token] : entry.tokens.slice();
    groups.set(entry.speciesKey, { head: entry, sites: [entry.site], places: null, tokens, repeats: entry.sourced });
    return;
  }
  if (entry.tokens === null) group.tokens.push(entry.token);
  else for (const token of entry.tokens) group.tokens.push(token);
  if (entry.sourced) group.repeats = true;
  group.places ??= new Set([group.head.place]);
  if (group.places.has(entry.place)) return;
  group.places.add(entry.place);
  group.sites.push(entry.site);
}

function listOf(groups: Map<string, Group>): AlertFeedItem[] {
  const items: AlertFeedItem[] = [];
  for (const { head, sites, tokens, repeats } of groups.values()) {
    items.push(listedItem(head, sites, repeats ? distinct(tokens) : tokens));
  }
  return items;
}

// `ordered` is in list order already: one sort and one walk serve all three lists. Its first two keys,
// the later time and then the nearer, are also the order of a group's sites, so each new site goes last.
function groupList(ordered: Built[]) {
  const fresh = new Map<string, Group>();
  const followed = new Map<string, Group>();
  const rare = new Map<string, Group>();
  for (const entry of ordered) {
    if (entry.isNew) addToGroup(fresh, entry);
    if (entry.isFollowed) addToGroup(followed, entry);
    if (entry.isRareFeed) addToGroup(rare, entry);
  }
  return { new: listOf(fresh), follow: listOf(followed), rare: listOf(rare) };
}

type SpeciesFollow = { target: FollowTarget; keys: string[]; since: number };

function placeholdersFor(
  species: SpeciesFollow[],
  follow: AlertFeedItem[],
  key: (value: unknown) => string,
): AlertFeedItem[] {
  const followedKeys = new Set<string>();
  for (const item of follow) {
    // a listed item has no speciesName
    for (const found of [key(item.speciesCode), key(item.scientificName), key(item.name)]) {
      if (found !== '') followedKeys.add(found);
    }
  }
  const firstKeys = new Set<string>();
  const placeholders: AlertFeedItem[] = [];
  for (const { target, keys } of species) {
    if (keys.length === 0) continue;
    if (firstKeys.has(keys[0])) continue;
    firstKeys.add(keys[0]);
    if (keys.some((found) => followedKeys.has(found))) continue;
    const name = firstText(target.speciesName, target.name, '', '') || '已关注鸟种';
    placeholders.push({
      eventKey: `follow:${target.id || keys[0]}`,
      name,
      scientificName: textOf(target.scientificName),
      speciesCode: textOf(target.speciesCode),
      priorityLabel: '',
      rarityReason: '',
      hotspotId: '',
      locationName: PLACEHOLDER_LOCATION,
      lat: NaN,
      lng: NaN,
      distanceLabel: '',
      age: '关注中',
      observedAt: '',
      availableAt: '',
      sightingId: '',
      sourceRecords: [],
      attention: undefined,
      verificationStatus: undefined,
      reviewed: undefined,
      regionalRarity: undefined,
      conservationPriority: undefined,
      source: undefined,
      sourceId: undefined,
      visitOpportunity: null,
      province: undefined,
      provinceName: undefined,
      cityName: undefined,
      coordinatePrecision: undefined,
      isNew: false,
      isFollowed: true,
      speciesFollowNew: false,
      hotspotFollowNew: false,
      isRare: false,
      isOwl: false,
      isRareFeed: false,
      importance: -1,
      visitRecordKeys: [],
      locationOptions: [],
      locationCount: 0,
      locationSummary: PLACEHOLDER_LOCATION,
      isFollowPlaceholder: true,
      followedAt: textOf(target.createdAt),
    });
  }
  // the zh-CN collator loads its tables when first made: fewer than two placeholders have nothing to order
  if (placeholders.length < 2) return placeholders;
  const collator = collatorFor('zh-CN');
  const followed = new Map(placeholders.map((item) => [item, parseFeedTime(item.followedAt) ?? 0]));
  return placeholders.sort(
    (a, b) => (followed.get(b) ?? 0) - (followed.get(a) ?? 0) || collator.compare(a.name, b.name),
  );
}

// fixed parameters, as for firstText
function joinLabels(a: string | undefined, b: string | undefined, c: string, d: string): string {
  let joined = '';
  if (a) joined = a;
  if (b) joined = joined === '' ? b : `${joined} · ${b}`;
  if (c) joined = joined === '' ? c : `${joined} · ${c}`;
  if (d) joined = joined === '' ? d : `${joined} · ${d}`;
  return joined;
}

// The bird's own region text, else the hotspot's; a value that is not a text counts as none.
const ownOr = <T extends string>(own: T | undefined, spot: T | undefined): T | undefined =>
  typeof own === 'string' && own !== '' ? own : typeof spot === 'string' ? spot : undefined;

type HotspotFollow = { id: string; nameKey: string; since: number };

// One build's tables and entries. The per-sighting steps are plain functions over it, not closures made
// per build: the engine's optimised code would be thrown away at each new build's new closures.
type Build = {
  now: number;
  regionFeed: boolean;
  speciesFollows: SpeciesFollow[];
  hotspotFollows: HotspotFollow[];
  // one table answers both questions a bird's key asks: which follow (the first), and whether it is on the life list
  known: Map<string, { follow: number; life: boolean }>;
  // each text is read once: one build sees the same names and times many times over
  keys: Map<unknown, string>;
  facts: Map<unknown, KeyFacts>;
  times: Map<unknown, TimeFacts>;
  // a value's facts and its match key: the bird's fields were all looked at already
  factsOf: (value: unknown) => KeyFacts;
  matchKey: (value: unknown) => string;
  // the facts of an absent key and time
  absentKey: KeyFacts;
  absentTime: TimeFacts;
  // one entry per event key, in the order events first appear (a map keeps a replaced value in its place);
  // an event in none of the lists holds its place with its importance alone
  events: Map<string, Built | number>;
};

// `piece` is the time's piece of a record token, written when first needed
type TimeFacts = { time: number | null; age: string; text: string; hour: string; piece: string | null };

type SpotFacts = {
  spot: HotspotRecord;
  spotId: string;
  hotspotFollow: HotspotFollow | undefined;
  distanceLabel: string;
  distance: number;
  penalty: number;
  locationName: string;
  // what an event without a sightingId is keyed by besides its species and hour
  eventPlace: string;
  place: string;
  // the hotspot's piece of a record token
  tokenPlace: string;
  lat: number;
  lng: number;
};

function keyOf(build: Build, value: unknown): string {
  let found = build.keys.get(value);
  if (found === undefined) {
    found = matchKey(value);
    build.keys.set(value, found);
  }
  return found;
}

function keyFacts(build: Build, value: unknown): KeyFacts {
  const key = matchKey(value);
  const facts = build.known.get(key);
  return facts ? { key, follow: facts.follow, life: facts.life, piece: null } : { key, follow: Infinity, life: false, piece: null };
}

// most birds lack some of the fields: an absent one needs no lookup
function factsOf(build: Build, value: unknown): KeyFacts {
  if (value === undefined) return build.absentKey;
  let found = build.facts.get(value);
  if (found === undefined) {
    found = keyFacts(build, value);
    build.facts.set(value, found);
  }
  return found;
}

function timeFacts(now: number, value: unknown): TimeFacts {
  const time = parseFeedTime(value);
  const text = textOf(value);
  // the hour an event without a sightingId is told apart by
  return { time, age: feedAge(time, now), text, hour: text.slice(0, 13), piece: null };
}

// birds of one checklist share their time text
function timeOf(build: Build, value: unknown): TimeFacts {
  if (value === undefined) return build.absentTime;
  let found = build.times.get(value);
  if (found === undefined) {
    found = timeFacts(build.now, value);
    build.times.set(value, found);
  }
  return found;
}

// a follow's own time: the later of its creation and the last sighting its writer knew
const followTime = (target: FollowTarget) =>
  Math.max(parseFeedTime(target.createdAt) ?? 0, parseFeedTime(target.lastSeenAt) ?? 0);

function onLifeList(known: Build['known'], value: unknown) {
  const found = matchKey(value);
  if (found === '') return;
  const facts = known.get(found);
  if (facts) facts.life = true;
  else known.set(found, { follow: Infinity, life: true });
}

function spotFacts(build: Build, spot: HotspotRecord): SpotFacts {
  const spotId = textOf(spot.id);
  const spotName = typeof spot.name === 'string' ? spot.name : '';
  const spotNameKey = keyOf(build, spot.name);
  let hotspotFollow: HotspotFollow | undefined;
  for (const target of build.hotspotFollows) {
    if ((target.id !== '' && target.id === spotId) || (target.nameKey !== '' && target.nameKey === spotNameKey)) {
      hotspotFollow = target;
      break;
    }
  }
  const distanceLabel = feedDistanceLabel(spot.distanceKm);
  const locationName = spotName || '公开鸟点';
  return {
    spot,
    spotId,
    hotspotFollow,
    distanceLabel,
    distance: labelDistance(distanceLabel),
    penalty: build.regionFeed
      ? 0
      : Math.min(MAX_DISTANCE_PENALTY, typeof spot.distanceKm === 'number' && Number.isFinite(spot.distanceKm) ? spot.distanceKm : 0),
    locationName,
    eventPlace: `|${spotId || spotName}|`,
    place: spotId || keyOf(build, locationName),
    tokenPlace: placePiece(spotId || locationName),
    lat: Number(spot.lat),
    lng: Number(spot.lng),
  };
}

function sourceRecordsOf(build: Build, bird: FeedBird): AlertSourceRecord[] {
  const records = bird.sourceRecords;
  if (!Array.isArray(records) || records.length === 0) return [];
  const copies: AlertSourceRecord[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    // assigned, not spread: a spread copy given fields of its own takes a slow path in the engine
    copies.push(
      Object.assign({}, record, { sourceLabel: sourceLabel(record.source), age: timeOf(build, record.observedAt).age }),
    );
  }
  return copies;
}

function addBird(build: Build, at: SpotFacts, bird: FeedBird) {
  if (!isRecord(bird) || bird.verificationStatus === 'rejected') return;
  const name = textOf(bird.name);
  if (!HAN.test(name)) return;
  const code = factsOf(build, bird.speciesCode);
  const scientific = factsOf(build, bird.scientificName);
  const listed = factsOf(build, bird.speciesName);
  const named = factsOf(build, bird.name);
  const firstKey = code.key || scientific.key || listed.key || named.key;
  if (firstKey === '') return;

  const followIndex = Math.min(code.follow, scientific.follow, listed.follow, named.follow);
  const speciesFollow = followIndex !== Infinity ? build.speciesFollows[followIndex] : undefined;
  const { hotspotFollow } = at;
  const observed = timeOf(build, bird.observedAt);
  const available = timeOf(build, bird.availableAt);
  const sightingTime = Math.max(observed.time ?? 0, available.time ?? 0);
  const speciesFollowNew = speciesFollow !== undefined && sightingTime > speciesFollow.since;
  const hotspotFollowNew = hotspotFollow !== undefined && sightingTime > hotspotFollow.since;

  const verdicts = classifyBird(bird);
  const { regional, display } = verdicts;
  const isNew = !(code.life || scientific.life || listed.life || named.life);
  const isFollowed = speciesFollow !== undefined || hotspotFollow !== undefined;
  const isRareFeed = display !== null;
  const importance =
    10 * (regional?.rank ?? 0) +
    (speciesFollowNew ? 900 : 0) +
    (hotspotFollowNew ? 600 : 0) +
    (regional ? 500 : 0) +
    (isNew ? 250 : 0) -
    at.penalty;

  const sightingId = textOf(bird.sightingId);
  const eventKey = sightingId || firstKey + at.eventPlace + observed.hour;
  const seen = build.events.get(eventKey);
  if (seen !== undefined && importance <= (typeof seen === 'number' ? seen : seen.importance)) return;
  // a sighting in none of the lists only holds its event's place: nothing more is built for it
  let entry: Built | null = null;
  if (isNew || isFollowed || isRareFeed) {
    const { spot } = at;
    const shownTime = observed.time ?? available.time;
    const site: AlertFeedSite = {
      attention: bird.attention,
      province: ownOr(bird.province, spot.province),
      provinceName: ownOr(bird.provinceName, spot.provinceName),
      cityName: ownOr(bird.cityName, spot.cityName),
      coordinatePrecision: ownOr(bird.coordinatePrecision, spot.coordinatePrecision),
      verificationStatus: bird.verificationStatus,
      reviewed: bird.reviewed,
      source: bird.source,
      sourceId: bird.sourceId,
      eventKey,
      visitOpportunity: isRecord(bird.visitOpportunity) ? bird.visitOpportunity : null,
      hotspotId: at.spotId,
      locationName: at.locationName,
      lat: at.lat,
      lng: at.lng,
      distanceLabel: at.distanceLabel,
      age: observed.time !== null ? observed.age : available.age,
      observedAt: observed.text,
      availableAt: textOf(bird.availableAt),
      sightingId,
      sourceRecords: sourceRecordsOf(build, bird),
      distanceKm: at.distance,
    };
    const tokenSpecies = feedTokenSpeciesKey(bird, build.factsOf);
    const speciesPart = (tokenSpecies.piece ??= speciesPiece(tokenSpecies.key));
    const records = site.sourceRecords;
    const tokens = records.length > 1 ? sourceTokens(speciesPart, at.tokenPlace, site) : null;
    // a site without source records is its own record, and its record id is its event key
    const tokenTime = observed.text !== '' ? observed : available;
    const token =
      tokens !== null
        ? ''
        : records.length === 1
          ? sourceToken(speciesPart, at.tokenPlace, records[0], site)
          : tokenOf(speciesPart, at.tokenPlace, eventKey, (tokenTime.piece ??= timePiece(tokenTime.text)));
    entry = {
      site,
      bird,
      verdicts,
      time: shownTime ?? 0,
      sourced: records.length > 0,
      speciesKey: feedGroupSpeciesKey(bird, build.matchKey) || eventKey,
      place: at.place,
      token,
      tokens,
      isNew,
      isFollowed,
      speciesFollowNew,
      hotspotFollowNew,
      isRareFeed,
      importance,
    };
  }
  // the more important duplicate takes the place where the event first appeared
  build.events.set(eventKey, entry ?? importance);
}

export function buildCollections(
  hotspots: readonly HotspotRecord[],
  targets: readonly FollowTarget[] | null | undefined,
  life: readonly IdentityRecord[] | null | undefined,
  regionFeed = true,
  now = Date.now(),
): AlertCollections {
  const build: Build = {
    now,
    regionFeed,
    speciesFollows: [],
    hotspotFollows: [],
    known: new Map(),
    keys: new Map(),
    facts: new Map(),
    times: new Map(),
    factsOf: (value) => factsOf(build, value),
    matchKey: (value) => factsOf(build, value).key,
    // set once the follows and the life list are known
    absentKey: { key: '', follow: Infinity, life: false, piece: null },
    absentTime: timeFacts(now, undefined),
    events: new Map(),
  };
  const { speciesFollows, hotspotFollows, known } = build;
  const key = (value: unknown) => keyOf(build, value);
  // entries that are not records, from the service or a stored copy, follow and light nothing
  for (const target of Array.isArray(targets) ? targets : []) {
    if (!isRecord(target as unknown)) continue;
    if (isSpeciesFollow(target)) {
      speciesFollows.push({ target, keys: identityKeys(target, key), since: followTime(target) });
    } else if (target.status === 'following_hotspot') {
      hotspotFollows.push({ id: textOf(target.hotspotId), nameKey: key(target.locationName), since: followTime(target) });
    }
  }
  speciesFollows.forEach(({ keys }, index) => {
    for (const found of keys) if (!known.has(found)) known.set(found, { follow: index, life: false });
  });
  for (const item of Array.isArray(life) ? life : []) {
    if (!isRecord(item as unknown)) continue;
    onLifeList(known, item.speciesCode);
    onLifeList(known, item.scientificName);
    onLifeList(known, item.speciesName);
    onLifeList(known, item.name);
  }

  build.absentKey = keyFacts(build, undefined);
  for (const spot of hotspots) {
    if (!isRecord(spot as unknown)) continue;
    const at = spotFacts(build, spot);
    const { birds } = spot;
    if (Array.isArray(birds)) for (const bird of birds) addBird(build, at, bird);
  }

  // entries stand in the order of building, which is the last key of the list order
  const built: Built[] = [];
  for (const entry of build.events.values()) if (typeof entry !== 'number') built.push(entry);
  const lists = groupList(inListOrder(built));
  return { new: lists.new, follow: [...lists.follow, ...placeholdersFor(speciesFollows, lists.follow, key)], rare: lists.rare };
}
