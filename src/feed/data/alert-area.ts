// The feed tab's area: the region list, the area feed with cached copies shown first and the
// network answer after them, and the signed-in user's personal data for the collections.
import { AppError, distanceKm, encodeUriText } from '../../app/data';
import { byteText, clock, textBytes, unzlib, utf8Bytes, utf8Text, zlib } from '../../platform';
import {
  API_BASE,
  communityCacheTicket,
  communityRequest,
  isClientFault,
  openPersonalAccount,
  publicRequest,
  readAtlas,
  restoreAccountSession,
  savedCopyMayStand,
  type CommunityCacheTicket,
  type CommunityRequestOptions,
  type LifeListItem,
  type PersonalAccount,
  type PublicRequestOptions,
} from '../../service';
import type { AlertRegion, DriveTimeRegion } from './alert-region-store';
import { rememberMapFeedPreview } from './bird-feed-reader';
import { loadFeedCircle, scopeLabel, type CircleFetcher } from './drive-time-circle';
import { isRecord, isUsableCoordinate } from './feed-records';
import { initialAlertFeed } from './map-circle-feed';
import { offlineStore, type OfflineCopy, type OfflineStore } from './offline-store';
import { buildCollections, type AlertCollections } from '../rules/feed-collections';
import type { BirdFeed, FeedPoint, FeedRegion } from './feed-types';
import type { FollowTarget } from './follow-targets';

/**
 * The region is compared as text and must match exactly, while the origin only has to be close
 * enough.
 */
export type AlertAreaIdentity = { region: string; origin: FeedPoint };
/**
 * A null userId stands for the public selection and comes with both lists empty.
 */
export type AlertPersonal = { userId: string | null; life: LifeListItem[]; targets: FollowTarget[] };

/**
 * A saved copy may be shown early for 7 days (7 × 86400000 ms), while a memory entry can still be
 * read for 30. Sizes are counted in characters of JSON text and distances in kilometres.
 */
const ALERT_AREA_LIMITS = Object.freeze({
  packAboveChars: 150000,
  shownMaxAgeMs: 604800000,
  keptMaxAgeMs: 2592000000,
  memoryEntries: 6,
  initialWaitMs: 750,
  initialTimeoutMs: 9000,
  placeTimeoutMs: 25000,
  reuseKm: 0.25,
  publicNewCount: 50,
});

export const ALERT_AREA_MESSAGES = Object.freeze({
  regionsNotReady: '地点列表暂未就绪',
  cancelled: '鸟讯读取已取消',
  placeNotReady: '所选地点暂未就绪，请稍后重试',
  personalCancelled: '已取消',
  followsNotSynced: '关注尚未同步，请重试',
});

const AREA_ENCODING = 'alert-area-v2';
const PACKED_ENCODING = 'zlib-v1';
const CIRCLE_PATH = '/api/vivivav-circle';
const FEED_PATH = '/api/bird-feed';

type AreaEntry = { encoding: typeof AREA_ENCODING; area: AlertAreaIdentity; feed: unknown };
type MemoryEntry = { value: AreaEntry; savedAt: number; generation: number };
type Copy = { feed: BirdFeed; savedAt: number };

const isCircle = (region: AlertRegion): region is DriveTimeRegion => 'mode' in region && region.mode === 'circle';
/**
 * Only the presence of the list is checked. The entries in it and the other fields of the feed are
 * taken as they come.
 */
const hasHotspotList = (value: unknown): value is BirdFeed => isRecord(value) && Array.isArray(value.hotspots);

export function alertAreaIdentity(region: AlertRegion, location: FeedPoint): AlertAreaIdentity {
  // The leading tag keeps circles and places apart, and JSON quoting keeps names from running
  // together. A two-hour circle gives ["circle",120].
  const text = isCircle(region)
    ? JSON.stringify(['circle', region.minutes])
    : JSON.stringify(['region', region.province, region.city]);
  return { region: text, origin: { lat: location.lat, lng: location.lng } };
}

export function canReuseAlertArea(saved: unknown, current: AlertAreaIdentity): boolean {
  if (!isRecord(saved) || saved.region !== current.region) return false;
  // Saved data comes from storage, so its origin is checked before the distance is computed. The
  // current position must be usable too, or nothing is reused.
  if (!isUsableCoordinate(saved.origin) || !isUsableCoordinate(current.origin)) return false;
  return distanceKm(saved.origin, current.origin) <= ALERT_AREA_LIMITS.reuseKm;
}

