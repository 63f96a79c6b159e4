import { createSerialQueue, keyValueStore, type KeyValueStore } from '../../platform';

// The map's range: days of sightings, and a straight-line radius or, when set, a drive time.
export type FeedFilters = {
  days: number;
  radiusKm: number;
  driveMinutes?: number;
};

export const FEED_DAYS: readonly number[] = Object.freeze([1, 3, 7, 15]);
export const FEED_RADII: readonly number[] = Object.freeze([20, 50, 80, 150, 200, 300]);
export const FEED_DRIVE_MINUTES: readonly number[] = Object.freeze([30, 60, 120, 180, 300]);

export const DEFAULT_FEED_FILTERS: FeedFilters = Object.freeze({ days: 3, radiusKm: 80 });

export const FEED_FILTERS_KEY = 'fenwa_mobile_feed_filters_v1';

// A first launch starts with this drive time.
const FIRST_LAUNCH_DRIVE_MINUTES = 180;

// Only the listed numbers count: the text "60" is not a drive time.
const allowed = (list: readonly number[], value: unknown): value is number =>
  typeof value === 'number' && list.includes(value);

export function normalizeFeedFilters(value: unknown): FeedFilters {
  const source = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const filters: FeedFilters = {
    days: allowed(FEED_DAYS, source.days) ? source.days : DEFAULT_FEED_FILTERS.days,
    radiusKm: allowed(FEED_RADII, source.radiusKm) ? source.radiusKm : DEFAULT_FEED_FILTERS.radiusKm,
  };
  if (allowed(FEED_DRIVE_MINUTES, source.driveMinutes)) filters.driveMinutes = source.driveMinutes;
  return filters;
}

export function createFeedFilterStore(store: KeyValueStore) {
  const writes = createSerialQueue();

  async function read(driveDefault = false): Promise<FeedFilters> {
    try {
      const raw = await store.getItem(FEED_FILTERS_KEY);
      // an empty text counts as nothing stored
      if (raw === null || raw === '') {
        return driveDefault
          ? { ...DEFAULT_FEED_FILTERS, driveMinutes: FIRST_LAUNCH_DRIVE_MINUTES }
          : { ...DEFAULT_FEED_FILTERS };
      }
      return normalizeFeedFilters(JSON.parse(raw));
    } catch {
      return { ...DEFAULT_FEED_FILTERS };
    }
  }

  // Serialised at the call, written behind the previous save; a failed save never stops the next.
  function save(filters: FeedFilters): Promise<boolean> {
    const text = JSON.stringify(normalizeFeedFilters(filters));
    return writes.run(() => store.setItem(FEED_FILTERS_KEY, text)).then(
      () => true,
      () => false,
    );
  }

  return Object.freeze({ read, save });
}

const defaultStore = createFeedFilterStore(keyValueStore);

export const readFeedFilters = (driveDefault = false) => defaultStore.read(driveDefault);
export const saveFeedFilters = (filters: FeedFilters) => defaultStore.save(filters);
