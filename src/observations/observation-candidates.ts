// Candidate species for the place of an encounter: birds reported at and around it lately, and
// birds seen near it in the same season or the last 30 days.
import { communityRequest, finite, isRecord, text } from '../service';
import type { FeedBird, HotspotRecord } from '../feed';
import { deviceTimeValue } from './observation-dates';
import type { ObservationPlace } from './observation-types';
import { AppError, distanceKm, observationBirdKey, sightingSpeciesKey } from '../app/data';

const OBSERVATION_CANDIDATE_MESSAGES = Object.freeze({
  nearbyIncomplete: '附近鸟单返回不完整，请重试',
  nearbyDegraded: '附近鸟单暂未同步，请重试或搜索添加',
  cancelled: '已取消',
  seasonalIncomplete: '附近历史记录暂未读到',
});

/**
 * Distances are in kilometres; the feed is asked for 10 km, but birds are taken only from spots
 * within the smaller radii, or from the matched spot at whatever distance.
 */
const NEARBY = Object.freeze({ dist: 10, days: 15, matchedRadiusKm: 3, unmatchedRadiusKm: 5, limit: 24 });
const SEASONAL = Object.freeze({ radiusKm: 3, days: 365, limit: 3000, timeoutMs: 10000, placeRadiusKm: 3 });
/**
 * Thirty days in milliseconds: 30 × 86,400,000.
 */
const RECENT_MS = 2592000000;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

// One public sighting of the sightings list, as far as the seasonal candidates read it.
export type PublicSighting = {
  /**
   * The fields are optional because the service's list is cast to this type without a check, so
   * readers have to test each value they use.
   */
  id?: string;
  speciesName?: string;
  scientificName?: string;
  speciesCode?: string;
  observedAt?: string;
  locationId?: string;
  latitude?: number;
  longitude?: number;
  coordinatePrecision?: string;
  verificationStatus?: string;
  [field: string]: unknown;
};

export type CandidateBird = { name: string; scientificName: string; speciesCode: string };

// A nearby candidate: the feed's bird with its name always in `name`.
type NearbyCandidateBird = FeedBird & { name: string };

// The shortest decimal that reads back to the same number, never in exponent form.
const decimal = (value: number) => {
  // JavaScript writes numbers below 0.000001 with an exponent: 0.0000001 becomes "1e-7", which is
  // turned back into "0.0000001" for the query.
  const shortest = String(value);
  return /e/i.test(shortest) ? value.toFixed(20).replace(/\.?0+$/, '') : shortest;
};

const placeQuery = (place: ObservationPlace) => `lat=${decimal(place.lat)}&lng=${decimal(place.lng)}`;

export async function readObservationNearby(
  place: ObservationPlace,
  signal?: AbortSignal,
): Promise<{ spots: HotspotRecord[]; birds: NearbyCandidateBird[] }> {
  const answer = await communityRequest(`/api/bird-feed?${placeQuery(place)}&dist=${NEARBY.dist}&days=${NEARBY.days}`, {
    signal,
  });
  const hotspots = isRecord(answer) ? answer.hotspots : undefined;
  if (!Array.isArray(hotspots)) throw new AppError(OBSERVATION_CANDIDATE_MESSAGES.nearbyIncomplete);
  // An empty list is a valid answer unless the service marks it as degraded; then it is reported
  // as a failure, so it is not taken for a place without birds.
  if (isRecord(answer) && answer.degraded === true && hotspots.length === 0) {
    throw new AppError(OBSERVATION_CANDIDATE_MESSAGES.nearbyDegraded);
  }
  const spots = hotspots as HotspotRecord[];
  return { spots, birds: nearbyObservationBirds(spots, place) };
}

