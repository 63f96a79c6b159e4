// The feed tab's three lists (new, rare, followed) from one area feed, the follow list and the life list.
// Pure: keys, times and distances are worked out once per sighting, never inside a comparator.
import { collatorFor } from '../src/platform';
import type { CoordinatePrecision, FeedBird, FeedSourceRecord, HotspotRecord } from '../src/feed/feed-types';
import { isRecord, parseFeedTime } from '../src/feed/data/feed-records';
import type { FollowTarget } from '../src/feed/follow-targets';
import { classifyBird, protectionRank } from './zz-f-orig-rarity';

// Built-ins taken once: under the test runner's sandbox each global lookup on the per-sighting path is slow.
const { max, min, floor, round } = Math;
const { isArray } = Array;
const toNumber = Number;
const finite = toNumber.isFinite;
const parseNumber = toNumber.parseFloat;
/**
 * Stands for an unknown distance and for "no follow found": it sorts behind real distances and
 * loses to a real index in `min`.
 */
const FAR = toNumber.POSITIVE_INFINITY;
const NO_NUMBER = toNumber.NaN;
const toJson = JSON.stringify;
const toText = String;

export type AlertSourceRecord = FeedSourceRecord & { sourceLabel: string; age: string };

/**
 * One place of a grouped species. `distanceKm` is read back from the label, so it carries the
 * label's rounding and is infinite when the label is empty.
 */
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

/**
 * Filled in two stages: `buildCollections` leaves the visit keys and location fields empty, and
 * `listedItem` sets them for each list. The item's own place and time are those of the first
 * sighting in list order.
 */
export type AlertFeedItem = Omit<AlertFeedSite, 'distanceKm'> & {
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
  visitRecordKeys: string[];
  locationOptions: AlertFeedSite[];
  locationCount: number;
  locationSummary: string;
  isFollowPlaceholder?: true;
  followedAt?: string;
};

/**
 * A sighting can stand in several lists. The items are separate copies, but their `sourceRecords`
 * arrays and site objects are shared, so a change made through one list would show in the others.
 */
export type AlertCollections = { new: AlertFeedItem[]; follow: AlertFeedItem[]; rare: AlertFeedItem[] };

type IdentityRecord = { speciesCode?: unknown; scientificName?: unknown; speciesName?: unknown; name?: unknown };

const HOUR_MS = 3600000;
/**
 * Stays below the 250 points of a new species, so a new bird at any distance keeps at least 50 of
 * them.
 */
const MAX_DISTANCE_PENALTY = 200;
const SPECIES_LOCATION = '关注鸟种';
const PLACEHOLDER_LOCATION = '该地区近 7 天暂未收录';
const SOURCE_LABELS: Readonly<Record<string, string>> = Object.freeze({ fenwa: '芬瓦鸟友', ebird: 'eBird' });
const HAN = /[\u3400-\u9fff]/;
const SEPARATORS = /[\s·,，。._-]/g;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : toText(value));
/**
 * Numbers don't count as filled, so callers that want to accept a numeric id pass it through
 * `textOf` first.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';
// fixed parameters: a rest list would build an array per call on the hot path
const firstText = (a: unknown, b: unknown, c: unknown = '', d: unknown = ''): string =>
  filled(a) ? a : filled(b) ? b : filled(c) ? c : filled(d) ? d : '';

/**
 * Folds spellings into one key: 'EGRETTA GARZETTA' and 'egretta-garzetta' both become
 * 'egrettagarzetta'. NFKC comes first so that full-width letters and punctuation are already plain
 * when the case and separator steps run. Null, or text made of separators alone, gives '', which
 * means no key.
 */
export const matchKey = (value: unknown): string =>
  textOf(value).normalize('NFKC').trim().toLowerCase().replace(SEPARATORS, '');

/**
 * The order matters: the first key names events without a sighting id and tells placeholders
 * apart. Keys don't record their field, so a bird's `name` can match a follow's `speciesName`.
 * Empty keys are dropped, as they would make unrelated records match.
 */
export function identityKeys(record: IdentityRecord, key: (value: unknown) => string = matchKey): string[] {
  const keys: string[] = [];
  for (const value of [record.speciesCode, record.scientificName, record.speciesName, record.name]) {
    const found = key(value);
    if (found !== '') keys.push(found);
  }
  return keys;
}

