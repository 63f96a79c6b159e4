// Public content cache first: species profiles and the map's nearby feed show what the device
// already holds, then the network answer, and fall back to a saved copy when the network fails.
import { AppError } from '../../app/data';
import { clock } from '../../platform';
import {
  communityCacheTicket,
  communityRequest,
  getBirdFeed,
  getBirdProfile,
  keepTextFields,
  publicRequest,
  savedCopyMayStand,
  type BirdProfileDetail,
  type CommunityCacheTicket,
} from '../../service';
import { CIRCLE_MESSAGES } from './drive-time-circle';
import { isRecord } from './feed-records';
import { createMapCircleFeed, type MapCircleDeps, type ReadMapCircleFeed } from './map-circle-feed';
import { createMapFeedPreview, type MapFeedPreview } from './map-feed-preview';
import { offlineKeys, offlineStore, type OfflineCopy, type OfflineStore } from './offline-store';
import type { FeedReader } from './feed-loader';
import type { BirdFeed, FeedPoint } from './feed-types';

/**
 * Used by offline-only profile reads; a failed network read keeps its own error.
 */
const OFFLINE_COPY_UNAVAILABLE = '本机副本暂不可用；可联网重新读取。';

// A saved feed copy is shown at the start only while it is this young; as a fallback any age serves.
const SHOWN_COPY_MAX_AGE_MS = 86400000;

/**
 * Fields beyond the three names are allowed and are saved along with the profile, so savedBirds
 * hands them back.
 */
type ProfileBird = {
  name?: string | null;
  scientificName?: string | null;
  speciesCode?: string | null;
  [field: string]: unknown;
};

/**
 * offlineSavedAt is added when the profile comes from the store, which lets a caller tell a copy
 * from a fresh answer.
 */
export type BirdProfileResult = BirdProfileDetail & { offlineSavedAt?: number };

export type SavedBird = OfflineCopy<{ bird: Record<string, unknown>; detail: BirdProfileDetail }>;

// The map's feed reader; the loader always gives the partial callback, other callers may not.
type ReadBirdFeed = (
  centre: FeedPoint,
  days: number,
  radiusKm: number,
  signal: AbortSignal,
  onPartial?: (feed: BirdFeed) => void,
  driveMinutes?: number,
) => Promise<BirdFeed>;

/**
 * The ticket holds the scope at the start of a read and a way to ask for the current one; the feed
 * reader compares the two before it shows or returns a copy.
 */
export type FeedReaderDeps = MapCircleDeps & {
  store: OfflineStore;
  preview: MapFeedPreview;
  cacheTicket(): Promise<CommunityCacheTicket>;
  getBirdFeed(centre: FeedPoint, days: number, radiusKm: number, signal?: AbortSignal): Promise<unknown>;
  getBirdProfile(bird: ProfileBird, signal?: AbortSignal): Promise<BirdProfileDetail>;
  now(): number;
};

// The recognition guide as the species page draws it: its texts only as texts, its features only
// records with their texts as texts; a guide that is no record is none.
const GUIDE_TEXTS = Object.freeze(['imageUrl', 'imageSource', 'observationTip']);
const FEATURE_TEXTS = Object.freeze(['key', 'title', 'detail']);

/**
 * Applied to network answers and saved copies alike, so both reach the page in the same shape.
 * Without a visualGuide key the same object comes back; a feature { title: 'a', detail: 7 }
 * becomes { title: 'a' }.
 */
function typedProfile(detail: BirdProfileDetail): BirdProfileDetail {
  if (!('visualGuide' in detail)) return detail;
  const { visualGuide, ...rest } = detail;
  if (!isRecord(visualGuide)) return rest as BirdProfileDetail;
  const guide = keepTextFields(visualGuide, GUIDE_TEXTS);
  if (Array.isArray(guide.features)) {
    guide.features = guide.features.filter((entry) => isRecord(entry)).map((entry) => keepTextFields(entry, FEATURE_TEXTS));
  } else delete guide.features;
  return { ...rest, visualGuide: guide } as BirdProfileDetail;
}

