// What the map tab derives from the feed, the selection and the filter: its spot list, the shown
// spot, the numbered and labelled markers, and the toolbar's range.
import { typedHotspots, type FeedBird, type FeedFilters, type HotspotRecord } from '../feed';
import { mapBirdLabelCandidates, type LabelledHotspot } from './marker-labels';
import type { MapRecommendations } from './map-recommendations';
import { mapPoints, type MapCamera, type MapPoint } from './map-model';
import type { PersonalizedHotspot } from './map-personalization';
import { includeSelectedHotspot } from './popular-hotspots';

const DRIVE_KMH = 55;
const MIN_DRIVE_BUDGET = 30;

// The drive budget of the recommendations: the filter's drive time, else the radius driven at 55 km/h.
export function mapDriveBudget(filters: Pick<FeedFilters, 'radiusKm' | 'driveMinutes'>): number {
  if (typeof filters.driveMinutes === 'number' && filters.driveMinutes > 0) return filters.driveMinutes;
  return Math.max(MIN_DRIVE_BUDGET, Math.round((filters.radiusKm / DRIVE_KMH) * 60));
}

export function mapRangeLabel(filters: Pick<FeedFilters, 'radiusKm' | 'driveMinutes'>): string {
  const minutes = filters.driveMinutes;
  if (typeof minutes === 'number' && minutes > 0) return minutes < 60 ? `${minutes}分钟` : `${minutes / 60}小时`;
  return `${filters.radiusKm}公里`;
}

// A selection the feed no longer holds goes first, so it is still recommended or shown.
export function mapInputSpots(
  feedSpots: readonly HotspotRecord[] | undefined,
  selection: HotspotRecord | null,
): HotspotRecord[] {
  const spots = typedHotspots(feedSpots);
  if (selection && !spots.some((spot) => spot.id === selection.id)) return [selection, ...spots];
  return [...spots];
}

// The recommended spots in card order, with a selection they leave out appended under the bird its
// panel leads with.
export function mapSpotList(recommendations: MapRecommendations, selection: PersonalizedHotspot | null): LabelledHotspot[] {
  const primary = selection ? (recommendations.panelFor(selection).primaryBird as FeedBird) : null;
  return includeSelectedHotspot(recommendations.spots, selection, primary) as LabelledHotspot[];
}

export function shownMapSpot(
  list: readonly LabelledHotspot[],
  selection: PersonalizedHotspot | null,
  recommendedId: string,
): PersonalizedHotspot | null {
  if (selection) {
    const listed = list.find((spot) => spot.id === selection.id);
    if (listed) return listed;
  }
  return list.find((spot) => recommendedId !== '' && String(spot.id) === recommendedId) ?? selection ?? null;
}

// Markers carry the strip's numbers, so a hidden spot leaves a gap, and the bird label of their spot.
export function mapTabPoints(list: readonly LabelledHotspot[]): MapPoint[] {
  const position = new Map<string, number>();
  list.forEach((spot, index) => {
    if (!position.has(spot.id)) position.set(spot.id, index);
  });
  const labels = new Map(mapBirdLabelCandidates(list).map((candidate) => [candidate.id, candidate]));
  return mapPoints(list).map((point) => {
    const label = labels.get(point.id);
    return {
      ...point,
      number: (position.get(point.id) ?? 0) + 1,
      fieldStyle: true,
      label: label?.name ?? '',
      tag: label?.tag ?? '',
      labelTier: label?.tier ?? 0,
      labelWidth: label?.width ?? 0,
    };
  });
}

export function mapTabModel(fields: { satellite: boolean; points: MapPoint[]; selected: string; camera: MapCamera }): string {
  return JSON.stringify({
    consent: true,
    satellite: fields.satellite,
    points: fields.points,
    selected: fields.selected,
    camera: fields.camera,
  });
}