// One build sees the same names and times many times over: each text is read once.
function memoised<T>(read: (value: unknown) => T): (value: unknown) => T {
  const seen = new Map<unknown, T>();
  // Read at once, when the wrapper is made, so whatever `read` calls must already be defined by
  // then.
  const missing = read(undefined);
  return (value) => {
    // absent fields are common and need no lookup
    if (value === undefined) return missing;
    let found = seen.get(value);
    // The `has` check runs only when the lookup gives undefined, which tells a stored undefined
    // result from a value not yet read.
    if (found === undefined && !seen.has(value)) {
      found = read(value);
      seen.set(value, found);
    }
    return found as T;
  };
}

// The feed's own age words; the shared relative-time helper words them differently.
export function feedAge(time: number | null, now: number): string {
  if (time === null) return '近期';
  // A time after `now` counts as zero hours and reads '刚刚'. Fractions are cut off: 90 minutes
  // gives '1小时前' and 47 hours give '1天前'.
  const hours = max(0, (now - time) / HOUR_MS);
  if (hours < 1) return '刚刚';
  if (hours < 24) return `${max(1, floor(hours))}小时前`;
  return `${max(1, floor(hours / 24))}天前`;
}

/**
 * One decimal below 10 km, whole kilometres from there on: 3.5 gives '3.5 km' and 12.2 gives '12
 * km'. A missing or non-finite distance gives '', which `labelDistance` turns into infinity.
 */
export function feedDistanceLabel(distanceKm: unknown): string {
  if (typeof distanceKm !== 'number' || !finite(distanceKm)) return '';
  return `${distanceKm < 10 ? distanceKm.toFixed(1) : round(distanceKm).toFixed(0)} km`;
}

/**
 * `parseFloat` stops at the space before 'km'. Sorting on the shown figure makes 11.8 and 12.2
 * equal at 12, so the next criterion decides between places the user sees as equally far.
 */
const labelDistance = (label: string): number => (label === '' ? FAR : parseNumber(label));
const sourceLabel = (source: unknown): string => SOURCE_LABELS[textOf(source)] ?? '公开鸟讯';

/**
 * Any other status still counts when the location is the fixed species text, so that text must
 * keep matching the one stored in follows. A hotspot follow never counts here.
 */
function isSpeciesFollow(target: FollowTarget): boolean {
  return (
    target.status === 'following' || (target.status !== 'following_hotspot' && target.locationName === SPECIES_LOCATION)
  );
}

// JSON text of one string; the common case needs no escaping and skips the serialiser.
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
/**
 * Must give exactly what `JSON.stringify` gives, or the same sighting would get different tokens.
 * Surrogates go to the serialiser because it escapes unpaired ones.
 */
const jsonText = (text: string): string => (NEEDS_ESCAPE.test(text) ? toJson(text) : `"${text}"`);

// Record tokens: what the visit memory keeps to tell which sightings are new since the last visit.
function recordTokens(item: AlertFeedItem, key: (value: unknown) => string): string[] {
  // A token is the JSON text of an array: species key, place, sighting, time, such as
  // ["egrettagarzetta","1","s1","2026-10-07 08:00"]. The first two parts are the same for all
  // records of an item, so they are built once.
  const head = `[${jsonText(key(firstText(item.scientificName, item.speciesCode, item.name)))},${jsonText(
    firstText(item.hotspotId, item.locationName),
  )},`;
  // A record's own id and time come first and the item's stand in for missing ones, so a record
  // with neither still gets a token.
  const tokenOf = (record: FeedSourceRecord) =>
    `${head}${jsonText(firstText(textOf(record.sightingId), record.eventKey, item.eventKey))},${jsonText(
      firstText(record.observedAt, record.availableAt, item.observedAt, item.availableAt),
    )}]`;
  if (item.sourceRecords.length === 0) return [tokenOf(item)];
  // Deduplicated and sorted, so the order of source records in the feed doesn't change the tokens.
  return [...new Set(item.sourceRecords.map(tokenOf))].sort();
}

/**
 * A sighting with its sort values worked out beforehand. `time` is 0 when no time could be read,
 * which puts it last; `order` is its event's slot number and settles remaining ties.
 */
type Built = {
  item: AlertFeedItem;
  time: number;
  distance: number;
  order: number;
  speciesKey: string;
  place: string;
  tokens: string[];
  site: AlertFeedSite;
};

