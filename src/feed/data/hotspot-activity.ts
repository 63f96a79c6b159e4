// New verified sightings of the last 24 hours at followed hotspots, and the phone's seen marks.
import { AppError } from '../../app/data';
import { clock, compareText, createSerialQueue, keyValueStore, type KeyValueStore } from '../../platform';
import { onSessionInvalidated, openPersonalAccount } from '../../service';
import { isRecord } from './feed-records';
import { typedHotspot } from './feed-spots';
import { parseDeviceTime } from './device-time';
import type { BirdFeed, FeedBird, HotspotRecord } from './feed-types';
import { followsHotspot, type FollowTarget } from './follow-targets';

/**
 * keys and birds run in parallel: the key at an index belongs to the bird at the same index.
 * expiresAt is the moment the oldest counted bird turns 24 hours old, so from then on the group
 * holds a bird that no longer qualifies and has to be computed again.
 */
export type HotspotActivityGroup = {
  spot: HotspotRecord;
  keys: string[];
  birds: FeedBird[];
  latest: number;
  expiresAt: number;
};

const ACTIVITY_READ_KEY = 'fenwa_hotspot_read_v1';
/**
 * ageMs bounds sightings and marks alike. A mark set after its sighting was observed therefore
 * lasts at least until that sighting is too old to count, so a seen bird does not come back in
 * between.
 */
const ACTIVITY_LIMITS = Object.freeze({ ageMs: 86400000, marks: 256, keyChars: 800, storedChars: 250000 });
const ACTIVITY_ACCOUNT_CHANGED = '账号已变更';

/**
 * null stands for "no such time" and leaves the first time as it is.
 */
const later = (a: number, b: number | null) => (b === null ? a : Math.max(a, b));

/**
 * The parts are joined as JSON, so no separator inside an id or name can make two keys equal.
 * Without a sighting id the bird's name and time stand in: 白鹤 observed at 1000 with no scientific
 * name gives ["白鹤",1000]. Stored marks are compared with this text, so changing its form makes
 * seen birds new again.
 */
function activityKey(target: FollowTarget, spot: HotspotRecord, bird: FeedBird, observed: number): string {
  const spotKey = spot.id ? spot.id : spot.name;
  const sighting =
    typeof bird.sightingId === 'string' && bird.sightingId !== ''
      ? bird.sightingId
      : JSON.stringify([bird.scientificName || bird.name, observed]);
  return JSON.stringify([target.id, spotKey, sighting]);
}

export function hotspotActivity(
  feed: BirdFeed,
  targets: readonly unknown[],
  seen: ReadonlySet<string>,
  now: number = clock.now(),
): HotspotActivityGroup[] {
  // A feed saved for offline use or a degraded one reports no news at all, whatever birds it
  // holds.
  if (feed.offlineSavedAt !== undefined || feed.degraded) return [];
  // the follow list is only checked to be a list: entries that are not records follow nothing
  const follows = targets.filter((entry): entry is FollowTarget => isRecord(entry));
  const groups: HotspotActivityGroup[] = [];
  for (const entry of feed.hotspots) {
    if (!isRecord(entry)) continue;
    // the card draws the spot's name and hands the spot to the map
    const spot = typedHotspot(entry);
    if (spot.coordinatePrecision === 'hidden') continue;
    // The first matching follow alone decides. If its createdAt cannot be read, the spot is
    // skipped even when a later follow matches too.
    const target = follows.find((entry) => followsHotspot(entry, spot));
    const created = target ? parseDeviceTime(target.createdAt) : null;
    if (!target || created === null) continue;
    // Birds from before the follow began are not news, nor are those from before the last look. An
    // unreadable lastSeenAt leaves the creation time as the threshold.
    const threshold = later(created, parseDeviceTime(target.lastSeenAt));
    const group: HotspotActivityGroup = { spot, keys: [], birds: [], latest: -Infinity, expiresAt: Infinity };
    for (const bird of Array.isArray(spot.birds) ? spot.birds : []) {
      if (!isRecord(bird) || typeof bird.name !== 'string' || !bird.name || bird.verificationStatus !== 'verified') continue;
      const observed = parseDeviceTime(bird.observedAt);
      if (observed === null || observed > now || now - observed >= ACTIVITY_LIMITS.ageMs) continue;
      const available = parseDeviceTime(bird.availableAt);
      // A sighting not yet available is held back, and a later call can still report it.
      if (available !== null && available > now) continue;
      // What counts is when the bird could first be seen. With a threshold of 10:00, a bird
      // observed at 9:30 but available from 10:15 is news; without the later availability it is
      // dropped, as is one at exactly 10:00.
      if (later(observed, available) <= threshold) continue;
      const key = activityKey(target, spot, bird, observed);
      if (group.keys.includes(key) || seen.has(key)) continue;
      group.keys.push(key);
      group.birds.push(bird);
      group.latest = Math.max(group.latest, observed);
      group.expiresAt = Math.min(group.expiresAt, observed + ACTIVITY_LIMITS.ageMs);
    }
    // An empty group is left out, so the starting values -Infinity and Infinity do not reach a
    // caller.
    if (group.keys.length > 0) groups.push(group);
  }
  const byName = compareText('default');
  return groups.sort((a, b) => b.latest - a.latest || byName(a.spot.name, b.spot.name));
}

