// One run of the recommendation policy over the personalised hotspots of the current feed.
import type { Coordinate } from '../app/data';
import type { FeedBird, HotspotRecord } from '../feed';
import type { MapPersonal, PersonalizedHotspot } from './map-personalization';
import {
  createRecommendationPolicy,
  type HotspotPanelWithKicker,
  type RecommendationCard,
} from './recommendation-policy';
import { finite } from '../app/data';

export type RecommendedHotspot = PersonalizedHotspot & { mapDisplayBird: FeedBird };

export type MapRecommendations = {
  spots: RecommendedHotspot[];
  cards: RecommendationCard[];
  recommendedId: string;
  panelFor: (spot: HotspotRecord) => HotspotPanelWithKicker;
};

const DRIVE_KMH = 55;
const MIN_DRIVE_MINUTES = 5;

// The service's drive time when it gave one, else the straight-line estimate; none without either,
// so that a spot without a distance never sorts as if it were next door.
function driveMinutesOf(spot: HotspotRecord): number | undefined {
  if (finite(spot.driveMinutes) && spot.driveMinutes !== 0) return spot.driveMinutes;
  if (!finite(spot.distanceKm)) return undefined;
  return Math.max(MIN_DRIVE_MINUTES, Math.round((spot.distanceKm / DRIVE_KMH) * 60));
}

function reviewedBirds(spot: HotspotRecord): FeedBird[] {
  return (Array.isArray(spot.birds) ? spot.birds : []).filter((bird) => bird?.verificationStatus !== 'rejected');
}

function prepare(spot: HotspotRecord): HotspotRecord {
  return { ...spot, birds: reviewedBirds(spot), driveMinutes: driveMinutesOf(spot) };
}

// Nearer first; at equal drive time more reports first, unless either count is missing.
function byDriveThenReports(a: HotspotRecord, b: HotspotRecord): number {
  const da = finite(a.driveMinutes) ? a.driveMinutes : Infinity;
  const db = finite(b.driveMinutes) ? b.driveMinutes : Infinity;
  if (da !== db) return da < db ? -1 : 1;
  if (!finite(a.recentReports) || !finite(b.recentReports)) return 0;
  return b.recentReports - a.recentReports;
}

export function buildMapRecommendations(
  spots: readonly PersonalizedHotspot[],
  personal: MapPersonal | null | undefined,
  origin: Coordinate,
  selectedDays: number,
  selectedDriveMinutes = 180,
  currentLocationAvailable = true,
): MapRecommendations {
  const policy = createRecommendationPolicy();
  policy.setData({
    collectionReady: Boolean(personal),
    currentLocationAvailable,
    originLat: origin.lat,
    originLng: origin.lng,
    selectedDays,
    selectedDriveMinutes,
  });
  const unlocked = new Set<string>();
  // the life list decides what counts as lit, even when it is empty; indexed loops, as this runs
  // once per computation, before the engine has optimised it
  const life = personal ? (personal.homeKnown ?? personal.known ?? []) : [];
  for (let entry = 0; entry < life.length; entry += 1) {
    const keys = policy.birdIdentityKeys(life[entry]);
    for (let index = 0; index < keys.length; index += 1) unlocked.add(keys[index]);
  }
  // handed over, not copied: the set is not touched again here
  policy.setUnlockedKeys(unlocked);

  // rated in place of decorated: only the listed spots are decorated, below
  const rated = policy.rateRarity(spots.map(prepare)) as PersonalizedHotspot[];
  const sorted = rated
    .map((spot, index) => ({ spot, index }))
    .sort((a, b) => byDriveThenReports(a.spot, b.spot) || a.index - b.index)
    .map((entry) => entry.spot);
  const cards = policy.buildHighlightCards(sorted, unlocked);

  const byId = new Map<string, PersonalizedHotspot>();
  for (const spot of sorted) if (!byId.has(String(spot.id))) byId.set(String(spot.id), spot);
  const listed: RecommendedHotspot[] = [];
  for (const card of cards) {
    const found = byId.get(String(card.spotId));
    const spot = found && (policy.decorated(found) as PersonalizedHotspot);
    const bird = spot?.birds.find((entry) => policy.birdMatchesRecommendation(entry, card));
    if (!spot || !bird) continue;
    listed.push({
      ...spot,
      mapDisplayBird: bird,
      ...(spot.mapPersonalization ? { mapPersonalization: { ...spot.mapPersonalization, highlight: bird } } : {}),
    });
  }
  const recommendedId = policy.defaultRecommendedHotspotId(cards, listed, unlocked);
  const cardOf = new Map<string, RecommendationCard>();
  for (const card of cards) if (!cardOf.has(String(card.spotId))) cardOf.set(String(card.spotId), card);

  return Object.freeze({
    spots: listed,
    cards,
    recommendedId,
    // a selection outside the recommendations comes as it was handed over: only its rejected birds
    // go, its drive time stays as given
    panelFor: (spot: HotspotRecord) =>
      policy.recommendationPanel({ ...spot, birds: reviewedBirds(spot) }, cardOf.get(String(spot.id)) ?? null, recommendedId),
  });
}