/**
 * The place held by one event. `entry` is null when the sighting belongs to no list, yet
 * `importance` is kept, since a later duplicate has to beat it.
 */
type Slot = { importance: number; order: number; entry: Built | null };

// List order: the later time, then the nearer, then the more important, then the order of building.
const listOrder = (a: Built, b: Built): number =>
  b.time - a.time || a.distance - b.distance || b.item.importance - a.item.importance || a.order - b.order;

type SiteEntry = { site: AlertFeedSite; time: number };
/**
 * Two unknown distances subtract to NaN, which is not above 0, so the insertion in `groupList`
 * leaves such sites in their order.
 */
const siteOrder = (a: SiteEntry, b: SiteEntry): number => b.time - a.time || a.site.distanceKm - b.site.distanceKm;

function siteOf(item: AlertFeedItem): AlertFeedSite {
  return {
    attention: item.attention,
    province: item.province,
    provinceName: item.provinceName,
    cityName: item.cityName,
    coordinatePrecision: item.coordinatePrecision,
    verificationStatus: item.verificationStatus,
    reviewed: item.reviewed,
    source: item.source,
    sourceId: item.sourceId,
    eventKey: item.eventKey,
    visitOpportunity: item.visitOpportunity,
    hotspotId: item.hotspotId,
    locationName: item.locationName,
    lat: item.lat,
    lng: item.lng,
    distanceLabel: item.distanceLabel,
    age: item.age,
    observedAt: item.observedAt,
    availableAt: item.availableAt,
    sightingId: item.sightingId,
    sourceRecords: item.sourceRecords,
    distanceKm: labelDistance(item.distanceLabel),
  };
}

/**
 * Three places named 西湖, 湘湖 and 太子湾 give '西湖 · 湘湖 等 3 处'. Sites without a name are left out of the
 * count.
 */
function summaryOf(sites: SiteEntry[]): string {
  const names = sites.map((entry) => entry.site.locationName).filter((name) => name !== '');
  if (names.length === 0) return '公开鸟点';
  const head = names.slice(0, 2).join(' · ');
  return names.length > 2 ? `${head} 等 ${names.length} 处` : head;
}

// One list's copy of a sighting, written out field by field: a spread copy of this many fields is slow.
function listedItem(item: AlertFeedItem, sites: SiteEntry[], tokens: string[]): AlertFeedItem {
  // A new object for each list, because sites and tokens differ between lists while the built item
  // is shared. A field added to the type has to be added here as well; the type checker reports a
  // missing one only if it is required.
  return {
    eventKey: item.eventKey,
    name: item.name,
    scientificName: item.scientificName,
    speciesCode: item.speciesCode,
    priorityLabel: item.priorityLabel,
    rarityReason: item.rarityReason,
    hotspotId: item.hotspotId,
    locationName: item.locationName,
    lat: item.lat,
    lng: item.lng,
    distanceLabel: item.distanceLabel,
    age: item.age,
    observedAt: item.observedAt,
    availableAt: item.availableAt,
    sightingId: item.sightingId,
    sourceRecords: item.sourceRecords,
    attention: item.attention,
    verificationStatus: item.verificationStatus,
    reviewed: item.reviewed,
    regionalRarity: item.regionalRarity,
    conservationPriority: item.conservationPriority,
    source: item.source,
    sourceId: item.sourceId,
    visitOpportunity: item.visitOpportunity,
    province: item.province,
    provinceName: item.provinceName,
    cityName: item.cityName,
    coordinatePrecision: item.coordinatePrecision,
    isNew: item.isNew,
    isFollowed: item.isFollowed,
    speciesFollowNew: item.speciesFollowNew,
    hotspotFollowNew: item.hotspotFollowNew,
    isRare: item.isRare,
    isOwl: item.isOwl,
    isRareFeed: item.isRareFeed,
    importance: item.importance,
    visitRecordKeys: [...new Set(tokens)],
    locationOptions: sites.map((entry) => entry.site),
    locationCount: sites.length,
    locationSummary: sites.length === 1 ? item.locationName : summaryOf(sites),
  };
}

/**
 * Merges the sightings of a species into one item. Sorting comes before grouping: the first
 * sighting met supplies the item, and since a Map keeps insertion order, the groups come out in
 * list order without a second sort.
 */
