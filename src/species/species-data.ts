// The species page's data: recent public sightings, the photo archive, the user's own state and
// follow for one species, and what the page derives from them. No state between calls.
import { AppError, distanceKmByArctangent, encodeUriText, type BirdRef, type Coordinate } from '../app/data';
import { sameBird, type AtlasClue } from '../atlas';
import { readFollowTargets, type FollowTarget } from '../feed';
import { dayKey, stamp, timeLabel } from '../hotspots';
import { parseUrl } from '../platform';
import {
  communityRequest,
  finite,
  formEncode,
  isFilledText,
  isRecord,
  keepTextFields,
  publicMedia,
  queryPairs,
  readAtlas,
  removeQueryParam,
  setQueryParam,
  text,
  type AuthorisedImageSource,
  type PersonalAccount,
} from '../service';
import { attentionMatchesRecord, buildBirdAttention, type AttentionContext, type BirdAttention } from './attention';
import { lookupScarcitySnapshot, scarcityTable, type ScarcitySnapshot } from './scarcity-table';

/**
 * Apart from the id, place name and time, a sighting's fields can't be assumed present. A null lat
 * or lng means no usable position, and the rarity fields stay unknown so that each reader has to
 * narrow them first.
 */
export type SpeciesSighting = {
  sightingId: string;
  locationId: string;
  locationName: string;
  observedAt: string;
  coordinatePrecision?: string;
  lat: number | null;
  lng: number | null;
  sourceBadgeLabel?: string;
  reportCount?: number;
  attention?: unknown;
  scientificName?: string;
  province?: string;
  provinceName?: string;
  cityName?: string;
  verificationStatus?: string;
  reviewed?: boolean;
  sourceId?: string;
  regionalRarity?: unknown;
  conservationPriority?: unknown;
  rarityCandidate?: unknown;
  notable?: unknown;
  [field: string]: unknown;
};

/**
 * Only the sightings list is checked and rebuilt; the other fields of the answer pass through as
 * they came.
 */
export type SpeciesSightingsAnswer = { sightings: SpeciesSighting[]; [field: string]: unknown };

export type SpeciesPhoto = {
  id: string;
  photoUrl: string;
  thumbnailUrl?: string;
  originalPhotoUrl?: string;
  isOwn?: boolean;
  status?: string;
  coverEligible?: boolean;
  approvedAt?: string;
  createdAt?: string;
  [field: string]: unknown;
};

/**
 * After readSpeciesArchive, photos holds the same objects as the archive's own list. displayPhoto
 * may be a kept photo that is not in this slot, and is null only when nothing could be resolved.
 */
export type SpeciesPhotoSlot = {
  key: string;
  label: string;
  photos: SpeciesPhoto[];
  displayPhoto: SpeciesPhoto | null;
  [field: string]: unknown;
};

export type SpeciesArchive = { photos: SpeciesPhoto[]; slots: SpeciesPhotoSlot[] };

/**
 * observed can be true while unlockedAt is empty, because an observation record alone is enough to
 * count the bird as observed.
 */
export type BirdState = {
  observed: boolean;
  unlockedAt: string;
  hasObservation: boolean;
  target: FollowTarget | null;
};

export type SpeciesPhotoSource = { uri: string } | AuthorisedImageSource;

// Any species record; the page passes its BirdRef.
export type SpeciesIdentity = { name?: string; scientificName?: string; speciesCode?: string | null };

const MAX_SPECIES_COVERS = 5;

const SPECIES_DATA_MESSAGES = Object.freeze({
  sightings: '近期鸟讯暂未完整返回',
  archive: '照片档案暂未完整返回',
  slots: '照片形态暂未完整返回',
  observations: '点亮状态暂未完整同步，请重试',
  followBird: '鸟种信息不完整，请重新打开',
  followUnconfirmed: '尚未确认关注成功，请重新同步',
  unfollowUnconfirmed: '尚未确认取消关注，请重新同步',
});

