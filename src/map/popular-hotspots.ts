// The full list of popular hotspots in the map's range: read, cut to the range, sorted and labelled.
import type { Coordinate } from '../app/data';
import { typedHotspots, type FeedBird, type HotspotRecord } from '../feed';
import { collatorFor } from '../platform';
import { communityRequest, isRecord } from '../service';
import { personalizeMap, type MapPersonal, type PersonalizedHotspot } from './map-personalization';
import { validPlaceCoordinate } from './recent-search-places';
import { AppError, distanceKm } from '../app/data';

/**
 * When minutes is given it sets the range and radiusKm is not used for it.
 */
export type PopularHotspotScope = { origin: Coordinate; days: number; radiusKm: number; minutes?: number };
export type PopularSort = 'distance' | 'pending';
export type PopularHotspots = { spots: HotspotRecord[]; truncated: boolean };

/**
 * The speed is used both ways: minutes into kilometres for the range, and kilometres into minutes
 * for a spot's estimate.
 */
export const POPULAR_LIMITS = Object.freeze({
  // km/h of the straight-line drive estimate
  speedKmh: 55,
  // the circle asked for is never smaller than this
  minCircleMinutes: 120,
  minDriveMinutes: 5,
  waitMs: 65000,
  pageRows: 20,
});

export const POPULAR_MESSAGES = Object.freeze({
  incomplete: '鸟点暂未完整返回',
  failed: '鸟点暂未加载',
});

/**
 * 30 minutes give 30 × 55 / 60 = 27.5 km. Only undefined falls back to the radius; 0 minutes is a
 * limit of 0 km.
 */
const limitKm = (scope: PopularHotspotScope) =>
  scope.minutes !== undefined ? (scope.minutes * POPULAR_LIMITS.speedKmh) / 60 : scope.radiusKm;

/**
 * The map's own spots and the service's answer both pass through here, so rows have the same
 * fields before and after the answer arrives. The kept spots are copies in input order, and the
 * input is not changed.
 */
export function popularHotspotsInScope(hotspots: readonly HotspotRecord[], scope: PopularHotspotScope): HotspotRecord[] {
  const limit = limitKm(scope);
  const taken = new Set<string>();
  const kept: HotspotRecord[] = [];
  for (const spot of typedHotspots(hotspots)) {
    if (typeof spot.id !== 'string' || spot.id === '' || taken.has(spot.id)) continue;
    // The coordinates are checked before the distance is used. A NaN distance would not be greater
    // than the limit, so it would count as in range.
    if (spot.coordinatePrecision === 'hidden' || !validPlaceCoordinate(spot.lat, spot.lng)) continue;
    const d = distanceKm(scope.origin, spot);
    // a spot exactly at the limit is in range
    if (d > limit) continue;
    // The id is claimed only once the spot is kept, so a copy that was skipped does not block a
    // usable one further on.
    taken.add(spot.id);
    const own = spot.driveMinutes;
    // A drive time of 0, a negative one or NaN counts as missing and is estimated. 10 km becomes
    // 10.9, shown as 11.
    const confirmed = typeof own === 'number' && Number.isFinite(own) && own > 0;
    kept.push({
      ...spot,
      distanceKm: d,
      driveMinutes: confirmed
        ? own
        : Math.max(POPULAR_LIMITS.minDriveMinutes, Math.round((d / POPULAR_LIMITS.speedKmh) * 60)),
      driveEstimated: confirmed ? spot.driveEstimated : true,
      birds: spot.birds.filter((bird) => bird.verificationStatus !== 'rejected'),
    });
  }
  return kept;
}

/**
 * 80 km is 87.27 minutes and is raised to 120, while 150 km stays at 163.64. The circle can
 * therefore be wider than the range, and the reader has to cut the answer back.
 */