function groupList(built: Built[]): AlertFeedItem[] {
  const ordered = [...built].sort(listOrder);
  type Group = { item: AlertFeedItem; sites: SiteEntry[]; places: Set<string>; tokens: string[] };
  const groups = new Map<string, Group>();
  for (const entry of ordered) {
    const { item, speciesKey, place, tokens } = entry;
    const group = groups.get(speciesKey);
    if (!group) {
      const site = { site: entry.site, time: entry.time };
      // The tokens are copied because the group's array grows below, while the entry's own array
      // is used again when the other lists are grouped.
      groups.set(speciesKey, { item, sites: [site], places: new Set([place]), tokens: [...tokens] });
      continue;
    }
    // Added before the place check, so `visitRecordKeys` also covers repeat sightings at a place
    // that is listed once.
    group.tokens.push(...tokens);
    if (group.places.has(place)) continue;
    group.places.add(place);
    // insert in place after every site that does not come later, so equal sites keep their order
    const site = { site: entry.site, time: entry.time };
    let at = group.sites.length;
    while (at > 0 && siteOrder(group.sites[at - 1], site) > 0) at -= 1;
    group.sites.splice(at, 0, site);
  }
  return [...groups.values()].map(({ item, sites, tokens }) => listedItem(item, sites, tokens));
}

/**
 * Gives each followed species without a sighting in the follow list an item of its own. Items that
 * are there through a followed hotspot count as sightings too.
 */
