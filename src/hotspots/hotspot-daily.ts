// A hotspot's recent public sightings and the lists its page draws from them.
import { AppError } from '../app/data';
import { keys, progressBird, type AchievementData, type BirdIdentity, type ProgressStatus } from '../atlas';
import { typedFeedBirds, type FeedBird, type HotspotRecord } from '../feed';
import { clock, compareText } from '../platform';
import { communityRequest, finite, isRecord, keepTextFields, type TaxonomyResult } from '../service';
import { build, type DailySighting, type DailyView } from './daily-rules';

// One item of the service's public sightings list; passed on as it came.
export type PublicSighting = DailySighting & Record<string, unknown>;

type DailyReaderHotspot = Pick<HotspotRecord, 'id' | 'name' | 'lat' | 'lng' | 'coordinatePrecision'> & {
  birds?: readonly FeedBird[];
};

// A species of the hotspot with the user's progress (`progressBird`).
export type HotspotBird = FeedBird & {
  birdKey: string;
  observed: boolean;
  hasOwnPhoto: boolean;
  photoUrl?: string;
  statusLabel: ProgressStatus;
  /**
   * Set only when personal data was given; undefined means not known, which differs from false.
   */
  unlocked?: boolean;
};

type FamilyGroup<T> = { name: string; birds: T[] };

/**
 * Used both as the limit in the request and as the threshold of isPartial. The two must stay
 * equal, or a cut list would pass for a complete one.
 */
const DAILY_LIMIT = 1000;
const DAILY_TIMEOUT_MS = 10000;
const OTHER_FAMILY = '其他鸟种';

const HOTSPOT_DAILY_MESSAGES = Object.freeze({
  noPosition: '鸟点位置待确认',
  incomplete: '每日记录暂未完整返回',
});

/**
 * Rejects with an AppError when the position is unusable or the answer holds no list. Failures of
 * the request itself are not caught, so the caller sees their own message and status.
 */
export async function readHotspotDaily(
  hotspot: Pick<HotspotRecord, 'lat' | 'lng' | 'coordinatePrecision'>,
  signal?: AbortSignal,
): Promise<PublicSighting[]> {
  // Widened to unknown because the declared number types are not proof of what a feed delivered;
  // finite has to test the real values.
  const { lat, lng } = hotspot as { lat: unknown; lng: unknown };
  if (!finite(lat) || !finite(lng) || hotspot.coordinatePrecision === 'hidden') {
    throw new AppError(HOTSPOT_DAILY_MESSAGES.noPosition);
  }
  // String() of a number is its shortest round-trip decimal
  const query = `lat=${String(lat)}&lng=${String(lng)}&radiusKm=2&days=8&limit=${DAILY_LIMIT}`;
  const answer = await communityRequest(`/api/sightings?${query}`, { signal, timeoutMs: DAILY_TIMEOUT_MS });
  // A null answer gives undefined here and is refused by the next check, just like an answer
  // without the field.
  const sightings = (answer as { sightings?: unknown } | null)?.sightings;
  if (!Array.isArray(sightings)) throw new AppError(HOTSPOT_DAILY_MESSAGES.incomplete);
  // an entry that is not a record is no sighting
  return sightings.filter((entry) => isRecord(entry)) as PublicSighting[];
}

// A list that reached the request's limit was cut there: no first-record claims from it.
const isPartial = (sightings: readonly unknown[]) => sightings.length >= DAILY_LIMIT;

/**
 * Returns the feed's birds in their own order, followed by species known only from sightings, in
 * the order of the view's dates and rows. The first date that shows a species decides its place.
 */
