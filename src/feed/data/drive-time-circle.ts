// A drive-time circle: the service names candidate hotspots around an origin, the drive-time
// service confirms their drive times in batches, and the candidates within the budget remain.
// Nothing is kept between calls; the caller says what is current and how paths are fetched.
import type { BirdFeed, FeedPoint, HotspotRecord } from './feed-types';
import {
  estimateDriveMinutes,
  isFiniteDistance,
  isRecord,
  isUsableCoordinate,
  numberOf,
  roundTenth,
  validOrigin,
} from './feed-records';
import { AppError, distanceKm } from '../../app/data';

export type CircleFetchOptions = {
  // time limit in milliseconds
  timeout: number;
  method?: 'POST';
  data?: unknown;
};

export type CircleFetcher = (path: string, options: CircleFetchOptions) => Promise<unknown>;

type RouteEstimate = {
  id: string;
  driveMinutes: number;
  roadDistanceKm: number;
  estimated: boolean;
};

type CircleOptions = {
  minutes?: number;
  isCurrent?: () => boolean;
  onProgress?: (feed: BirdFeed) => void;
};

// The budgets of the feed tab's alert circles.
export const DRIVE_RANGES: readonly number[] = Object.freeze([120, 180, 300]);

const CIRCLE_LIMITS = Object.freeze({
  candidates: 120,
  batch: 60,
  candidateTimeoutMs: 30000,
  driveTimeTimeoutMs: 16000,
});

export const CIRCLE_MESSAGES = Object.freeze({
  noOrigin: '先获取当前位置，或切换省市查看鸟讯',
  notUpdated: '附近鸟讯暂未更新，请稍后重试',
  noDriveTimes: '车程暂时无法确认，请重试或切换省市查看',
});

const DEFAULT_MINUTES = 300;

const originPoint = (origin: unknown): FeedPoint => {
  const point = origin as { lat: unknown; lng: unknown };
  return { lat: numberOf(point.lat), lng: numberOf(point.lng) };
};

export async function loadCandidates(
  fetcher: CircleFetcher,
  origin: unknown,
  { days = 7, minutes = DEFAULT_MINUTES }: { days?: number; minutes?: number } = {},
): Promise<unknown> {
  if (!validOrigin(origin)) throw new AppError(CIRCLE_MESSAGES.noOrigin);
  const { lat, lng } = originPoint(origin);
  return fetcher(`/api/vivivav-circle?lat=${lat}&lng=${lng}&days=${days}&minutes=${minutes}`, {
    timeout: CIRCLE_LIMITS.candidateTimeoutMs,
  });
}

// Straight-line estimates at 55 km/h, from the service's distance where it gave one.
export function estimatedRoutes(origin: unknown, hotspots: readonly HotspotRecord[]): RouteEstimate[] {
  const from = originPoint(origin);
  return hotspots.map((spot) => {
    const km = isFiniteDistance(spot.distanceKm) ? spot.distanceKm : distanceKm(from, spot);
    return { id: spot.id, driveMinutes: estimateDriveMinutes(km), roadDistanceKm: roundTenth(km), estimated: true };
  });
}

// One hotspot per id: a repeated id keeps its first position and its last fields.
function candidatesOf(hotspots: readonly unknown[]): HotspotRecord[] {
  const byId = new Map<string, HotspotRecord>();
  for (const spot of hotspots) {
    if (!isRecord(spot) || typeof spot.id !== 'string' || spot.id === '' || !isUsableCoordinate(spot)) continue;
    byId.set(spot.id, spot as HotspotRecord);
  }
  return [...byId.values()].slice(0, CIRCLE_LIMITS.candidates);
}

// The routes of one drive-time answer worth keeping, by hotspot id; only outbound routes count.
function keptRoutes(answer: unknown): Map<string, RouteEstimate> {
  const kept = new Map<string, RouteEstimate>();
  if (!isRecord(answer) || answer.direction !== 'outbound' || !Array.isArray(answer.routes)) return kept;
  for (const route of answer.routes) {
    if (!isRecord(route) || typeof route.id !== 'string') continue;
    const minutes = numberOf(route.driveMinutes);
    if (!Number.isFinite(minutes) || minutes < 0) continue;
    kept.set(route.id, {
      id: route.id,
      driveMinutes: minutes,
      roadDistanceKm: numberOf(route.roadDistanceKm),
      estimated: route.estimated === true,
    });
  }
  return kept;
}