export function popularCircleMinutes(scope: PopularHotspotScope): number {
  const minutes = scope.minutes !== undefined ? scope.minutes : (scope.radiusKm * 60) / POPULAR_LIMITS.speedKmh;
  return Math.max(POPULAR_LIMITS.minCircleMinutes, minutes);
}

export async function readPopularHotspots(scope: PopularHotspotScope, signal?: AbortSignal): Promise<PopularHotspots> {
  // String() writes each number in its shortest form, unrounded
  const query = [
    `lat=${String(scope.origin.lat)}`,
    `lng=${String(scope.origin.lng)}`,
    `days=${String(scope.days)}`,
    `minutes=${String(popularCircleMinutes(scope))}`,
  ].join('&');
  const answer = await communityRequest(`/api/vivivav-circle?${query}`, { signal, timeoutMs: POPULAR_LIMITS.waitMs });
  const hotspots = isRecord(answer) ? answer.hotspots : undefined;
  // A missing list is an error and not an empty result, so the caller can keep the spots it has
  // and show the message.
  if (!Array.isArray(hotspots)) throw new AppError(POPULAR_MESSAGES.incomplete);
  return {
    spots: popularHotspotsInScope(hotspots as HotspotRecord[], scope),
    truncated: isRecord(answer) && answer.hotspotsTruncated === true,
  };
}

type Compare = (a: PersonalizedHotspot, b: PersonalizedHotspot) => number;

/**
 * A missing distance counts as Infinity and sorts last. The values are compared, not subtracted,
 * because Infinity minus Infinity is NaN and would not read as a tie.
 */
const byDistance: Compare = (a, b) => {
  const da = typeof a.distanceKm === 'number' && Number.isFinite(a.distanceKm) ? a.distanceKm : Infinity;
  const db = typeof b.distanceKm === 'number' && Number.isFinite(b.distanceKm) ? b.distanceKm : Infinity;
  return da === db ? 0 : da < db ? -1 : 1;
};
/**
 * More reports come first. If either side has none the key ties, and the next one decides.
 */
const byReports: Compare = (a, b) =>
  typeof a.recentReports === 'number' && typeof b.recentReports === 'number' ? b.recentReports - a.recentReports : 0;
const pendingOf = (spot: PersonalizedHotspot) => spot.mapPersonalization?.pendingCount ?? 0;
const byPending: Compare = (a, b) => pendingOf(b) - pendingOf(a);

export function sortPopularHotspots(
  spots: readonly HotspotRecord[],
  personal: MapPersonal | null,
  sort: PopularSort,
): PersonalizedHotspot[] {
  // here a species the user recorded counts as lit, unlike on the map
  const personalized = personalizeMap(spots, personal ? { ...personal, homeKnown: personal.known } : null);
  const collator = collatorFor('zh-CN');
  const byName: Compare = (a, b) => collator.compare(a.name ?? '', b.name ?? '');
  // The first key that is not 0 decides. The name comes last, compared by Chinese collation, so it
  // settles only full ties.
  const keys = sort === 'pending' ? [byPending, byDistance, byReports, byName] : [byDistance, byReports, byPending, byName];
  return [...personalized].sort((a, b) => {
    for (const key of keys) {
      const order = key(a, b);
      if (order !== 0) return order;
    }
    return 0;
  });
}

/**
 * The strongest identifier of the given bird decides alone: species code, then scientific name,
 * then name. If it has a code, a bird with the same name but no code does not match.
 */
function sameBirdAs(given: FeedBird) {
  if (given.speciesCode) return (bird: FeedBird) => bird.speciesCode === given.speciesCode;
  if (given.scientificName) return (bird: FeedBird) => bird.scientificName === given.scientificName;
  return (bird: FeedBird) => bird.name === given.name;
}