const SIGHTINGS_TIME_LIMIT_MS = 15000;
const NEARBY_KM = 150;
const MEDIA_PATH = '/api/observation-media';
/**
 * Written as the place name of a species follow and read back by followsSpecies. Targets whose
 * status is not 'following' are recognised by this exact text, so changing it would stop those
 * from matching.
 */
const SPECIES_FOLLOW_PLACE = '关注鸟种';
const KEPT_STATUSES = new Set(['candidate', 'approved']);

const field = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);

const sightingsFailure = () => new AppError(SPECIES_DATA_MESSAGES.sightings);

// Id-less sightings go by place and time; without a hotspot id the place name stands in, so two
// sightings at different unnamed-id places with the same time text are not merged.
function sightingKey(sighting: { sightingId?: unknown; locationId?: unknown; locationName?: unknown; observedAt?: unknown }): string {
  const id = text(sighting.sightingId);
  if (id !== '') return id;
  const place = text(sighting.locationId) || text(sighting.locationName);
  // The time goes in as written, not parsed, so the same moment in two text formats gives two
  // keys.
  return `${place}:${text(sighting.observedAt)}`;
}

// The optional texts and numbers the page draws, each kept only with its type.
const SIGHTING_TEXTS = Object.freeze([
  'coordinatePrecision',
  'sourceBadgeLabel',
  'scientificName',
  'province',
  'provinceName',
  'cityName',
  'verificationStatus',
  'sourceId',
]);

/**
 * A mistyped reportCount is removed, while a mistyped lat or lng becomes null. A missing axis
 * stays missing, which is why later code tests positions with finite instead of comparing with
 * null.
 */
function typedSighting(item: SpeciesSighting): SpeciesSighting {
  const typed = keepTextFields(item, SIGHTING_TEXTS);
  if (Object.hasOwn(typed, 'reportCount') && !finite(typed.reportCount)) delete typed.reportCount;
  // a place without a usable coordinate is one without a position
  for (const axis of ['lat', 'lng'] as const) if (Object.hasOwn(typed, axis) && !finite(typed[axis])) typed[axis] = null;
  return typed;
}

/**
 * An empty list is a valid answer and comes back empty. Only an answer without a list, or with a
 * malformed item, becomes the sightings error; request failures pass through to the caller.
 */
export async function readSpeciesSightings(bird: SpeciesIdentity, signal?: AbortSignal): Promise<SpeciesSightingsAnswer> {
  const query = formEncode([
    ['v', '7'],
    ['days', '30'],
    ['speciesCode', text(bird.speciesCode)],
    ['scientificName', text(bird.scientificName)],
    ['name', text(bird.name)],
  ]);
  const answer = await communityRequest(`/api/bird-sightings?${query}`, { signal, timeoutMs: SIGHTINGS_TIME_LIMIT_MS });
  const sightings = isRecord(answer) ? answer.sightings : undefined;
  if (!Array.isArray(sightings)) throw sightingsFailure();
  // One malformed item rejects the whole answer, so a partly readable list is not shown as if it
  // were complete.
  const valid = sightings.every(
    (item) =>
      isRecord(item) &&
      typeof item.sightingId === 'string' &&
      typeof item.locationName === 'string' &&
      typeof item.observedAt === 'string',
  );
  if (!valid) throw sightingsFailure();
  // a repeated key keeps its first place and takes its last content
  const byKey = new Map<string, SpeciesSighting>();
  // Setting an existing Map key replaces its value but not its position: keys A, B, A come out as
  // A with the second A's content, then B.
  for (const item of sightings as SpeciesSighting[]) byKey.set(sightingKey(item), typedSighting(item));
  // The spread must come first, or the raw list would overwrite the deduplicated one.
  return { ...(answer as Record<string, unknown>), sightings: [...byKey.values()] };
}

/**
 * A slot may name a photo by a bare id or by a record carrying one; both reduce to the id used for
 * lookup.
 */
const idOf = (value: unknown): string => (isRecord(value) ? text(value.id) : text(value));