// The place name before any white space or bracket: "西溪湿地（周家村）" is matched as "西溪湿地".
const baseName = (name: unknown) => text(name).split(/[\s（(]/)[0];

export function nearbyObservationBirds(hotspots: readonly HotspotRecord[], place: ObservationPlace): NearbyCandidateBird[] {
  // Unusable distances go before the sort, because NaN would make the comparison meaningless;
  // spots at equal distance keep their input order.
  const spots = hotspots
    .filter((spot) => isRecord(spot) && finite(spot.distanceKm) && spot.distanceKm >= 0)
    .map((spot, index) => ({ spot, index }))
    .sort((a, b) => (a.spot.distanceKm as number) - (b.spot.distanceKm as number) || a.index - b.index)
    .map(({ spot }) => spot);
  const placeId = text(place.id);
  // An empty base must skip the name search, since every string includes the empty string and the
  // nearest spot would always match.
  const base = baseName(place.name);
  // a place with a hotspot id is matched by that id only, never by its name
  const matched = placeId
    ? spots.find((spot) => spot.id === placeId)
    : base
      ? spots.find((spot) => text(spot.name).includes(base))
      : undefined;
  const within = (radius: number) => (spot: HotspotRecord) => (spot.distanceKm as number) <= radius;
  // The matched spot is taken at any distance and comes first, followed by up to two others within
  // 3 km; without a match it is the three nearest within 5 km.
  const chosen = matched
    ? [matched, ...spots.filter((spot) => spot !== matched).filter(within(NEARBY.matchedRadiusKm)).slice(0, 2)]
    : spots.filter(within(NEARBY.unmatchedRadiusKm)).slice(0, 3);

  const kept = new Map<string, { bird: NearbyCandidateBird; time: number }>();
  for (const spot of chosen) {
    for (const bird of Array.isArray(spot.birds) ? spot.birds : []) {
      if (!isRecord(bird)) continue;
      // a feed bird names its species in either field
      const name = text(bird.name) || text(bird.speciesName);
      const candidate = { ...bird, name } as NearbyCandidateBird;
      const key = observationBirdKey(candidate);
      if (!key || !name) continue;
      const time = deviceTimeValue(bird.observedAt);
      // An unreadable time counts as 0, which ranks the bird behind current reports; NaN would
      // fail every comparison.
      const value = Number.isNaN(time) ? 0 : time;
      const held = kept.get(key);
      // Only a strictly later report replaces the held one, so on equal times the matched or
      // nearer spot wins.
      if (!held || value > held.time) kept.set(key, { bird: candidate, time: value });
    }
  }
  return [...kept.values()]
    .map((entry, index) => ({ ...entry, index }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .slice(0, NEARBY.limit)
    .map(({ bird }) => bird);
}

export async function readSeasonalObservationBirds(
  place: ObservationPlace,
  date: string,
  signal?: AbortSignal,
): Promise<CandidateBird[]> {
  // Tested again after the request, so an answer that arrives once the caller has given up is not
  // ranked.
  if (signal?.aborted) throw new AppError(OBSERVATION_CANDIDATE_MESSAGES.cancelled);
  const path = `/api/sightings?${placeQuery(place)}&radiusKm=${SEASONAL.radiusKm}&days=${SEASONAL.days}&limit=${SEASONAL.limit}`;
  const answer = await communityRequest(path, { signal, timeoutMs: SEASONAL.timeoutMs });
  if (signal?.aborted) throw new AppError(OBSERVATION_CANDIDATE_MESSAGES.cancelled);
  const sightings = isRecord(answer) ? answer.sightings : undefined;
  if (!Array.isArray(sightings)) throw new AppError(OBSERVATION_CANDIDATE_MESSAGES.seasonalIncomplete);
  return localHistoricalBirds(sightings as PublicSighting[], place, date);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

// December and January are neighbours.
const neighbouringMonth = (month: number, wanted: number) => {
  // 12 and 1 differ by 11, the only pair of months that far apart.
  const distance = Math.abs(month - wanted);
  return distance <= 1 || distance === 11;
};

type SpeciesTally = {
  bird: CandidateBird;
  sightings: number;
  exact: boolean;
  recent: boolean;
  latest: number;
  order: number;
};

/**
 * Filters the sightings, drops repeated ones, tallies the rest by species and sorts the tallies;
 * an invalid date gives an empty list.
 */
export function localHistoricalBirds(
  sightings: readonly PublicSighting[],
  place: ObservationPlace,
  date: string,
): CandidateBird[] {
  const match = DATE_TEXT.exec(typeof date === 'string' ? date : '');
  if (!match) return [];
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12) return [];
  // Date.UTC rolls impossible days over, so 2025-02-30 becomes 2 March and the parts no longer
  // read back the same.
  const utcDay = new Date(Date.UTC(year, month - 1, day));
  if (utcDay.getUTCFullYear() !== year || utcDay.getUTCMonth() !== month - 1 || utcDay.getUTCDate() !== day) return [];
  // the chosen day ends at 23:59:59 Beijing time
  const dayEnd = Date.UTC(year, month - 1, day, 23, 59, 59) - BEIJING_OFFSET_MS;
  const placeId = text(place.id);

  // One key recognises a repeated sighting, the other groups different sightings of one species.
  const seen = new Set<string>();
  const tallies = new Map<string, SpeciesTally>();
  for (const sighting of sightings) {
    if (!isRecord(sighting)) continue;
    const speciesName = text(sighting.speciesName);
    const scientificName = text(sighting.scientificName);
    if (!speciesName || !scientificName) continue;
    const observedAt = text(sighting.observedAt);
    const time = deviceTimeValue(observedAt);
    if (Number.isNaN(time) || time > dayEnd) continue;
    if (sighting.coordinatePrecision === 'hidden' || sighting.verificationStatus === 'rejected') continue;
    const { latitude, longitude } = sighting;
    if (!finite(latitude) || !finite(longitude)) continue;
    if (distanceKm(place, { lat: latitude, lng: longitude }) > SEASONAL.placeRadiusKm) continue;
    // Sightings after the day's end are already gone, so the difference is never negative; exactly
    // 30 days still counts as recent.
    const recent = dayEnd - time <= RECENT_MS;
    // The month is cut from the text as written, "04" in "2024-04-15T08:00:00", without converting
    // its zone.
    if (!recent && !neighbouringMonth(Number(observedAt.slice(5, 7)), month)) continue;

    const id = text(sighting.id);
    const identity = id ? `id:${id}` : JSON.stringify([scientificName, observedAt, latitude, longitude]);
    if (seen.has(identity)) continue;
    // Recorded only after the filters, so a rejected or distant record does not block a valid one
    // with the same id.
    seen.add(identity);

    const speciesCode = text(sighting.speciesCode);
    const key = sightingSpeciesKey(sighting);
    // The first sighting kept for a species supplies its names and code; later ones only add to
    // the figures.
    const tally = tallies.get(key) ?? {
      bird: { name: speciesName, scientificName, speciesCode },
      sightings: 0,
      exact: false,
      recent: false,
      latest: Number.NEGATIVE_INFINITY,
      order: tallies.size,
    };
    tally.sightings += 1;
    // The placeId test keeps a place without an id from matching sightings whose location id is
    // empty.
    if (placeId && text(sighting.locationId) === placeId) tally.exact = true;
    if (recent) tally.recent = true;
    tally.latest = Math.max(tally.latest, time);
    tallies.set(key, tally);
  }
  // Each rule applies only when the ones before it give 0; order, the species' first appearance,
  // settles full ties.
  return [...tallies.values()]
    .sort(
      (a, b) =>
        Number(b.exact) - Number(a.exact) ||
        Number(b.recent) - Number(a.recent) ||
        b.sightings - a.sightings ||
        b.latest - a.latest ||
        a.order - b.order,
    )
    .map((tally) => tally.bird);
}
