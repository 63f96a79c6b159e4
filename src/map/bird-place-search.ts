// The search's local suggestions from the caller's spots, and its requests to the service.
import { AppError, encodeUriText, searchSpeciesKey } from '../app/data';
import type { FeedBird, HotspotRecord } from '../feed';
import { isRecord, keepTextFields, publicRequest, searchBirds, text } from '../service';
import { birdIdentityKeys, mapBirdPriority, mapHighlightBirds } from './map-personalization';
import { validPlaceCoordinate } from './recent-search-places';

/**
 * Every field may be missing, and other fields from the service pass through as unknown.
 */
export type SpeciesSuggestion = {
  name?: string;
  scientificName?: string;
  speciesCode?: string;
  [field: string]: unknown;
};

/**
 * The number types on lat and lng are not checked when suggestions are read. A chosen place has to
 * go through resolvePlace before its coordinates are used.
 */
export type PlaceSuggestion = {
  name: string;
  lat: number;
  lng: number;
  id?: string;
  region?: string;
  address?: string;
  searchRegion?: string;
  suggestionOnly?: boolean;
  [field: string]: unknown;
};

export type SearchMode = 'species' | 'place';

/**
 * The wait times apply to each request separately, so a place query that needs both of its
 * requests can take longer than placeWaitMs.
 */
export const SEARCH_LIMITS = Object.freeze({
  localSpecies: 40,
  localPlaces: 10,
  results: 10,
  speciesSpots: 10,
  debounceMs: 300,
  speciesWaitMs: 12000,
  placeWaitMs: 20000,
});

export const SEARCH_MESSAGES = Object.freeze({
  searchFailed: '搜索暂不可用',
  choiceFailed: '地点暂不可用',
  placesIncomplete: '地点返回不完整',
  noCoordinates: '这个地点暂时没有可用坐标',
});

// The texts a suggestion row draws or looks up by, each kept only when it is a text.
const SPECIES_TEXTS = Object.freeze(['name', 'scientificName', 'speciesCode', 'speciesName', 'familyName', 'canonicalName']);
const PLACE_TEXTS = Object.freeze(['id', 'region', 'address', 'searchRegion']);

// NFKC, lower case, no whitespace at all: what both sides of a species or query match compare.
export const searchKey = (value: unknown): string => text(value).normalize('NFKC').toLowerCase().replace(/\s/gu, '');
// Place names keep their blanks, so a query's removed blanks never match inside a name.
const placeNameKey = (value: unknown): string => text(value).normalize('NFKC').toLowerCase();

/**
 * Without an id, the name and coordinates stand in, as in "西湖:30.25:120.14". The colons keep this
 * key from being empty, so firstPerKey doesn't skip a place for lack of a key.
 */
const placeKey = (place: PlaceSuggestion): string => text(place.id) || `${text(place.name)}:${place.lat}:${place.lng}`;

/**
 * Keeps the first item for each key in input order and drops items whose key is empty. Keys a, b,
 * a, '', c with a limit of 3 give a, b, c; repeats and empty keys don't use up the limit.
 */
function firstPerKey<T>(items: readonly T[], key: (item: T) => string, limit: number): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const item of items) {
    if (kept.length >= limit) break;
    const itemKey = key(item);
    if (itemKey === '' || seen.has(itemKey)) continue;
    seen.add(itemKey);
    kept.push(item);
  }
  return kept;
}

/**
 * Only the exact value 'hidden' hides a spot; a spot without a precision counts as visible.
 */
const isVisible = (spot: HotspotRecord) => spot.coordinatePrecision !== 'hidden';

/**
 * Sorts by descending tier, then by descending rarity rank, with a missing rank counted as 0.
 * Duplicates are removed after the sort, so a species seen at several spots is kept in its
 * highest-ranked form.
 */
export function localSpecies(spots: readonly HotspotRecord[]): FeedBird[] {
  const ranked = spots.flatMap((spot) => mapHighlightBirds(spot).map((bird) => ({ bird, priority: mapBirdPriority(spot, bird) })));
  // Array sort is stable: ties keep the spot order and the ranking within the spot
  const sorted = [...ranked].sort(
    (a, b) => b.priority.sortTier - a.priority.sortTier || (b.priority.rarity?.rank ?? 0) - (a.priority.rarity?.rank ?? 0),
  );
  return firstPerKey(
    sorted.map((entry) => entry.bird),
    searchSpeciesKey,
    SEARCH_LIMITS.localSpecies,
  );
}

/**
 * Filters before cutting, so hidden spots and ones without finite coordinates don't take any of
 * the 10 places. The caller's order is kept. A speciesCount of 0 is shown as 0; only a missing one
 * falls back to the number of birds.
 */
export function localPlaces(spots: readonly HotspotRecord[], distanceText: (km: number | undefined) => string): PlaceSuggestion[] {
  return spots
    .filter((spot) => isVisible(spot) && Number.isFinite(spot.lat) && Number.isFinite(spot.lng))
    .slice(0, SEARCH_LIMITS.localPlaces)
    .map((spot) => ({
      id: spot.id,
      name: spot.name,
      lat: spot.lat,
      lng: spot.lng,
      region: `${distanceText(spot.distanceKm)} · ${spot.speciesCount ?? spot.birds.length} 种近期鸟`,
    }));
}

/**
 * One shared identity key is enough for a match, so a bird can be found even if its other keys
 * differ. A species that yields no keys matches no spot.
 */