export async function readSpeciesArchive(
  bird: SpeciesIdentity,
  account: PersonalAccount | null | undefined,
  signal?: AbortSignal,
): Promise<SpeciesArchive> {
  const path = `/api/species-photos?${formEncode([
    ['scientificName', text(bird.scientificName)],
    ['speciesName', text(bird.name)],
  ])}`;
  // With an account the request goes through it, and own photos are kept further down only in that
  // case.
  const answer = account ? await account.request(path, { method: 'GET', signal }) : await communityRequest(path, { signal });
  const photos = isRecord(answer) ? answer.photos : undefined;
  const slots = isRecord(answer) ? answer.slots : undefined;
  if (!Array.isArray(photos) || !Array.isArray(slots)) throw new AppError(SPECIES_DATA_MESSAGES.archive);
  // Unlike a malformed slot, which throws, an unusable photo is just dropped, so one bad record
  // doesn't cost the user the whole archive.
  const kept = photos.filter((photo): photo is SpeciesPhoto => {
    if (!isRecord(photo) || typeof photo.id !== 'string' || typeof photo.photoUrl !== 'string') return false;
    if (!sameBird(bird, photo)) return false;
    // own photos come only with the account that owns them, whatever their review state
    if (photo.isOwn === true) return Boolean(account);
    return KEPT_STATUSES.has(text(photo.status));
  });
  // On a repeated id the last photo wins here, while the photos list still holds both;
  // speciesCovers removes such repeats itself.
  const byId = new Map<string, SpeciesPhoto>();
  for (const photo of kept) byId.set(photo.id, photo);
  const shapedSlots = slots.map((slot): SpeciesPhotoSlot => {
    if (!isRecord(slot) || !isFilledText(slot.key) || !isFilledText(slot.label) || !Array.isArray(slot.photos)) {
      throw new AppError(SPECIES_DATA_MESSAGES.slots);
    }
    return slot as SpeciesPhotoSlot;
  });
  return {
    photos: kept,
    slots: shapedSlots.map((slot) => {
      // Slot entries are swapped for the kept photos with the same id. A photo rejected above
      // therefore disappears from its slots too, and the slot's own order is preserved.
      const slotPhotos = (slot.photos as unknown[])
        .map((entry) => byId.get(idOf(entry)))
        .filter((photo): photo is SpeciesPhoto => photo !== undefined);
      const named = byId.get(idOf(slot.displayPhoto));
      // If the slot names p3 but p3 was dropped, and its photos are p1 and p2, p1 is displayed. A
      // slot with nothing kept gets null.
      return { ...slot, photos: slotPhotos, displayPhoto: named ?? slotPhotos[0] ?? null };
    }),
  };
}

/**
 * Gives the image source for a thumbnail or full-size view, or null when there is nothing to show.
 * Each size falls back to photoUrl when its own address is missing.
 */
export function speciesPhotoSource(
  photo: SpeciesPhoto | null | undefined,
  account: PersonalAccount | null | undefined,
  fullSize = false,
): SpeciesPhotoSource | null {
  if (!photo) return null;
  const address = fullSize
    ? text(photo.originalPhotoUrl) || text(photo.photoUrl)
    : text(photo.thumbnailUrl) || text(photo.photoUrl);
  // Own photos must branch off before the public path, since they load only through the account;
  // signed out, they give null.
  if (photo.isOwn === true) return account ? account.photoSource(address, fullSize) : null;
  const resolved = publicMedia(address);
  if (resolved === '') return null;
  const url = parseUrl(resolved);
  // Only the media path gets size parameters; any other resolved address is used unchanged.
  if (!url || url.pathname !== MEDIA_PATH) return { uri: resolved };
  let pairs = queryPairs(url);
  // The two size flags exclude each other, so the opposite one is removed first. For full size,
  // ?id=5&thumb=1 becomes ?id=5&original=1.
  pairs = fullSize
    ? setQueryParam(removeQueryParam(pairs, 'thumb'), 'original', '1')
    : setQueryParam(removeQueryParam(pairs, 'original'), 'thumb', '1');
  return { uri: `${url.origin}${url.pathname}?${formEncode(pairs)}${url.hash}` };
}