export const regionLabel = (region: AlertRegion): string => scopeLabel(region);

// One JSON text serves both the length test and the packing.
export function packFeed(feed: BirdFeed): unknown {
  const text = JSON.stringify(feed);
  // A feed of exactly 150000 characters stays plain, and 150001 characters are packed.
  if (text.length <= ALERT_AREA_LIMITS.packAboveChars) return feed;
  // The compressed bytes become text with one character per byte, because the entry is later
  // stored as JSON.
  return { encoding: PACKED_ENCODING, payload: byteText(zlib(utf8Bytes(text))) };
}

// A damaged payload gives no feed, never an error.
export function unpackFeed(value: unknown): BirdFeed | null {
  try {
    // Plain and packed feeds are told apart by the encoding mark. Anything else is judged as a
    // plain feed, so a wrapper without a text payload fails the hotspot check and gives null.
    const feed: unknown =
      isRecord(value) && value.encoding === PACKED_ENCODING && typeof value.payload === 'string'
        ? JSON.parse(utf8Text(unzlib(textBytes(value.payload))))
        : value;
    return hasHotspotList(feed) ? feed : null;
  } catch {
    return null;
  }
}

/**
 * Built with empty life and follow lists, so nothing personal enters the result. New is a filtered
 * part of rare in the same order, cut to the first 50, while rare itself is not shortened.
 */
export function publicCollections(feed: BirdFeed): AlertCollections {
  const built = buildCollections(feed.hotspots, [], [], feed.scope !== 'nearby');
  const picked = built.rare.filter((item) => item.isRare || item.isOwl).slice(0, ALERT_AREA_LIMITS.publicNewCount);
  return { new: picked, rare: built.rare, follow: [] };
}

export const collectionRules = Object.freeze({ buildCollections });

type AlertAreaDeps = {
  communityRequest(path: string, options: CommunityRequestOptions): Promise<unknown>;
  publicRequest(path: string, options: PublicRequestOptions): Promise<unknown>;
  cacheTicket(): Promise<CommunityCacheTicket>;
  store: OfflineStore;
  rememberPreview(scope: string, feed: BirdFeed, origin: FeedPoint): void;
  restoreSession: typeof restoreAccountSession;
  openAccount(userId: string): Promise<Pick<PersonalAccount, 'request'>>;
  readLife(account: Pick<PersonalAccount, 'request'>, signal?: AbortSignal): Promise<LifeListItem[]>;
  now(): number;
};

/**
 * The memory map is shared by all reads of one reader, whereas the flags and the generation belong
 * to a single read.
 */
