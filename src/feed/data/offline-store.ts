// Saved copies of browsed public content (species profiles, map feeds, alert areas): one JSON
// list under one key, bounded in count, size and age, newest first.
import { AppError, profileSpeciesKey } from '../../app/data';
import { clock, createSerialQueue, keyValueStore, type KeyValueStore } from '../../platform';
import { API_BASE } from '../../service';
import { isRecord } from './feed-records';

export const OFFLINE_STORE_KEY = 'fenwa_public_offline_v1';
const OFFLINE_SLOW_MESSAGE = '离线缓存响应较慢，请重试';

const OFFLINE_LIMITS = Object.freeze({
  entries: 100,
  bytes: 4194304,
  ageMs: 2592000000,
  timeoutMs: 3000,
});

export type OfflineCopy<T = unknown> = { data: T; savedAt: number };

export type OfflineStore = {
  generation(): number;
  read(key: string): Promise<OfflineCopy | null>;
  list(prefix: string): Promise<OfflineCopy[]>;
  save(key: string, data: unknown, generation?: number): Promise<boolean>;
  clear(): Promise<void>;
  summary(): Promise<{ count: number; bytes: number }>;
};

type Entry = { key: string; data: unknown; savedAt: number };

const copyOf = (entry: Entry): OfflineCopy => ({ data: entry.data, savedAt: entry.savedAt });

export function createOfflineStore(
  kv: KeyValueStore,
  now: () => number = () => Date.now(),
  maxBytes: number = OFFLINE_LIMITS.bytes,
  timeoutMs: number = OFFLINE_LIMITS.timeoutMs,
): OfflineStore {
  // a clear raises it at once, so saves queued before the clear answer false
  let generation = 0;
  const chain = createSerialQueue();

  // The limit fails only the caller's promise: the operation still runs to its end in its turn,
  // and the next one waits for it.
  const limited = <T>(work: () => Promise<T>): Promise<T> => {
    const running = chain.run(work);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new AppError(OFFLINE_SLOW_MESSAGE)), timeoutMs);
      running.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };

  const isValid = (at: number) => (entry: unknown): entry is Entry =>
    isRecord(entry) &&
    typeof entry.key === 'string' &&
    typeof entry.savedAt === 'number' &&
    Number.isFinite(entry.savedAt) &&
    entry.savedAt <= at &&
    entry.savedAt > at - OFFLINE_LIMITS.ageMs &&
    'data' in entry &&
    entry.data !== undefined;

  // A failed storage read fails the operation, saves included: what could not be read is
  // never overwritten. A readable text that is oversized or damaged holds no entries.
  const readEntries = async (at: number): Promise<Entry[]> => {
    const text = await kv.getItem(OFFLINE_STORE_KEY);
    if (text === null || text.length * 2 > maxBytes) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter(isValid(at)) : [];
  };

  const save = (key: string, data: unknown, given: number = generation): Promise<boolean> =>
    limited(async () => {
      if (given !== generation) return false;
      const at = now();
      const stored = await readEntries(at);
      const list = [{ key, data, savedAt: at }, ...stored.filter((entry) => entry.key !== key)].slice(
        0,
        OFFLINE_LIMITS.entries,
      );
      // Each entry is serialised once; the list's length is "[" + texts joined by "," + "]",
      // so dropping from the end is a subtraction.
      const texts = list.map((entry) => JSON.stringify(entry));
      let count = texts.length;
      let length = 2 + texts.reduce((sum, item) => sum + item.length, 0) + (count - 1);
      while (count > 0 && length * 2 > maxBytes) {
        count -= 1;
        length -= texts[count].length + (count > 0 ? 1 : 0);
      }
      if (count === 0) return false;
      await kv.setItem(OFFLINE_STORE_KEY, `[${texts.slice(0, count).join(',')}]`);
      return true;
    });

  return Object.freeze({
    generation: () => generation,
    read: (key: string) =>
      limited(async () => {
        const entry = (await readEntries(now())).find((item) => item.key === key);
        return entry ? copyOf(entry) : null;
      }),
    list: (prefix: string) =>
      limited(async () =>
        (await readEntries(now()))
          .filter((entry) => entry.key.startsWith(prefix))
          .sort((a, b) => b.savedAt - a.savedAt)
          .map(copyOf),
      ),
    save,
    clear: () => {
      generation += 1;
      return limited(() => kv.removeItem(OFFLINE_STORE_KEY));
    },
    summary: () =>
      limited(async () => {
        const entries = await readEntries(now());
        return { count: entries.length, bytes: JSON.stringify(entries).length * 2 };
      }),
  });
}

// Every key starts with the service origin, so copies of another service are never found.
export const offlineKeys = Object.freeze({
  birdProfilePrefix: `${API_BASE}|bird:`,
  birdProfile: (bird: { scientificName?: unknown; speciesCode?: unknown; name?: unknown }) =>
    `${API_BASE}|bird:${profileSpeciesKey(bird)}`,
  // the prefix of every copy of community content under one cache scope
  community: (scope: string) => `${API_BASE}|community:${scope}|`,
  mapFeed: (scope: string, centre: { lat: number; lng: number }, days: number, radiusKm: number, driveMinutes?: number) => {
    const query: number[] = [centre.lat, centre.lng, days, radiusKm];
    if (driveMinutes !== undefined && driveMinutes !== null) query.push(driveMinutes);
    return `${API_BASE}|community:${scope}|feed:${JSON.stringify(query)}`;
  },
});

// The app's one store, shared by the profile, map feed and alert area readers and the offline screen.
export const offlineStore: OfflineStore = createOfflineStore(keyValueStore, () => clock.now());