/**
 * Being kept in the archive is not enough for a cover: an own photo is kept whatever its status,
 * but here it also needs a kept status and coverEligible set to true.
 */
export function speciesCovers(archive: SpeciesArchive | null | undefined): SpeciesPhoto[] {
  if (!archive) return [];
  const timeOf = (photo: SpeciesPhoto) => text(photo.approvedAt) || text(photo.createdAt);
  const eligible = archive.photos.filter((photo) => photo.coverEligible === true && KEPT_STATUSES.has(text(photo.status)));
  // Times are compared as text, later text first, which is newest first as long as they share one
  // sortable format. Equal times fall back to the id, descending, so the order doesn't depend on
  // how the service listed them.
  const ordered = [...eligible].sort((a, b) => {
    const at = timeOf(a);
    const bt = timeOf(b);
    if (at !== bt) return at < bt ? 1 : -1;
    return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
  });
  const seen = new Set<string>();
  const covers: SpeciesPhoto[] = [];
  for (const photo of ordered) {
    // Repeats are skipped before the cut, so a duplicate can't use up one of the five places.
    if (seen.has(photo.id)) continue;
    seen.add(photo.id);
    covers.push(photo);
  }
  return covers.slice(0, MAX_SPECIES_COVERS);
}

/**
 * A hotspot follow never counts as a species follow, even for the same bird. Any other status
 * except 'following' counts only with the species placeholder as its place.
 */
function followsSpecies(target: FollowTarget | null | undefined, bird: SpeciesIdentity): boolean {
  if (!target || target.status === 'following_hotspot') return false;
  if (target.status !== 'following' && target.locationName !== SPECIES_FOLLOW_PLACE) return false;
  return sameBird(target, bird);
}

export async function readBirdState(account: PersonalAccount, bird: SpeciesIdentity, signal?: AbortSignal): Promise<BirdState> {
  // The three reads run together, and if one fails the whole state fails, so the page never gets a
  // state built from partial data.
  const [life, observationsAnswer, targets] = await Promise.all([
    readAtlas(account, signal),
    account.request('/api/observations', { method: 'GET', signal }),
    readFollowTargets(account, signal),
  ]);
  const observations = isRecord(observationsAnswer) ? observationsAnswer.observations : undefined;
  if (!Array.isArray(observations)) throw new AppError(SPECIES_DATA_MESSAGES.observations);
  const entry = life.find((item) => sameBird(item, bird));
  const hasObservation = observations.some((record) => isRecord(record) && sameBird(record, bird));
  // The atlas entry supplies the unlock time; without one the time is an empty text, even when an
  // observation makes the bird observed.
  return {
    observed: Boolean(entry) || hasObservation,
    unlockedAt: text(entry?.createdAt),
    hasObservation,
    target: targets.find((target) => followsSpecies(target, bird)) ?? null,
  };
}

// The list is read first, so a follow repeated after an unclear answer finds the one that landed.
export async function followSpecies(account: PersonalAccount, bird: SpeciesIdentity & { observedAt?: string }): Promise<FollowTarget> {
  // Both names are required before any request is sent. The species code is optional and goes out
  // as an empty text when absent.
  if (!isFilledText(bird.name) || !isFilledText(bird.scientificName)) throw new AppError(SPECIES_DATA_MESSAGES.followBird);
  const existing = (await readFollowTargets(account)).find((target) => followsSpecies(target, bird));
  if (existing) return existing;
  const answer = await account.request('/api/targets', {
    method: 'POST',
    body: JSON.stringify({
      speciesName: bird.name,
      scientificName: bird.scientificName,
      speciesCode: text(bird.speciesCode),
      locationName: SPECIES_FOLLOW_PLACE,
      status: 'following',
      hotspotId: '',
      lastSeenAt: isFilledText(bird.observedAt) ? bird.observedAt : null,
      rarityLevel: 1,
    }),
  });
  const target = field(answer, 'target');
  // The returned target must have an id and pass the same test used for reading follows, otherwise
  // the next read might not find it. Throwing here doesn't undo the POST.
  if (!isRecord(target) || !isFilledText(target.id) || !followsSpecies(target as FollowTarget, bird)) {
    throw new AppError(SPECIES_DATA_MESSAGES.followUnconfirmed);
  }
  return target as FollowTarget;
}

