// The one area the map may borrow from the feed tab: remembered for the run of the app, usable
// for 10 minutes, for the same cache scope and exactly the same centre.
import type { BirdFeed, FeedPoint, HotspotRecord } from './feed-types';
import { hotspotSpeciesKey } from '../../app/data';
import { isRecord, isUsablePreviewHotspot, parseFeedTime } from './feed-records';

const PREVIEW_LIMITS = Object.freeze({
  ageMs: 600000,
  // a bird observed a little "in the future" still counts: device clocks drift
  aheadMs: 300000,
  dayMs: 86400000,
});

type Slot = { scope: string; feed: BirdFeed; savedAt: number };

export type MapFeedPreview = {
  remember(scope: string, feed: BirdFeed, origin: FeedPoint, time?: number): void;
  read(scope: string, centre: FeedPoint, days: number, radiusKm: number, time?: number): BirdFeed | null;
};

/**
 * Exact equality, with no tolerance: a centre moved by the smallest step no longer matches.
 */
const sameCentre = (a: unknown, b: FeedPoint) => isRecord(a) && a.lat === b.lat && a.lng === b.lng;

/**
 * All state is the one slot. A new feed that passes the checks replaces the old one, while a
 * refused feed leaves it in place.
 */
export function createMapFeedPreview(now: () => number): MapFeedPreview {
  let slot: Slot | null = null;

  const remember = (scope: string, feed: BirdFeed, origin: FeedPoint, time: number = now()) => {
    if (typeof scope !== 'string' || scope === '' || !isRecord(feed)) return;
    if (!sameCentre(feed.center, origin) || !Array.isArray(feed.hotspots)) return;
    // A feed with offlineSavedAt is refused. Feeds returned by read carry that field, so a
    // borrowed area cannot be remembered again with a fresh time.
    if (typeof feed.days !== 'number' || !Number.isFinite(feed.days) || feed.offlineSavedAt != null) return;
    slot = { scope, feed, savedAt: time };
  };

  const read = (scope: string, centre: FeedPoint, days: number, radiusKm: number, time: number = now()) => {
    if (!slot || slot.scope !== scope || !sameCentre(slot.feed.center, centre)) return null;
    // Exactly 600000 ms still passes. A save time later than now, as after the clock was set back,
    // does not.
    if (slot.savedAt > time || time - slot.savedAt > PREVIEW_LIMITS.ageMs) return null;
    // Written as negated comparisons so that NaN fails too. A 7-day feed can serve 3 days but not
    // 15.
    if (!((slot.feed.days ?? 0) >= days) || !(days > 0) || !(radiusKm > 0)) return null;
    const from = time - days * PREVIEW_LIMITS.dayMs;
    const until = time + PREVIEW_LIMITS.aheadMs;
    const hotspots: HotspotRecord[] = [];
    for (const spot of slot.feed.hotspots) {
      if (!isUsablePreviewHotspot(spot, radiusKm)) continue;
      const birds = (Array.isArray(spot.birds) ? spot.birds : []).filter((bird) => {
        if (!isRecord(bird) || bird.verificationStatus === 'rejected') return false;
        const at = parseFeedTime(bird.observedAt);
        return at !== null && at >= from && at <= until;
      });
      if (birds.length === 0) continue;
      // Counted afresh from the birds left after the time filter; birds with an empty species key
      // stay listed but add no species.
      const species = new Set(birds.map(hotspotSpeciesKey).filter((key) => key !== ''));
      hotspots.push({ ...spot, birds, speciesCount: species.size });
    }
    if (hotspots.length === 0) return null;
    return { hotspots, center: centre, days, offlineSavedAt: slot.savedAt };
  };

  return Object.freeze({ remember, read });
}