/**
 * Checked on saved copies, not on network answers. A summary of ' ' trims to nothing and fails.
 */
const hasSummary = (detail: unknown): detail is BirdProfileDetail =>
  isRecord(detail) &&
  isRecord(detail.profile) &&
  typeof detail.profile.summary === 'string' &&
  detail.profile.summary.trim() !== '';

/**
 * An empty list passes, since an area without hotspots is still a feed; a missing list does not.
 */
const hasHotspotList = (feed: unknown): feed is BirdFeed => isRecord(feed) && Array.isArray(feed.hotspots);

export function createFeedReaders(deps: FeedReaderDeps) {
  const { store, preview } = deps;
  const readMapCircleFeed: ReadMapCircleFeed = createMapCircleFeed(deps);

  // Offline only reads the store and stops there. Otherwise the network goes first, and the copy
  // is read after a failure that allows it.
  async function readBirdProfile(bird: ProfileBird, signal?: AbortSignal, offlineOnly = false): Promise<BirdProfileResult> {
    const key = offlineKeys.birdProfile(bird);
    // A failing store read, a missing copy and an unusable one all become null, so a store error
    // cannot hide the network error.
    const savedCopy = async (): Promise<BirdProfileResult | null> => {
      try {
        const copy = await store.read(key);
        if (!copy || !isRecord(copy.data) || !hasSummary(copy.data.detail)) return null;
        return { ...typedProfile(copy.data.detail), offlineSavedAt: copy.savedAt };
      } catch {
        return null;
      }
    };
    if (offlineOnly) {
      const copy = await savedCopy();
      if (copy && !signal?.aborted) return copy;
      throw new AppError(OFFLINE_COPY_UNAVAILABLE);
    }
    // Taken before the request, so that a clear of the store during it leaves the later save with
    // an outdated number.
    const generation = store.generation();
    let detail: BirdProfileDetail;
    try {
      detail = typedProfile(await deps.getBirdProfile(bird, signal));
    } catch (error) {
      if (!savedCopyMayStand(error, signal)) throw error;
      const copy = await savedCopy();
      if (!copy || signal?.aborted) throw error;
      return copy;
    }
    // Not awaited: a slow or failing write neither delays nor fails the read.
    if (!signal?.aborted) store.save(key, { bird, detail }, generation).catch(() => undefined);
    return detail;
  }

  // Starts the preview, the saved copy and the network in turn. The first two can reach the screen
  // through onPartial while the network is pending; the returned value is the network answer or,
  // after a failure that allows it, the saved copy.
  const readBirdFeed: ReadBirdFeed = async (centre, days, radiusKm, signal, onPartial, driveMinutes) => {
    const ticket = await deps.cacheTicket();
    const generation = store.generation();
    let networkEnded = false;
    let circleProgress = false;
    let lastPartialSavedAt = -1;
    // Once true, no remembered or saved copy may go on screen, because the read has ended or newer
    // circle data is showing.
    const stopped = () => signal.aborted || networkEnded || circleProgress;
    const sameScope = async () => (await ticket.currentScope()) === ticket.scope;

    // An older copy that arrives late never replaces a newer one on screen.
    const showCopy = (feed: BirdFeed, savedAt: number) => {
      if (!onPartial) return;
      sameScope().then(
        (same) => {
          // Checked after the scope promise settles, since the answer may have landed meanwhile.
          // The negated comparison also refuses a savedAt that is NaN.
          if (!same || stopped() || !(savedAt > lastPartialSavedAt)) return;
          lastPartialSavedAt = savedAt;
          onPartial(feed);
        },
        () => undefined,
      );
    };

    const remembered = preview.read(ticket.scope, centre, days, radiusKm);
    if (remembered && remembered.offlineSavedAt !== undefined) showCopy(remembered, remembered.offlineSavedAt);

    // One store read serves both the early display and the fallback. A failed read counts as no
    // copy.
    const saved = store.read(offlineKeys.mapFeed(ticket.scope, centre, days, radiusKm, driveMinutes)).catch(() => null);
    void saved.then((copy) => {
      if (!copy || !hasHotspotList(copy.data) || stopped()) return;
      // A copy of exactly 86400000 ms is still shown. An older one is skipped here but stays in
      // `saved` for the fallback.
      if (deps.now() - copy.savedAt > SHOWN_COPY_MAX_AGE_MS) return;
      showCopy({ ...copy.data, offlineSavedAt: copy.savedAt }, copy.savedAt);
    });

    let answer: unknown;
    try {
      // Tested against undefined and null rather than for truth, so 0 minutes would still take the
      // circle path.
      answer =
        driveMinutes !== undefined && driveMinutes !== null
          ? await readMapCircleFeed(centre, days, driveMinutes, signal, (feed) => {
              circleProgress = true;
              if (!signal.aborted) onPartial?.(feed);
            })
          : await deps.getBirdFeed(centre, days, radiusKm, signal);
      // an answer that is no record at all is no feed, never an empty area
      if (!isRecord(answer)) throw new AppError(CIRCLE_MESSAGES.notUpdated);
    } catch (error) {
      // Set before the awaits below, so a copy arriving now cannot also appear as a partial.
      networkEnded = true;
      if (!savedCopyMayStand(error, signal)) throw error;
      if (!(await sameScope())) throw error;
      const copy = await saved;
      if (!copy || !hasHotspotList(copy.data) || signal.aborted) throw error;
      // Asked again because the scope may have changed while the saved copy was awaited.
      if (!(await sameScope())) throw error;
      return { ...copy.data, offlineSavedAt: copy.savedAt };
    }
    // Set before the next await, so no late copy follows the answer on screen.
    networkEnded = true;
    const scope = await ticket.currentScope();
    if (!signal.aborted && hasHotspotList(answer)) {
      store.save(offlineKeys.mapFeed(scope, centre, days, radiusKm, driveMinutes), answer, generation).catch(() => undefined);
    }
    return answer as BirdFeed;
  };

  async function savedBirds(): Promise<SavedBird[]> {
    const copies = await store.list(offlineKeys.birdProfilePrefix);
    // Asks for a bird and a profile but not for a summary, so an entry can be listed here that an
    // offline read refuses.
    return copies.filter(
      (copy): copy is SavedBird =>
        isRecord(copy.data) && isRecord(copy.data.bird) && isRecord(copy.data.detail) && isRecord(copy.data.detail.profile),
    );
  }

  // The two preview functions are handed out detached from their object, so they must work without
  // `this`.
  return Object.freeze({
    readBirdProfile,
    readBirdFeed,
    readMapCircleFeed,
    savedBirds,
    rememberMapFeedPreview: preview.remember,
    readMapFeedPreview: preview.read,
  });
}