function placeholdersFor(species: { target: FollowTarget; keys: string[] }[], follow: AlertFeedItem[]): AlertFeedItem[] {
  const followedKeys = new Set(follow.flatMap((item) => identityKeys(item)));
  const firstKeys = new Set<string>();
  const placeholders: AlertFeedItem[] = [];
  for (const { target, keys } of species) {
    // Without a key a follow can be neither matched to a sighting nor told apart from other
    // follows.
    if (keys.length === 0) continue;
    // Follows with the same first key share one placeholder, made from the earliest in the list.
    if (firstKeys.has(keys[0])) continue;
    firstKeys.add(keys[0]);
    if (keys.some((key) => followedKeys.has(key))) continue;
    const name = firstText(target.speciesName, target.name) || '已关注鸟种';
    // No sighting stands behind this item, so the coordinates are NaN; 0 would be a real point on
    // the map.
    placeholders.push({
      eventKey: `follow:${target.id || keys[0]}`,
      name,
      scientificName: textOf(target.scientificName),
      speciesCode: textOf(target.speciesCode),
      priorityLabel: '',
      rarityReason: '',
      hotspotId: '',
      locationName: PLACEHOLDER_LOCATION,
      lat: NO_NUMBER,
      lng: NO_NUMBER,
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
  const collator = collatorFor('zh-CN');
  // Times are parsed once here, keyed by the item object. The latest follow comes first, an
  // unreadable time counts as 0 and goes last, and equal times fall back to Chinese name order.
  const followed = new Map(placeholders.map((item) => [item, parseFeedTime(item.followedAt) ?? 0]));
  return placeholders.sort(
    (a, b) => (followed.get(b) ?? 0) - (followed.get(a) ?? 0) || collator.compare(a.name, b.name),
  );
}

/**
 * Skips undefined and empty labels, so ('少见', undefined, '', '国一') gives '少见 · 国一' with no stray
 * separators.
 */
function joinLabels(...labels: (string | undefined)[]): string {
  let joined = '';
  for (const label of labels) if (label) joined = joined === '' ? label : `${joined} · ${label}`;
  return joined;
}

/**
 * Null and empty text count as missing, so the bird takes the hotspot's value.
 */
const ownOr = <T>(own: T | undefined, spot: T | undefined): T | undefined =>
  own === undefined || own === null || (own as unknown) === '' ? spot : own;

/**
 * Indexes the follows and the life list by key, walks the birds spot by spot into one slot per
 * event, then groups the surviving entries three times. With `regionFeed` on, distance costs no
 * importance.
 */
export function buildCollections(
  hotspots: readonly HotspotRecord[],
  targets: readonly FollowTarget[] | null | undefined,
  life: readonly IdentityRecord[] | null | undefined,
  regionFeed = true,
  now = Date.now(),
): AlertCollections {
  const key = memoised(matchKey);
  // birds of one checklist share their time text
  const readTime = memoised(parseFeedTime);
  // Has to come after `readTime`: `memoised` calls its function straight away for the undefined
  // case, which reads `readTime`.
  const ageOf = memoised((value) => feedAge(readTime(value), now));
  const shownAge = memoised((time) => feedAge(time as number | null, now));
  const follows = targets ?? [];
  // a follow's own time: the later of its creation and the last sighting its writer knew
  const followTime = (target: FollowTarget) =>
    max(parseFeedTime(target.createdAt) ?? 0, parseFeedTime(target.lastSeenAt) ?? 0);
  const speciesFollows = follows
    .filter(isSpeciesFollow)
    .map((target) => ({ target, keys: identityKeys(target, key), since: followTime(target) }));
  const hotspotFollows = follows.filter((target) => target.status === 'following_hotspot');
  // the first species follow of each key, so a bird finds its follow without a scan
  const followOfKey = new Map<string, number>();
  speciesFollows.forEach(({ keys }, index) => {
    // The first follow of a key wins, so list order decides between two follows of the same
    // species.
    for (const key of keys) if (!followOfKey.has(key)) followOfKey.set(key, index);
  });
  // Null and an empty list both give an empty set, which makes each species count as new.
  const lifeKeys = new Set((life ?? []).flatMap((item) => identityKeys(item, key)));

  const slots: Slot[] = [];
  const indexOfEvent = new Map<string, number>();
  for (const spot of hotspots) {
    const spotId = textOf(spot.id);
    const spotNameKey = key(spot.name);
    // An equal id is enough, and otherwise the name is tried, even when both ids are present and
    // differ. The first matching follow alone supplies the time below.
    const hotspotFollow = hotspotFollows.find((target) => {
      const followedId = textOf(target.hotspotId);
      if (followedId !== '' && followedId === spotId) return true;
      const nameKey = key(target.locationName);
      return nameKey !== '' && nameKey === spotNameKey;
    });
    const hotspotSince = hotspotFollow ? followTime(hotspotFollow) : 0;
    const distanceLabel = feedDistanceLabel(spot.distanceKm);
    // An unknown distance costs nothing here, although it sorts last in the lists.
    const penalty = regionFeed
      ? 0
      : min(MAX_DISTANCE_PENALTY, typeof spot.distanceKm === 'number' && finite(spot.distanceKm) ? spot.distanceKm : 0);
    for (const bird of spot.birds ?? []) {
      if (!isRecord(bird) || bird.verificationStatus === 'rejected') continue;
      const name = textOf(bird.name);
      // Birds without a Han character in their name are left out of all three lists.
      if (!HAN.test(name)) continue;
      const keys = identityKeys(bird, key);
      if (keys.length === 0) continue;

      let followIndex = FAR;
      // With several keys matching different follows, the lowest index, that is the earliest
      // follow, is taken.
      for (const found of keys) followIndex = min(followIndex, followOfKey.get(found) ?? FAR);
      const speciesFollow = followIndex !== FAR ? speciesFollows[followIndex] : undefined;
      const observed = readTime(bird.observedAt);
      const available = readTime(bird.availableAt);
      // A sighting that became available after the follow began counts as new even if it was
      // observed before. With no readable time this is 0, and the strict comparisons below then
      // fail.
      const sightingTime = max(observed ?? 0, available ?? 0);
      const speciesFollowNew = speciesFollow !== undefined && sightingTime > speciesFollow.since;
      const hotspotFollowNew = hotspotFollow !== undefined && sightingTime > hotspotSince;

      const { regional, display } = classifyBird(bird);
      // Any `conservationPriority` record earns a label: a rank of 100 or more gives '国一', a lower
      // one '国二'.
      const protection = isRecord(bird.conservationPriority) ? (protectionRank(bird) >= 100 ? '国一' : '国二') : '';
      // One key shared with the life list is enough to make the species a known one.
      const isNew = !keys.some((found) => lifeKeys.has(found));
      const isFollowed = speciesFollow !== undefined || hotspotFollow !== undefined;
      const isRareFeed = display !== null;
      // A new species with a sighting newer than its follow, 40 km away with the penalty on and no
      // regional rarity, scores 900 + 250 - 40 = 1110.
      const importance =
        10 * (regional?.rank ?? 0) +
        (speciesFollowNew ? 900 : 0) +
        (hotspotFollowNew ? 600 : 0) +
        (regional ? 500 : 0) +
        (isNew ? 250 : 0) -
        penalty;

      const observedAt = textOf(bird.observedAt);
      const sightingId = textOf(bird.sightingId);
      // Without a sighting id, species, spot and hour make the event: the first 13 characters of
      // '2026-10-07 08:30' are '2026-10-07 08', so two reports within that hour are one event.
      const eventKey = sightingId || `${keys[0]}|${spotId || textOf(spot.name)}|${observedAt.slice(0, 13)}`;
      const seen = indexOfEvent.get(eventKey);
      // On equal importance the earlier sighting stays.
      if (seen !== undefined && importance <= slots[seen].importance) continue;
      const order = seen === undefined ? slots.length : slots[seen].order;
      // a sighting in none of the lists only holds its event's place: its item is never built
      let entry: Built | null = null;
      if (isNew || isFollowed || isRareFeed) {
        // The observed time is preferred for age and sorting, whereas the follow checks use the
        // later of the two times.
        const shownTime = observed ?? available;
        const item: AlertFeedItem = {
          eventKey,
          name,
          scientificName: textOf(bird.scientificName),
          speciesCode: textOf(bird.speciesCode),
          priorityLabel: joinLabels(
            regional?.label,
            display?.candidateLabel,
            display?.isOwl ? '猫头鹰' : '',
            protection,
          ),
          rarityReason: regional?.reason ?? (isRecord(bird.rarityCandidate) ? textOf(bird.rarityCandidate.reason) : ''),
          hotspotId: spotId,
          locationName: textOf(spot.name) || '公开鸟点',
          lat: toNumber(spot.lat),
          lng: toNumber(spot.lng),
          distanceLabel,
          age: shownAge(shownTime),
          observedAt,
          availableAt: textOf(bird.availableAt),
          sightingId,
          sourceRecords:
            isArray(bird.sourceRecords) && bird.sourceRecords.length > 0
              ? bird.sourceRecords.filter(isRecord).map((record) => ({
                  ...record,
                  sourceLabel: sourceLabel(record.source),
                  age: ageOf(record.observedAt),
                }))
              : [],
          attention: bird.attention,
          verificationStatus: bird.verificationStatus,
          reviewed: bird.reviewed,
          regionalRarity: bird.regionalRarity,
          conservationPriority: bird.conservationPriority,
          source: bird.source,
          sourceId: bird.sourceId,
          visitOpportunity: isRecord(bird.visitOpportunity) ? bird.visitOpportunity : null,
          province: ownOr(bird.province, spot.province),
          provinceName: ownOr(bird.provinceName, spot.provinceName),
          cityName: ownOr(bird.cityName, spot.cityName),
          coordinatePrecision: ownOr(bird.coordinatePrecision, spot.coordinatePrecision),
          isNew,
          isFollowed,
          speciesFollowNew,
          hotspotFollowNew,
          isRare: regional !== null,
          isOwl: display?.isOwl ?? false,
          isRareFeed,
          importance,
          visitRecordKeys: [],
          locationOptions: [],
          locationCount: 0,
          locationSummary: '',
        };
        // Grouping prefers the scientific name, so differing Chinese names for one species still
        // merge; `eventKey` is the last resort. The tokens and the site are read from the finished
        // item.
        entry = {
          item,
          time: shownTime ?? 0,
          distance: labelDistance(distanceLabel),
          order,
          speciesKey: key(firstText(item.scientificName, item.name, item.speciesCode)) || eventKey,
          place: spotId || key(item.locationName),
          tokens: recordTokens(item, key),
          site: siteOf(item),
        };
      }
      // the more important duplicate takes the place where the event first appeared
      const slot: Slot = { importance, order, entry };
      if (seen === undefined) {
        indexOfEvent.set(eventKey, slots.length);
        slots.push(slot);
      } else slots[seen] = slot;
    }
  }

  const built: Built[] = [];
  // Slots are read only after all spots are done, because a later duplicate may still have
  // replaced an entry.
  for (const slot of slots) if (slot.entry !== null) built.push(slot.entry);
  // Grouped ahead of the others because the placeholders depend on which species this list already
  // shows.
  const follow = groupList(built.filter((entry) => entry.item.isFollowed));
  return {
    new: groupList(built.filter((entry) => entry.item.isNew)),
    follow: [...follow, ...placeholdersFor(speciesFollows, follow)],
    rare: groupList(built.filter((entry) => entry.item.isRareFeed)),
  };
}