// Keeps a selected spot on the map when the recommendations leave it out.
export function includeSelectedHotspot(
  spots: readonly HotspotRecord[],
  selected: HotspotRecord | null | undefined,
  bird: FeedBird | null | undefined,
): HotspotRecord[] {
  // With nothing to add, the caller's own array is returned, not a copy.
  if (!selected || spots.some((spot) => spot.id === selected.id)) return spots as HotspotRecord[];
  if (!bird) return [...spots, selected];
  // The spot's own record of the bird is preferred because it can carry details such as the count;
  // the given bird is used only when the spot has no match.
  const display = (Array.isArray(selected.birds) ? selected.birds : []).find(sameBirdAs(bird)) ?? bird;
  // A summary is copied with the new highlight, so it names the same bird as the marker and the
  // selection itself stays unchanged. A spot without a summary gets none.
  const personalization = (selected as PersonalizedHotspot).mapPersonalization;
  return [
    ...spots,
    {
      ...selected,
      mapDisplayBird: display,
      ...(personalization ? { mapPersonalization: { ...personalization, highlight: display } } : {}),
    },
  ];
}

/**
 * Equal scopes in different objects give the same text, so a load can be tied to the values of the
 * range and not to the object.
 */
export const popularScopeKey = (scope: PopularHotspotScope) =>
  JSON.stringify([scope.origin.lat, scope.origin.lng, scope.days, scope.radiusKm, scope.minutes ?? null]);

// What a row shows.

const LATIN_TAIL = /\s*[(（][A-Za-z][^)）]*[)）]\s*$/;
/**
 * 西湖 (West Lake) becomes 西湖, but 湿地(2号) stays whole because its bracket opens with a digit.
 */
export const popularSpotName = (name: string) => name.replace(LATIN_TAIL, '');

/**
 * The unit is picked before rounding, so 0.9996 km reads 1000米 and 9.96 km reads 10.0公里. Anything
 * under 10 metres reads 10米.
 */
export function popularDistance(km: number): string {
  if (km < 1) return `${Math.max(10, Math.round(km * 1000))}米`;
  if (km < 10) return `${km.toFixed(1)}公里`;
  return `${Math.round(km)}公里`;
}

export function popularMeta(spot: HotspotRecord): string {
  // A speciesCount of 0 is kept; only a missing one falls back to the number of birds listed.
  const species = spot.speciesCount ?? (Array.isArray(spot.birds) ? spot.birds.length : 0);
  return `${species} 种鸟 · ${spot.recentReports ?? 0} 条记录`;
}

const birdName = (bird: FeedBird | undefined) => (bird && typeof bird.name === 'string' ? bird.name : '');

/**
 * The first source that has something wins: the bird with the highest protection rank, then the
 * highlight, then up to three names, then a fixed line.
 */
export function popularPreview(spot: PersonalizedHotspot): string {
  const birds = Array.isArray(spot.birds) ? spot.birds : [];
  let protectedBird: FeedBird | null = null;
  for (const bird of birds) {
    const rank = bird.conservationPriority?.rank;
    if (typeof rank !== 'number' || !Number.isFinite(rank)) continue;
    // the earlier one stays on a tie
    if (!protectedBird || rank > (protectedBird.conservationPriority?.rank as number)) protectedBird = bird;
  }
  if (protectedBird) return `${birdName(protectedBird)} · ${protectedBird.conservationPriority?.label ?? ''}`;
  const highlight = birdName(spot.mapPersonalization?.highlight);
  if (highlight) return highlight;
  // The cut to three comes before empty names are dropped, so a nameless bird among them shortens
  // the line and the fourth does not move up.
  const firstThree = birds.slice(0, 3).map(birdName).filter((name) => name !== '').join(' · ');
  return firstThree || '近期公开鸟讯';
}

/**
 * A missing count and 0 are kept apart: without a count nothing is said about the user, while 0
 * means that every recent species is lit.
 */
export function popularPersonalLine(spot: PersonalizedHotspot): string {
  const count = spot.mapPersonalization?.pendingCount ?? null;
  if (count === null) return '近期公开鸟讯';
  return count > 0 ? `${count} 种尚未点亮` : '近期鸟种已全部点亮';
}