type Mark = [string, number];
type ReadStorage = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

type ActivityReadStore = {
  read(owner: string): Promise<Set<string>>;
  mark(owner: string, keys: readonly string[], verify: () => Promise<unknown>): Promise<Set<string>>;
  clear(): Promise<void>;
};

/**
 * One record under one key holds the marks of a single owner; marking for another owner replaces
 * it. All three methods go through the same queue, so that reading, changing and writing the
 * record in one mark is not mixed with another.
 */
export function createActivityReadStore(kv: ReadStorage, now: () => number = () => Date.now()): ActivityReadStore {
  const chain = createSerialQueue();
  // raised at once by a clear, so work queued before it cannot answer or write for the old account
  let clears = 0;

  async function entriesOf(owner: string): Promise<Mark[]> {
    const text = await kv.getItem(ACTIVITY_READ_KEY);
    // Text over the limit is refused before parsing. Here and below, anything unusable counts as
    // no marks instead of an error.
    if (text === null || text.length > ACTIVITY_LIMITS.storedChars) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!isRecord(parsed) || parsed.owner !== owner || !Array.isArray(parsed.entries)) return [];
    const time = now();
    // A mark dated in the future, as after the clock was set back, is dropped along with the
    // expired ones.
    const kept = (parsed.entries as unknown[]).filter(
      (entry): entry is Mark =>
        Array.isArray(entry) &&
        typeof entry[0] === 'string' &&
        entry[0].length <= ACTIVITY_LIMITS.keyChars &&
        typeof entry[1] === 'number' &&
        entry[1] <= time &&
        time - entry[1] < ACTIVITY_LIMITS.ageMs,
    );
    // New marks are appended, so cutting from the end keeps the newest 256.
    return kept.slice(-ACTIVITY_LIMITS.marks);
  }

  const keysOf = (entries: readonly Mark[]) => new Set(entries.map(([key]) => key));

  return Object.freeze({
    read(owner: string) {
      // Taken at the call, not inside the queued job, so that a clear made while the read is still
      // waiting turns its answer into an empty set.
      const at = clears;
      return chain.run(async () => {
        const entries = await entriesOf(owner);
        return clears === at ? keysOf(entries) : new Set<string>();
      });
    },
    mark(owner: string, keys: readonly string[], verify: () => Promise<unknown>) {
      const at = clears;
      const changed = () => {
        if (clears !== at) throw new AppError(ACTIVITY_ACCOUNT_CHANGED);
      };
      return chain.run(async () => {
        await verify();
        const entries = await entriesOf(owner);
        changed();
        const time = now();
        for (const key of keys) {
          if (key === '' || key.length > ACTIVITY_LIMITS.keyChars) continue;
          const index = entries.findIndex(([held]) => held === key);
          // A key marked again moves to the end with a fresh time, which makes it one of the last
          // to be cut.
          if (index >= 0) entries.splice(index, 1);
          entries.push([key, time]);
        }
        // The account is checked again right before the write, because it may have changed during
        // the storage read.
        await verify();
        changed();
        const kept = entries.slice(-ACTIVITY_LIMITS.marks);
        await kv.setItem(ACTIVITY_READ_KEY, JSON.stringify({ owner, entries: kept }));
        // A clear during the write has queued its removal behind this job, so the record still
        // goes; the caller gets the error instead of marks.
        changed();
        return keysOf(kept);
      });
    },
    clear() {
      clears += 1;
      return chain.run(() => kv.removeItem(ACTIVITY_READ_KEY));
    },
  });
}

export const activityReadStore = createActivityReadStore(keyValueStore, () => clock.now());

// What the activity card reads and writes through; tests hand in their own.
export type HotspotActivityServices = {
  openAccount(userId: string): Promise<{ verify(): Promise<unknown> }>;
  store: ActivityReadStore;
  now(): number;
};

export const HOTSPOT_ACTIVITY_SERVICES: HotspotActivityServices = Object.freeze({
  openAccount: (userId: string) => openPersonalAccount(userId),
  store: activityReadStore,
  now: () => clock.now(),
});

// Marks of an account whose session died must not outlive it; the feed tab holds this for the app's life.
export function clearActivityReadsOnInvalidation(
  listen: (listener: () => void) => () => void = onSessionInvalidated,
  store: ActivityReadStore = activityReadStore,
): () => void {
  return listen(() => {
    // If the removal fails, the raised counter still stops work queued earlier, so the error is
    // dropped.
    void store.clear().catch(() => undefined);
  });
}
