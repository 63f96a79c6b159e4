// The last places chosen in the search, kept in the secure store for one account scope.
import { clock, createSerialQueue, secureStore, utf8Bytes, type SecureStore } from '../platform';
import { communityCacheTicket, type CommunityCacheTicket } from '../service';
import { AppError, isRecord, isValidCoordinate } from '../app/data';

export const RECENT_PLACES_KEY = 'fenwa_recent_search_places_v1';
export const RECENT_PLACES_MESSAGES = Object.freeze({ scopeMoved: '搜索账号已变化' });

/**
 * The length limits count UTF-16 units while storedBytes counts bytes, so texts within their
 * limits can still make a record that is too large. maxAgeMs is 30 days.
 */
const RECENT_LIMITS = Object.freeze({
  items: 5,
  nameLength: 80,
  idLength: 100,
  regionLength: 80,
  maxAgeMs: 2592000000,
  // two places this close under one name are the same place
  sameDegrees: 0.01,
  // the phone's secure store takes values up to this size
  storedBytes: 2048,
});

export type RecentPlace = { name: string; lat: number; lng: number; usedAt: number; id?: string; region?: string };

/**
 * All fields are unknown because newEntry checks them at run time.
 */
export type RecentPlaceInput = { name?: unknown; lat?: unknown; lng?: unknown; id?: unknown; region?: unknown };

export type RecentSearchPlaces = {
  read(): Promise<RecentPlace[]>;
  remember(place: RecentPlaceInput): Promise<void>;
};

export type RecentPlacesDeps = {
  store: Pick<SecureStore, 'getItem' | 'setItem'>;
  ticket: () => Promise<Pick<CommunityCacheTicket, 'scope' | 'currentScope'>>;
  now: () => number;
  /**
   * remember reads, changes and rewrites one value, so handles sharing a store must share this
   * queue or one could overwrite the other's entry.
   */
  queue: ReturnType<typeof createSerialQueue>;
};

export function validPlaceCoordinate(lat: unknown, lng: unknown): boolean {
  return isValidCoordinate({ lat, lng });
}

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Builds a fresh object from parsed JSON, so unlisted fields are dropped on the next write; null
 * means the entry is skipped.
 */
function storedEntry(item: unknown, now: number): RecentPlace | null {
  if (!isRecord(item) || !nonBlank(item.name) || !validPlaceCoordinate(item.lat, item.lng)) return null;
  const usedAt = item.usedAt;
  if (typeof usedAt !== 'number' || !Number.isFinite(usedAt) || usedAt > now) return null;
  // An age of 2592000000 ms is already too old; 2591999999 is kept.
  if (now - usedAt >= RECENT_LIMITS.maxAgeMs) return null;
  const entry: RecentPlace = { name: item.name, lat: item.lat as number, lng: item.lng as number, usedAt };
  if (typeof item.id === 'string' && item.id !== '') entry.id = item.id;
  if (typeof item.region === 'string' && item.region !== '') entry.region = item.region;
  return entry;
}

/**
 * Null tells remember to stop without writing. Only the name is trimmed.
 */
function newEntry(place: RecentPlaceInput, now: number): RecentPlace | null {
  if (!nonBlank(place.name) || !validPlaceCoordinate(place.lat, place.lng)) return null;
  // the field order is the stored order
  const entry: RecentPlace = {
    name: place.name.trim().slice(0, RECENT_LIMITS.nameLength),
    lat: place.lat as number,
    lng: place.lng as number,
    usedAt: now,
  };
  if (typeof place.id === 'string' && place.id !== '') entry.id = place.id.slice(0, RECENT_LIMITS.idLength);
  if (typeof place.region === 'string' && place.region !== '') entry.region = place.region.slice(0, RECENT_LIMITS.regionLength);
  return entry;
}

/**
 * Either rule is enough. With one name, 30.25 and 30.255 match, while 30.25 and 30.27 do not.
 * Names are compared after the cut to 80.
 */
const samePlace = (a: RecentPlace, b: RecentPlace) =>
  (a.id !== undefined && b.id !== undefined && a.id === b.id) ||
  (a.name === b.name &&
    Math.abs(a.lat - b.lat) < RECENT_LIMITS.sameDegrees &&
    Math.abs(a.lng - b.lng) < RECENT_LIMITS.sameDegrees);

// Compact JSON; the oldest entries give way when five long ones would pass the store's size.
function recordText(scope: string, items: RecentPlace[]): string {
  let kept = items.slice(0, RECENT_LIMITS.items);
  let text = JSON.stringify({ scope, items: kept });
  // The size is measured again after each drop from the end. The last entry stays even if it alone
  // is over the limit.
  while (kept.length > 1 && utf8Bytes(text).length > RECENT_LIMITS.storedBytes) {
    kept = kept.slice(0, -1);
    text = JSON.stringify({ scope, items: kept });
  }
  return text;
}

export function createRecentSearchPlaces(deps: RecentPlacesDeps) {
  // The scope is fixed for the life of the handle; after an account change a new handle is needed.
  return async function openRecentSearchPlaces(): Promise<RecentSearchPlaces> {
    const ticket = await deps.ticket();
    const scope = ticket.scope;

    const verify = async () => {
      if ((await ticket.currentScope()) !== scope) throw new AppError(RECENT_PLACES_MESSAGES.scopeMoved);
    };

    const entries = async (): Promise<RecentPlace[]> => {
      await verify();
      const text = await deps.store.getItem(RECENT_PLACES_KEY);
      if (text === null) return [];
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        // Unreadable text counts as an empty list, so the next remember replaces it.
        return [];
      }
      // There is one key for all scopes, so another scope's record also reads as empty and is
      // later overwritten.
      if (!isRecord(record) || record.scope !== scope || !Array.isArray(record.items)) return [];
      const now = deps.now();
      return record.items
        .map((item) => storedEntry(item, now))
        .filter((item): item is RecentPlace => item !== null)
        .slice(0, RECENT_LIMITS.items);
    };

    return Object.freeze({
      read: () =>
        deps.queue.run(async () => {
          const found = await entries();
          // The scope may change while the store is being read; the entries are then withheld.
          await verify();
          return found;
        }),
      remember: (place: RecentPlaceInput) =>
        deps.queue.run(async () => {
          // The time is taken when the queued job starts, not when remember is called.
          const entry = newEntry(place, deps.now());
          if (!entry) return;
          const stored = await entries();
          // Last check before the write, so a change during the read leaves the store as it was.
          await verify();
          const rest = stored.filter((item) => !samePlace(item, entry));
          // Up to five older entries follow the new one; recordText cuts the six back to five.
          await deps.store.setItem(RECENT_PLACES_KEY, recordText(scope, [entry, ...rest]));
          // A scope change during the write rejects the call, although the record has been stored
          // by then.
          await verify();
        }),
    });
  };
}

// One queue for every handle of the app.
export const openRecentSearchPlaces = createRecentSearchPlaces({
  store: secureStore,
  ticket: () => communityCacheTicket(),
  now: () => clock.now(),
  queue: createSerialQueue(),
});