export function createAlertAreaReader(deps: AlertAreaDeps) {
  const { store } = deps;
  // for the run of the app; an offline clear makes its entries unusable through the generation
  const memory = new Map<string, MemoryEntry>();

  async function readAlertRegions(signal?: AbortSignal): Promise<FeedRegion[]> {
    const answer = await deps.publicRequest(`${FEED_PATH}?list=regions`, { signal });
    // A wrong version or a missing list fails the whole read, but a malformed entry in a good list
    // is only left out.
    if (!isRecord(answer) || answer.scopeVersion !== 1 || !Array.isArray(answer.regions)) {
      throw new AppError(ALERT_AREA_MESSAGES.regionsNotReady);
    }
    return (answer.regions as unknown[]).filter(
      (entry): entry is FeedRegion =>
        isRecord(entry) &&
        typeof entry.province === 'string' &&
        typeof entry.label === 'string' &&
        Array.isArray(entry.cities),
    );
  }

  // Starts the cache reads without waiting for them and goes straight on to the network.
  // onProgress may receive saved copies and then partial feeds, and the returned feed is the final
  // one. If the network fails, the newest saved copy may be returned instead.
  async function readAlertArea(
    region: AlertRegion,
    location: FeedPoint,
    signal: AbortSignal,
    onProgress?: (feed: BirdFeed) => void,
  ): Promise<BirdFeed> {
    const ticket = await deps.cacheTicket();
    const scope = ticket.scope;
    const identity = alertAreaIdentity(region, location);
    // The scope is a parameter because reads use the scope of the ticket, while saves use the one
    // current at the time of saving.
    const areaKey = (at: string) => `${API_BASE}|community:${at}|alert-area-v2:${identity.region}`;
    // This key holds the exact position, so it only matches a copy saved for the same coordinates.
    // That is why copyOf makes no distance check for it.
    const earlierKey = `${API_BASE}|community:${scope}|alert-area:${JSON.stringify([region, location])}`;
    // Noted before any cache read starts, so a clear at any later point of this read shows up as a
    // different number.
    const generation = store.generation();
    // Once shown is set, saved copies are held back. finished stops all further delivery,
    // fullProgress keeps a late fast answer from replacing the full circle, and lastShown is the
    // save time of the last copy delivered.
    let shown = false;
    let finished = false;
    let fullProgress = false;
    let lastShown = -1;
    let newest: Copy | null = null;
    const sameGeneration = () => store.generation() === generation;
    const scopeStill = () => ticket.currentScope().then((now) => now === scope);

    const saveArea = (at: string, feed: BirdFeed, preview: boolean) => {
      if (!sameGeneration()) return;
      // A preview has its own key, so a feed saved midway does not overwrite the complete area.
      const key = preview ? `${areaKey(at)}|preview` : areaKey(at);
      const value: AreaEntry = { encoding: AREA_ENCODING, area: identity, feed: packFeed(feed) };
      // A Map keeps insertion order, and setting an existing key does not move it. Deleting it
      // first puts the entry at the end, so the loop below drops the one saved longest ago.
      memory.delete(key);
      memory.set(key, { value, savedAt: deps.now(), generation });
      while (memory.size > ALERT_AREA_LIMITS.memoryEntries) memory.delete(memory.keys().next().value as string);
      // The read does not wait for the store, and a failed write is ignored because the memory
      // entry already exists.
      void store.save(key, value, generation).catch(() => undefined);
    };

    const copyOf = (raw: OfflineCopy | null, earlier: boolean): Copy | null => {
      if (!raw) return null;
      if (earlier) return hasHotspotList(raw.data) ? { feed: raw.data, savedAt: raw.savedAt } : null;
      const entry = raw.data;
      if (!isRecord(entry) || entry.encoding !== AREA_ENCODING || !canReuseAlertArea(entry.area, identity)) return null;
      const feed = unpackFeed(entry.feed);
      if (!feed) return null;
      const origin = (entry.area as AlertAreaIdentity).origin;
      // A copy saved 200 m away passes the reuse check but was made for another point. It keeps
      // its own centre and is marked as estimated.
      const moved = origin.lat !== location.lat || origin.lng !== location.lng;
      return {
        feed: { ...feed, center: { lat: origin.lat, lng: origin.lng }, routePending: false, regionEstimated: feed.regionEstimated === true || moved },
        savedAt: raw.savedAt,
      };
    };

    // Returns the same shape as a store read and is async like one, so both kinds of source can go
    // through copyOf.
    const fromMemory = async (key: string): Promise<OfflineCopy | null> => {
      const entry = memory.get(key);
      if (!entry || entry.generation !== generation) return null;
      if (deps.now() - entry.savedAt > ALERT_AREA_LIMITS.keptMaxAgeMs) return null;
      return { data: entry.value, savedAt: entry.savedAt };
    };

    const showCached = async (copy: Copy) => {
      // Asked twice, because the scope check below takes time in which a network feed may be shown
      // or the read may end.
      const showable = () =>
        !signal.aborted &&
        !shown &&
        !finished &&
        sameGeneration() &&
        deps.now() - copy.savedAt <= ALERT_AREA_LIMITS.shownMaxAgeMs;
      if (!showable()) return;
      try {
        if (!(await scopeStill())) return;
      } catch {
        return;
      }
      // The sources settle independently, so an older copy can arrive after a newer one. Only a
      // copy with a later save time may replace what is shown.
      if (!showable() || copy.savedAt <= lastShown) return;
      lastShown = copy.savedAt;
      onProgress?.({ ...copy.feed, cachedSavedAt: copy.savedAt });
    };

    // in this order: memory, then the store; the current keys, then the earlier ones
    const sources: [() => Promise<OfflineCopy | null>, boolean][] = [
      [() => fromMemory(areaKey(scope)), false],
      [() => fromMemory(`${areaKey(scope)}|preview`), false],
      [() => store.read(areaKey(scope)), false],
      [() => store.read(`${areaKey(scope)}|preview`), false],
      [() => store.read(earlierKey), true],
      [() => store.read(`${earlierKey}|preview`), true],
    ];
    // Each chain turns its own failure into no copy, so one broken source does not disturb the
    // others or the wait in fallback.
    const cacheReads = sources.map(([read, earlier]) =>
      read()
        .then((raw) => copyOf(raw, earlier))
        .catch(() => null)
        .then((copy) => {
          if (copy) {
            // Recorded whatever its age, so a copy of 8 days is not shown early but can still
            // replace a failed answer.
            if (!newest || copy.savedAt > newest.savedAt) newest = copy;
            void showCached(copy);
          }
        }),
    );

    const publish = (feed: BirdFeed, full: boolean) => {
      // A partial feed is refused once the full circle has published, since it would take the
      // display back to less complete data.
      if (signal.aborted || finished || (!full && fullProgress)) return;
      if (full) fullProgress = true;
      shown = true;
      onProgress?.(feed);
      ticket.currentScope().then(
        (now) => {
          // Checked again because the scope lookup takes time. A degraded feed has been shown by
          // now but is not kept.
          if (signal.aborted || finished || feed.degraded || (!full && fullProgress)) return;
          deps.rememberPreview(now, feed, location);
          // No route request will be running when the preview is read back later, so it is stored
          // as not pending and as estimated.
          saveArea(now, { ...feed, routePending: false, regionEstimated: true }, true);
        },
        () => undefined,
      );
    };

    // Sends a fast request and gives it up to 750 ms before the full circle starts. The fast
    // request goes on after that and can still publish until the full feed does.
    const readCircle = async (minutes: number): Promise<BirdFeed | null> => {
      let held: unknown;
      let firstError: unknown = null;
      const initial = deps
        .communityRequest(
          `${CIRCLE_PATH}?lat=${location.lat}&lng=${location.lng}&days=7&minutes=${minutes}&initial=1`,
          { signal, timeoutMs: ALERT_AREA_LIMITS.initialTimeoutMs },
        )
        .then(
          (answer) => {
            if (finished || signal.aborted) return;
            const first = initialAlertFeed(answer, location, minutes, 7);
            if (first) publish(first, false);
            if (isRecord(answer) && answer.analysisPending !== true) held = answer;
          },
          (error: unknown) => {
            // The error is stored and not thrown, so a failed fast request does not reject the
            // race. It is looked at once, right after the wait, so a 429 arriving at 1000 ms has
            // no effect.
            firstError = error;
          },
        );
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([initial, new Promise((resolve) => (timer = setTimeout(resolve, ALERT_AREA_LIMITS.initialWaitMs)))]);
      // When the fast answer wins the race, its timer would otherwise stay pending.
      clearTimeout(timer);
      if (signal.aborted) throw new AppError(ALERT_AREA_MESSAGES.cancelled);
      // A client fault such as 429 ends the read here, before the full circle sends further
      // requests. Other errors leave the outcome to the full circle.
      if (isClientFault(firstError)) throw firstError;

      let circleAsked = false;
      const fetcher: CircleFetcher = (path, options) => {
        if (path.startsWith(CIRCLE_PATH) && !circleAsked) {
          // Set even when nothing is held, so a fast answer that finishes later cannot stand in
          // for a second circle request.
          circleAsked = true;
          // a finished fast answer stands in for the candidate request, once
          if (held !== undefined) return Promise.resolve(held);
        }
        // Circle and feed paths go out as community requests, which carry no method or data here.
        // Any other path the circle loader asks for is a public request.
        if (path.startsWith(CIRCLE_PATH) || path.startsWith(FEED_PATH)) {
          return deps.communityRequest(path, { signal, timeoutMs: options.timeout });
        }
        return deps.publicRequest(path, { method: options.method, data: options.data, timeoutMs: options.timeout, signal });
      };
      return loadFeedCircle(fetcher, location, {
        minutes,
        isCurrent: () => !signal.aborted,
        onProgress: (feed) => publish(feed, true),
      });
    };

    // The answer must echo the version, scope, province and city asked for, so data for another
    // place is never shown under the chosen name.
    const readPlace = async (province: string, city: string): Promise<unknown> => {
      // An empty city asks for the whole province. The city parameter is still sent, only empty.
      const wanted = city !== '' ? 'city' : 'province';
      const query = [
        ['v', '4'],
        ['lat', String(location.lat)],
        ['lng', String(location.lng)],
        ['scope', wanted],
        ['days', '7'],
        ['maxHotspots', '120'],
        ['province', province],
        ['city', city],
      ]
        .map(([name, value]) => `${name}=${encodeUriText(value)}`)
        .join('&');
      const answer = await deps.communityRequest(`${FEED_PATH}?${query}`, {
        signal,
        timeoutMs: ALERT_AREA_LIMITS.placeTimeoutMs,
      });
      if (
        !isRecord(answer) ||
        answer.scopeVersion !== 1 ||
        answer.scope !== wanted ||
        answer.province !== province ||
        (answer.city ?? '') !== city
      ) {
        throw new AppError(ALERT_AREA_MESSAGES.placeNotReady);
      }
      return answer;
    };

    // Returns a saved copy in place of the error, or throws that error again if the copy may not
    // be used.
    const fallback = async (error: unknown): Promise<BirdFeed> => {
      if (!savedCopyMayStand(error, signal)) throw error;
      if (!(await scopeStill()) || !sameGeneration()) throw error;
      // Waits for all sources only if none has delivered a copy yet. Otherwise the newest one
      // found so far is used.
      if (!newest) await Promise.all(cacheReads);
      const copy = newest as Copy | null;
      // The waits above leave time for an abort, an offline clear or a scope change, so these
      // conditions are tested again just before the copy is returned.
      if (!copy || signal.aborted || !sameGeneration() || !(await scopeStill())) throw error;
      shown = true;
      // offlineSavedAt tells the caller that this is a saved copy and when it was saved.
      return { ...copy.feed, offlineSavedAt: copy.savedAt };
    };

    try {
      const answer = isCircle(region) ? await readCircle(region.minutes) : await readPlace(region.province, region.city);
      if (signal.aborted || !hasHotspotList(answer)) throw new AppError(ALERT_AREA_MESSAGES.cancelled);
      // Set before the scope lookup, so a late fast answer or saved copy cannot be delivered while
      // this read is waiting.
      finished = true;
      const now = await ticket.currentScope();
      shown = true;
      if (!signal.aborted && !answer.degraded) deps.rememberPreview(now, answer, location);
      // Saved under the scope current now, which may differ from the one at the start. A degraded
      // answer is returned but does not replace a good copy.
      if (!answer.degraded) saveArea(now, answer, false);
      return answer;
    } catch (error) {
      return await fallback(error);
    } finally {
      // nothing is delivered once the read has ended, whichever way
      finished = true;
    }
  }

  async function readAlertPersonal(signal?: AbortSignal): Promise<AlertPersonal> {
    const session = await deps.restoreSession();
    if (signal?.aborted) throw new AppError(ALERT_AREA_MESSAGES.personalCancelled);
    const user = session.user;
    // Only an authenticated user with WeChat bound gets personal data. Everyone else gets the
    // public selection, and no account is opened.
    if (session.status !== 'authenticated' || !user || user.isWechatBound !== true) {
      return { userId: null, life: [], targets: [] };
    }
    const account = await deps.openAccount(user.id);
    // Both requests run at once, and the failure of either fails the whole call, so a life list
    // never appears without its follows.
    const [life, answer] = await Promise.all([
      deps.readLife(account, signal),
      account.request('/api/targets', { method: 'GET', signal }),
    ]);
    // A missing list is an error and not an empty one, since an empty list would read as an
    // account that follows nothing.
    if (!isRecord(answer) || !Array.isArray(answer.targets)) throw new AppError(ALERT_AREA_MESSAGES.followsNotSynced);
    // an entry that is not a record follows nothing; the tab reads this list at every start
    const targets = (answer.targets as unknown[]).filter((entry): entry is FollowTarget => isRecord(entry));
    return { userId: user.id, life, targets };
  }

  return Object.freeze({ readAlertRegions, readAlertArea, readAlertPersonal });
}

const reader = createAlertAreaReader({
  communityRequest,
  publicRequest,
  cacheTicket: communityCacheTicket,
  store: offlineStore,
  rememberPreview: (scope, feed, origin) => rememberMapFeedPreview(scope, feed, origin),
  restoreSession: restoreAccountSession,
  openAccount: (userId) => openPersonalAccount(userId),
  // The dependency type asks only for request, but readAtlas takes the whole account. The cast
  // holds because openAccount above returns the result of openPersonalAccount.
  readLife: (account, signal) => readAtlas(account as PersonalAccount, signal),
  now: () => clock.now(),
});

/**
 * The functions work on closures and not on this, so they can be exported on their own. All three
 * share one reader and therefore one memory.
 */
export const readAlertRegions = reader.readAlertRegions;
export const readAlertArea = reader.readAlertArea;
export const readAlertPersonal = reader.readAlertPersonal;