export function hotspotBirds(
  hotspot: DailyReaderHotspot,
  sightings: readonly PublicSighting[],
  data: AchievementData | null | undefined,
  now: number = clock.now(),
): HotspotBird[] {
  const feedBirds = typedFeedBirds(hotspot.birds);
  const view = build(sightings, hotspot, feedBirds, now, isPartial(sightings));
  const list: (FeedBird & BirdIdentity)[] = [...feedBirds];
  const collected = new Set<string>();
  // Only rows from sightings are checked against these keys. Feed birds already stand in the list
  // and are not compared with one another.
  for (const bird of feedBirds) for (const key of keys(bird)) collected.add(key);
  for (const date of view.dates) {
    for (const row of view.views[date.key].rows) {
      const bird = { name: row.name, scientificName: row.scientificName, speciesCode: row.speciesCode };
      const found = keys(bird);
      // One shared key is enough to count as the same species, so a differing name does not add a
      // bird twice when another key matches.
      if (found.some((key) => collected.has(key))) continue;
      for (const key of found) collected.add(key);
      list.push(bird);
    }
  }
  return list.map((bird) => {
    const shown = progressBird(bird, data) as HotspotBird;
    if (data) shown.unlocked = shown.observed;
    return shown;
  });
}

/**
 * Leaving out birds makes the default compute them, which runs build a second time; a caller that
 * already has the list can pass it. It must belong to the same hotspot and sightings.
 */
export function presentDaily(
  sightings: readonly PublicSighting[],
  hotspot: DailyReaderHotspot,
  data: AchievementData | null | undefined,
  now: number = clock.now(),
  birds: readonly HotspotBird[] = hotspotBirds(hotspot, sightings, data, now),
): DailyView {
  const view = build(sightings, hotspot, birds, now, isPartial(sightings));
  const byName = compareText('default');
  // Ranks only birds known to be unlit at 0. Lit birds and those with unknown progress share 1, so
  // without personal data the time and then the name decide.
  const waiting = (row: { progressKnown: boolean; unlocked: boolean }) => (row.progressKnown && !row.unlocked ? 0 : 1);
  for (const day of Object.values(view.views)) {
    // Sorts each day's rows in place, so only the row order of the view changes, not its summary.
    day.rows.sort((a, b) => waiting(a) - waiting(b) || b.latestAt - a.latestAt || byName(a.name, b.name));
  }
  return view;
}

// Taxonomy entries are laid over the page's birds, so each of their texts counts only when it is one.
const TAXONOMY_TEXTS = Object.freeze(['name', 'scientificName', 'speciesCode', 'speciesName', 'familyName', 'canonicalName']);

export const typedTaxonomy = (results: readonly unknown[]): TaxonomyResult[] =>
  results.filter((entry) => isRecord(entry)).map((entry) => keepTextFields(entry as TaxonomyResult, TAXONOMY_TEXTS));

type Groupable = BirdIdentity & { familyName?: unknown };

/**
 * Lays the taxonomy over the birds, filters by the query and groups by family. The filter comes
 * after the merge, so a search matches the names in the result, not those the taxonomy replaced.
 */
export function groupHotspotBirds<T extends Groupable>(
  birds: readonly T[],
  taxonomy: readonly TaxonomyResult[],
  query: string,
): FamilyGroup<T>[] {
  const needle = query.trim().toLowerCase();
  const index = new Map<string, TaxonomyResult>();
  // A later entry replaces an earlier one key by key; the earlier one can still be found under a
  // key that the later one lacks.
  for (const entry of taxonomy) for (const key of keys(entry)) index.set(key, entry);
  const groups = new Map<string, FamilyGroup<T>>();
  for (const bird of birds) {
    // The order of the bird's keys decides: the first one with an entry wins, even if another key
    // leads to a different entry.
    const entry = keys(bird)
      .map((key) => index.get(key))
      .find((found) => found !== undefined);
    // The entry is spread last and covers the bird's fields; fields it lacks keep the bird's
    // value.
    const merged = (entry ? { ...bird, ...entry } : bird) as T;
    if (needle !== '') {
      const name = typeof merged.name === 'string' ? merged.name.toLowerCase() : '';
      const scientific = typeof merged.scientificName === 'string' ? merged.scientificName.toLowerCase() : '';
      if (!name.includes(needle) && !scientific.includes(needle)) continue;
    }
    const family = typeof merged.familyName === 'string' && merged.familyName !== '' ? merged.familyName : OTHER_FAMILY;
    const group = groups.get(family) ?? { name: family, birds: [] };
    group.birds.push(merged);
    // Setting an existing key does not move it in a Map, so families stay in the order of their
    // first bird that passed the filter.
    groups.set(family, group);
  }
  return [...groups.values()];
}