export async function loadFeedCircle(
  fetcher: CircleFetcher,
  origin: unknown,
  { minutes = DEFAULT_MINUTES, isCurrent = () => true, onProgress }: CircleOptions = {},
): Promise<BirdFeed | null> {
  const answer = await loadCandidates(fetcher, origin, { days: 7, minutes });
  if (!isCurrent()) return null;
  if (!isRecord(answer) || !Array.isArray(answer.hotspots) || answer.degraded || answer.stale) {
    throw new AppError(CIRCLE_MESSAGES.notUpdated);
  }
  const candidates = candidatesOf(answer.hotspots);
  const from = originPoint(origin);

  if (onProgress && isCurrent()) {
    // a hidden hotspot never shows in a first display, only in the final circle
    const shown = candidates.filter((spot) => spot.coordinatePrecision !== 'hidden');
    const estimates = estimatedRoutes(from, shown);
    const hotspots = shown
      .map((spot, index) => ({ ...spot, driveMinutes: estimates[index].driveMinutes, driveEstimated: true }))
      .filter((spot) => spot.driveMinutes <= minutes);
    onProgress({ ...answer, hotspots, scope: 'nearby', regionEstimated: true, routePending: true });
  }

  const routes = new Map<string, RouteEstimate>();
  // one batch after the other: the drive-time service is never asked twice at once
  for (let start = 0; start < candidates.length; start += CIRCLE_LIMITS.batch) {
    if (!isCurrent()) return null;
    const batch = candidates.slice(start, start + CIRCLE_LIMITS.batch);
    let found: Map<string, RouteEstimate>;
    try {
      found = keptRoutes(
        await fetcher('/api/drive-times', {
          timeout: CIRCLE_LIMITS.driveTimeTimeoutMs,
          method: 'POST',
          data: {
            origin: from,
            destinations: batch.map((spot) => ({ id: spot.id, lat: spot.lat, lng: spot.lng })),
          },
        }),
      );
    } catch {
      found = new Map(estimatedRoutes(from, batch).map((route) => [route.id, route]));
    }
    if (!isCurrent()) return null;
    for (const spot of batch) {
      const route = found.get(spot.id);
      if (route) routes.set(spot.id, route);
    }
  }

  const kept = [...routes.values()];
  if (candidates.length > 0 && kept.length === 0) throw new AppError(CIRCLE_MESSAGES.noDriveTimes);

  const hotspots: HotspotRecord[] = [];
  for (const spot of candidates) {
    const route = routes.get(spot.id);
    if (!route || route.driveMinutes > minutes) continue;
    const road =
      Number.isFinite(route.roadDistanceKm) && route.roadDistanceKm > 0
        ? route.roadDistanceKm
        : isFiniteDistance(spot.distanceKm)
          ? spot.distanceKm
          : 0;
    hotspots.push({ ...spot, driveMinutes: route.driveMinutes, roadDistanceKm: road, driveEstimated: route.estimated });
  }
  const regionEstimated = kept.some((route) => route.estimated) || candidates.some((spot) => !routes.has(spot.id));
  return { ...answer, hotspots, scope: 'nearby', regionEstimated };
}

// "附近 <hours> 小时车程" for a circle, the province (and " · " city) for a place.
export function scopeLabel(region: unknown): string {
  const value = isRecord(region) ? region : {};
  if (typeof value.province === 'string' && value.province !== '') {
    return typeof value.city === 'string' && value.city !== '' ? `${value.province} · ${value.city}` : value.province;
  }
  const minutes = typeof value.minutes === 'number' && DRIVE_RANGES.includes(value.minutes) ? value.minutes : DEFAULT_MINUTES;
  return `附近 ${minutes / 60} 小时车程`;
}