export function speciesSpots(spots: readonly HotspotRecord[], species: SpeciesSuggestion): HotspotRecord[] {
  const keys = new Set(birdIdentityKeys(species));
  if (keys.size === 0) return [];
  return spots
    .filter(
      (spot) =>
        isVisible(spot) &&
        (Array.isArray(spot.birds) ? spot.birds : []).some((bird) => birdIdentityKeys(bird).some((key) => keys.has(key))),
    )
    .slice(0, SEARCH_LIMITS.speciesSpots);
}

/**
 * The query must already have gone through searchKey, since only the fields are converted here.
 * "Egretta garzetta" becomes "egrettagarzetta", which the query "egrettag" matches. An empty query
 * matches everything, up to the limit.
 */
export function matchSpecies<T extends SpeciesSuggestion>(species: readonly T[], q: string): T[] {
  return species
    .filter((item) => [item.name, item.scientificName, item.speciesCode].some((field) => searchKey(field).includes(q)))
    .slice(0, SEARCH_LIMITS.results);
}

/**
 * Sets no limit of its own; mergePlaces does the cutting. For a place named "West Lake" the query
 * "lake" matches and "westlake" does not.
 */
export function matchPlaces(places: readonly PlaceSuggestion[], q: string): PlaceSuggestion[] {
  return places.filter((place) => placeNameKey(place.name).includes(q));
}

/**
 * The earlier of two equal entries wins, so the order in which the caller joins its sources
 * decides which version is kept.
 */
export const mergeSpecies = (species: readonly SpeciesSuggestion[]) => firstPerKey(species, searchSpeciesKey, SEARCH_LIMITS.results);
export const mergePlaces = (places: readonly PlaceSuggestion[]) => firstPerKey(places, placeKey, SEARCH_LIMITS.results);

/**
 * Looks at the signal and not at the error, so any failure after a cancel is treated as part of
 * that cancel.
 */
const isAbort = (signal: AbortSignal) => signal.aborted;

// The service's species for a query, the taxonomy search standing in when the suggestions fail.
export async function suggestSpecies(query: string, signal: AbortSignal): Promise<SpeciesSuggestion[]> {
  const trimmed = query.trim();
  let answer: unknown;
  try {
    answer = await publicRequest(`/api/find-birds?mode=suggest&kind=species&q=${encodeUriText(trimmed)}`, {
      signal,
      timeoutMs: SEARCH_LIMITS.speciesWaitMs,
    });
  } catch (error) {
    // A cancelled search must not start another request, and a blank query gives the taxonomy
    // search nothing to look for. Both pass the first error on.
    if (isAbort(signal) || trimmed === '') throw error;
    return searchBirds(trimmed, signal);
  }
  // An answer without a species list becomes an empty result. It neither throws nor starts the
  // taxonomy search, which runs only when the request fails.
  const species = isRecord(answer) ? answer.species : undefined;
  return Array.isArray(species)
    ? species.filter((entry) => isRecord(entry)).map((entry) => keepTextFields(entry as SpeciesSuggestion, SPECIES_TEXTS))
    : [];
}

/**
 * Null means the answer held no list, while an empty array is a real answer with no places.
 * suggestPlaces depends on that difference.
 */
const placesOf = (answer: unknown): unknown[] | null => {
  const places = isRecord(answer) ? answer.places : undefined;
  return Array.isArray(places) ? places : null;
};

/**
 * Coordinates are let through unchecked, because a suggestion-only entry gets its position later
 * in resolvePlace.
 */
const placeEntries = (places: unknown[]): PlaceSuggestion[] =>
  places
    .filter((place): place is PlaceSuggestion => isRecord(place) && typeof place.name === 'string')
    .map((place) => keepTextFields(place, PLACE_TEXTS));

export async function suggestPlaces(query: string, signal: AbortSignal): Promise<PlaceSuggestion[]> {
  const q = encodeUriText(query.trim());
  const options = { signal, timeoutMs: SEARCH_LIMITS.placeWaitMs };
  let places = placesOf(await publicRequest(`/api/find-birds?mode=suggest&kind=place&q=${q}`, options));
  // The full place search runs when the suggestions are missing or empty, and its answer replaces
  // the first one. Emptiness is judged before bad entries are removed, so a list holding only null
  // gives an empty result without a second request. A first request that fails throws at once.
  if (!places || places.length === 0) places = placesOf(await publicRequest(`/api/find-birds?mode=place&q=${q}`, options));
  if (!places) throw new AppError(SEARCH_MESSAGES.placesIncomplete);
  return placeEntries(places);
}

// A suggestion-only entry is looked up first; what is chosen must have usable coordinates.
export async function resolvePlace(place: PlaceSuggestion, signal: AbortSignal): Promise<PlaceSuggestion> {
  let target: unknown = place;
  // Other entries, such as those from localPlaces, are checked as they are and cost no request.
  if (place.suggestionOnly === true) {
    // The region meant for searching is preferred; the displayed one is used only when that is
    // empty.
    const region = text(place.searchRegion) || text(place.region);
    const answer = await publicRequest(
      `/api/find-birds?mode=place&q=${encodeUriText(text(place.name).trim())}&region=${encodeUriText(region)}`,
      { signal, timeoutMs: SEARCH_LIMITS.placeWaitMs },
    );
    // Only the first match counts. With no match the target is undefined and ends in the same
    // error as a place with bad coordinates.
    target = placesOf(answer)?.[0];
  }
  if (!isRecord(target) || !validPlaceCoordinate(target.lat, target.lng)) throw new AppError(SEARCH_MESSAGES.noCoordinates);
  // After a lookup this is the service's entry and not the suggestion passed in, so callers should
  // go on with the returned place.
  return target as PlaceSuggestion;
}