export async function unfollowSpecies(account: PersonalAccount, bird: SpeciesIdentity): Promise<void> {
  const target = (await readFollowTargets(account)).find((entry) => followsSpecies(entry, bird));
  // No matching follow means the wanted state is already reached, so this ends without an error or
  // a DELETE.
  if (!target) return;
  const answer = await account.request(`/api/targets?id=${encodeUriText(target.id)}`, { method: 'DELETE' });
  if (field(answer, 'deleted') !== true) throw new AppError(SPECIES_DATA_MESSAGES.unfollowUnconfirmed);
}

/**
 * A hidden precision wins over the numbers: even a valid coordinate becomes null.
 */
const coordinate = (precision: unknown, value: unknown): number | null =>
  precision === 'hidden' || !finite(value) ? null : value;

// Optional fields are copied only when present, so an entry never gains keys it did not carry.
function copyPresent(target: Record<string, unknown>, source: Record<string, unknown>, names: readonly string[]) {
  // Only undefined counts as absent; a null is copied.
  for (const name of names) if (source[name] !== undefined) target[name] = source[name];
}

/**
 * Turns the bird the page was opened with into a sighting, or null if it carries no usable place
 * and time.
 */
export function entrySighting(bird: BirdRef): SpeciesSighting | null {
  const rarityProvince = text(field(bird.regionalRarity, 'province'));
  const clue: AtlasClue | undefined = isRecord(bird.lastSighting) ? bird.lastSighting : undefined;
  // Once a lastSighting is given, it alone decides: if it is unusable the result is null, and the
  // bird's own place and time are not mixed in.
  if (bird.lastSighting !== undefined && bird.lastSighting !== null) {
    if (!clue || !isFilledText(clue.locationName) || !Number.isFinite(stamp(clue.observedAt))) return null;
    const entry: SpeciesSighting = {
      sightingId: text(clue.sightingId),
      locationId: text(clue.locationId),
      locationName: clue.locationName,
      observedAt: clue.observedAt,
      lat: coordinate(clue.coordinatePrecision, clue.lat),
      lng: coordinate(clue.coordinatePrecision, clue.lng),
      sourceBadgeLabel: text(clue.sourceName) || '图鉴近期线索',
      scientificName: text(clue.scientificName) || bird.scientificName,
      province: text(clue.province) || rarityProvince,
      provinceName: text(clue.provinceName) || rarityProvince,
    };
    copyPresent(entry, clue, ['coordinatePrecision', 'reportCount', 'attention', 'cityName', 'verificationStatus', 'reviewed', 'sourceId']);
    copyPresent(entry, bird, ['regionalRarity']);
    return entry;
  }
  // Here the time only has to be filled text. mergeBirdSightings copes with one that can't be
  // parsed by sorting it as 0.
  if (!isFilledText(bird.locationName) || !isFilledText(bird.observedAt)) return null;
  const entry: SpeciesSighting = {
    sightingId: text(bird.sightingId),
    locationId: text(bird.hotspotId),
    locationName: bird.locationName,
    observedAt: bird.observedAt,
    lat: coordinate(bird.coordinatePrecision, bird.lat),
    lng: coordinate(bird.coordinatePrecision, bird.lng),
    sourceBadgeLabel: text(bird.source) || '当前鸟点记录',
    province: text(bird.province) || rarityProvince,
    provinceName: text(bird.provinceName) || rarityProvince,
  };
  copyPresent(entry, bird, [
    'coordinatePrecision',
    'attention',
    'scientificName',
    'cityName',
    'verificationStatus',
    'reviewed',
    'sourceId',
    'regionalRarity',
    'conservationPriority',
    'rarityCandidate',
    'notable',
  ]);
  return entry;
}

