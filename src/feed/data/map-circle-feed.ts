// The map's drive-time filter over the drive-time circle, with the service's fast first answer
// shown until the circle reports its own estimate.
import { AppError } from '../../app/data';
import type { CommunityRequestOptions, PublicRequestOptions } from '../../service';
import type { BirdFeed, FeedPoint, HotspotRecord } from './feed-types';
import { loadFeedCircle, type CircleFetcher } from './drive-time-circle';
import { estimateDriveMinutes, isRecord, isUsablePreviewHotspot } from './feed-records';

const MAP_CIRCLE_CANCELLED = '鸟点读取已取消';

const INITIAL_TIMEOUT_MS = 9000;
const MAX_INITIAL_HOTSPOTS = 120;

// The fast first answer of a circle request made with initial=1, as a first display, or null
// when it is not that answer for this origin, budget and days.
export function initialAlertFeed(answer: unknown, origin: FeedPoint, minutes: number, days = 7): BirdFeed | null {
  if (!isRecord(answer) || answer.analysisPending !== true || answer.degraded || answer.stale) return null;
  if (answer.days !== days || answer.minutes !== minutes || !Array.isArray(answer.hotspots)) return null;
  const center = answer.center;
  if (!isRecord(center) || center.lat !== origin.lat || center.lng !== origin.lng) return null;
  const seen = new Set<string>();
  const usable: HotspotRecord[] = [];
  for (const spot of answer.hotspots as unknown[]) {
    if (!isRecord(spot) || typeof spot.id !== 'string' || spot.id === '') continue;
    // the first of a repeated id wins: a later copy never brings back a dropped (say hidden) one
    if (seen.has(spot.id)) continue;
    seen.add(spot.id);
    if (isUsablePreviewHotspot(spot)) usable.push(spot);
  }
  const hotspots = usable
    .slice(0, MAX_INITIAL_HOTSPOTS)
    .map((spot) => ({ ...spot, driveMinutes: estimateDriveMinutes(spot.distanceKm as number), driveEstimated: true }))
    .filter((spot) => spot.driveMinutes <= minutes);
  return { ...(answer as BirdFeed), hotspots, scope: 'nearby', regionEstimated: true, routePending: true };
}

export type MapCircleDeps = {
  communityRequest(path: string, options: CommunityRequestOptions): Promise<unknown>;
  publicRequest(path: string, options: PublicRequestOptions): Promise<unknown>;
};

export type ReadMapCircleFeed = (
  centre: FeedPoint,
  days: number,
  minutes: number,
  signal: AbortSignal,
  onPartial?: (feed: BirdFeed) => void,
) => Promise<BirdFeed>;

const CIRCLE_PATH = '/api/vivivav-circle';

export function createMapCircleFeed(deps: MapCircleDeps): ReadMapCircleFeed {
  return async (centre, days, minutes, signal, onPartial) => {
    let ended = false;
    let progressed = false;

    void deps
      .communityRequest(
        `${CIRCLE_PATH}?lat=${centre.lat}&lng=${centre.lng}&days=${days}&minutes=${minutes}&initial=1`,
        { signal, timeoutMs: INITIAL_TIMEOUT_MS },
      )
      .then(
        (answer) => {
          if (signal.aborted || ended || progressed) return;
          const first = initialAlertFeed(answer, centre, minutes, days);
          if (first) onPartial?.({ ...first, days });
        },
        () => undefined,
      );

    // the circle always asks for 7 days; the map's filter decides
    const fetcher: CircleFetcher = (path, options) => {
      if (path.startsWith('/api/drive-times')) {
        return deps.publicRequest(path, {
          method: options.method,
          data: options.data,
          timeoutMs: options.timeout,
          signal,
        });
      }
      const asked = path.startsWith(CIRCLE_PATH) ? path.replace(/([?&])days=7(?=&|$)/, `$1days=${days}`) : path;
      return deps.communityRequest(asked, { signal, timeoutMs: options.timeout });
    };

    try {
      const result = await loadFeedCircle(fetcher, centre, {
        minutes,
        isCurrent: () => !signal.aborted,
        onProgress: (feed) => {
          progressed = true;
          if (!signal.aborted) onPartial?.({ ...feed, days });
        },
      });
      if (!result || signal.aborted) throw new AppError(MAP_CIRCLE_CANCELLED);
      return { ...result, days };
    } catch (error) {
      // whatever failed after an abort, the read was cancelled
      throw signal.aborted ? new AppError(MAP_CIRCLE_CANCELLED) : error;
    } finally {
      ended = true;
    }
  };
}