const two = (value: number) => String(value).padStart(2, '0');

// "10/07 06:30" in the device's zone, built from the date's parts: runtimes word "zh-CN" differently.
export function cacheDate(ms: number): string {
  const date = new Date(ms);
  // Tests the date and not ms, because a finite number beyond the range of Date, such as 9e15,
  // also gives an invalid date.
  if (!Number.isFinite(date.getTime())) return '';
  return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const readers = createFeedReaders({
  store: offlineStore,
  preview: createMapFeedPreview(() => clock.now()),
  cacheTicket: communityCacheTicket,
  getBirdFeed,
  getBirdProfile,
  communityRequest,
  publicRequest,
  // Wrapped in a function so that the clock is looked up at each call and not once at load.
  now: () => clock.now(),
});

export const readBirdProfile = readers.readBirdProfile;
/**
 * Typed both ways: the loader can use it as its FeedReader, and other callers may leave out the
 * partial callback.
 */
export const readBirdFeed: ReadBirdFeed & FeedReader = readers.readBirdFeed;
export const readMapCircleFeed = readers.readMapCircleFeed;
export const savedBirds = readers.savedBirds;
export const rememberMapFeedPreview = readers.rememberMapFeedPreview;
export const readMapFeedPreview = readers.readMapFeedPreview;