/**
 * Compares parsed times, so different texts for one moment match. Two unreadable times don't count
 * as equal.
 */
const sameTime = (a: unknown, b: unknown) => {
  const at = stamp(a);
  return Number.isFinite(at) && at === stamp(b);
};

export function mergeBirdSightings(bird: BirdRef, sightings: readonly SpeciesSighting[]): SpeciesSighting[] {
  const entry = entrySighting(bird);
  const kept = new Map<string, SpeciesSighting>();
  // The entry goes first so that it becomes the base record when the service lists the same
  // sighting.
  for (const sighting of entry ? [entry, ...sightings] : sightings) {
    const key = sightingKey(sighting);
    const before = kept.get(key);
    if (!before) {
      kept.set(key, sighting);
      continue;
    }
    // The same key with a different time is not treated as the same report: the first record stays
    // untouched and the later one is left out.
    if (!sameTime(before.observedAt, sighting.observedAt)) continue;
    const keptProvince = text(field(before.regionalRarity, 'province')) || text(before.province) || text(before.provinceName);
    const newProvince = text(sighting.province) || text(sighting.provinceName);
    // Two different known provinces make a conflict. The kept record then takes neither city nor
    // attention from the other, since both could describe the wrong region. An unknown province on
    // either side is no conflict.
    const conflict = keptProvince !== '' && newProvince !== '' && keptProvince !== newProvince;
    kept.set(key, {
      ...before,
      province: keptProvince || text(sighting.province),
      provinceName: text(before.provinceName) || keptProvince || text(sighting.provinceName),
      cityName: text(before.cityName) || (conflict ? '' : text(sighting.cityName)),
      attention: before.attention ?? (conflict ? undefined : sighting.attention),
    });
  }
  // An unreadable time counts as 0, because a NaN in the comparator would make the sort order
  // unreliable.
  const timeOf = (sighting: SpeciesSighting) => {
    const time = stamp(sighting.observedAt);
    return Number.isFinite(time) ? time : 0;
  };
  // Array sort is stable: equal times keep their order
  return [...kept.values()].sort((a, b) => timeOf(b) - timeOf(a));
}

function sightingDistanceKm(origin: Coordinate, sighting: SpeciesSighting): number {
  // Infinity fails the distance test for every finite limit, so sightings without a usable
  // position drop out there.
  if (sighting.coordinatePrecision === 'hidden' || !finite(sighting.lat) || !finite(sighting.lng)) return Infinity;
  return distanceKmByArctangent(origin, { lat: sighting.lat, lng: sighting.lng });
}

export function nearbySpeciesSightings(
  sightings: readonly SpeciesSighting[],
  origin: Coordinate | null | undefined,
  maxKm = NEARBY_KM,
): SpeciesSighting[] {
  if (!origin || !finite(origin.lat) || !finite(origin.lng)) return [];
  // Sorting by distance has to come before the place check below. With one place at 12 km and
  // again at 40 km, the 12 km sighting is met first and kept.
  const within = sightings
    .map((sighting) => ({ sighting, km: sightingDistanceKm(origin, sighting) }))
    .filter((entry) => entry.km <= maxKm)
    .sort((a, b) => a.km - b.km);
  const places = new Set<string>();
  const nearby: SpeciesSighting[] = [];
  for (const { sighting } of within) {
    const place = text(sighting.locationId) || text(sighting.locationName);
    if (places.has(place)) continue;
    places.add(place);
    nearby.push(sighting);
  }
  return nearby;
}

/**
 * Picks the sighting to focus on in a fixed order: the chosen one, the entry the page opened with,
 * the nearest within 150 km, then the first of the merged list.
 */
export function focusedBirdSighting(
  bird: BirdRef,
  merged: readonly SpeciesSighting[],
  chosen: SpeciesSighting | null | undefined,
  origin: Coordinate | null | undefined,
): SpeciesSighting | null {
  const reference = chosen ?? entrySighting(bird);
  if (reference) {
    const id = text(reference.sightingId);
    // The merged copy is preferred because merging may have filled in its province, city or
    // attention. Id and time must both match; a reference without an id is returned as it is.
    const listed = id === '' ? undefined : merged.find((s) => s.sightingId === id && sameTime(s.observedAt, reference.observedAt));
    return listed ?? reference;
  }
  if (origin) {
    const nearest = nearbySpeciesSightings(merged, origin, NEARBY_KM)[0];
    if (nearest) return nearest;
  }
  return merged[0] ?? null;
}

const nameKey = (value: unknown) => text(value).trim().toLowerCase();

// A service attention is trusted only unscored or with a reference score inside the index's range.
function usableIndex(attention: unknown): boolean {
  const index = field(attention, 'index');
  if (!isRecord(index)) return false;
  // A null score is accepted whatever the status. A missing score is not null and fails the number
  // check below, where 9.9 still passes and 10 doesn't.
  if (index.score === null) return true;
  return index.status === 'reference' && finite(index.score) && index.score >= 0 && index.score <= 9.9;
}

export function attentionForSighting(
  bird: BirdRef,
  sighting: SpeciesSighting | null | undefined,
  table: unknown = scarcityTable(),
): BirdAttention {
  // A sighting naming another species contributes nothing: the attention is built from the bird's
  // scientific name alone. A sighting without a scientific name is taken as belonging to the bird.
  if (sighting && nameKey(sighting.scientificName) !== '' && nameKey(sighting.scientificName) !== nameKey(bird.scientificName)) {
    return buildBirdAttention({ scientificName: bird.scientificName });
  }
  const record: AttentionContext = { name: bird.name, scientificName: bird.scientificName };
  if (sighting) {
    // scientificName is left out of the list on purpose of order: the record keeps the bird's own
    // spelling, already set above.
    copyPresent(record, sighting, [
      'sightingId',
      'observedAt',
      'province',
      'provinceName',
      'locationName',
      'verificationStatus',
      'reviewed',
      'regionalRarity',
      'conservationPriority',
      'rarityCandidate',
      'notable',
    ]);
  }
  const day = sighting ? dayKey(sighting.observedAt) : '';
  // The lookup uses the day when there is one, and the first province found: the record's
  // province, its provinceName, then the one inside regionalRarity.
  const snapshot = lookupScarcitySnapshot(table, {
    ...record,
    observedAt: day !== '' ? day : record.observedAt,
    province: text(record.province) || text(record.provinceName) || text(field(sighting?.regionalRarity, 'province')),
  }) as ScarcitySnapshot | undefined;
  const own = sighting?.attention;
  let attention: BirdAttention =
    usableIndex(own) && attentionMatchesRecord(own, record)
      ? (own as BirdAttention)
      : buildBirdAttention({ ...record, observedAt: day !== '' ? day : record.observedAt, scarcityReference: snapshot ?? null });
  // When there is no score and a publishable snapshot reports insufficient confidence, the
  // snapshot's reason replaces the general one. The spreads make new objects, so an attention
  // taken from the sighting isn't changed in place.
  if (attention.index.score === null && snapshot?.publicationReady === true && snapshot.index.confidence === 'insufficient') {
    attention = { ...attention, index: { ...attention.index, reason: snapshot.index.reason } };
  }
  if (day !== '') {
    // The label names the attention's province, or the sighting's place name when there is none.
    // Without a readable day the existing label stays.
    const place = text(attention.province) || text(sighting?.locationName);
    attention = { ...attention, contextLabel: `${place} · ${day}` };
  }
  return attention;
}

export function sightingDate(value: unknown): string {
  // Checked first so that an unreadable time gives a plain notice instead of being passed to the
  // day and time formatters.
  if (!Number.isFinite(stamp(value))) return '时间待确认';
  return `${dayKey(value)} · ${timeLabel(value)} · 北京时间`;
}
