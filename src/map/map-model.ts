// The JSON model of the native map view: its markers and its camera, made from hotspot records.
import { isValidCoordinate, type Coordinate } from '../app/data';
import type { HotspotRecord } from '../feed';

export type MapPointTone = 'pending' | 'seen' | 'public';

export type MapPoint = {
  id: string;
  name: string;
  lat: number;
  lng: number;
  label: string;
  count: number | null;
  tone: string;
  detailed: boolean;
  // the map tab's own marker fields
  number?: number;
  fieldStyle?: boolean;
  tag?: string;
  labelTier?: number;
  labelWidth?: number;
};

export type MapCamera = { lat: number; lng: number; zoom: number; revision?: number };

export type MapModel = {
  consent: boolean;
  satellite: boolean;
  points: MapPoint[];
  selected: string;
  camera: MapCamera;
};

// only the first points carry their full label and count
const DETAILED_POINTS = 8;
const SELECTED_ZOOM = 13;
const MIN_ZOOM = 5;
const MAX_ZOOM = 14;
// the span in km that zoom 0 shows; log2(40000 / diameter) gives a zoom showing the whole range
const WORLD_SPAN_KM = 40000;

export function hasMapPosition(spot: Pick<HotspotRecord, 'coordinatePrecision' | 'lat' | 'lng'>): boolean {
  return spot.coordinatePrecision !== 'hidden' && isValidCoordinate(spot);
}

// The personalisation summary as a marker reads it; anything else on it is not the marker's business.
function markerState(spot: HotspotRecord): { label: string; count: number | null; tone: string } {
  const personal = spot.mapPersonalization;
  const summary = personal && typeof personal === 'object' ? (personal as Record<string, unknown>) : null;
  const highlight = summary?.highlight;
  const highlightName =
    highlight && typeof highlight === 'object' ? (highlight as { name?: unknown }).name : undefined;
  const tone = summary?.tone;
  return {
    label: typeof highlightName === 'string' && highlightName !== '' ? highlightName : spot.name,
    count: typeof summary?.pendingCount === 'number' ? summary.pendingCount : null,
    tone: typeof tone === 'string' && tone !== '' ? tone : 'public',
  };
}

export function mapPoints(hotspots: readonly HotspotRecord[]): MapPoint[] {
  return hotspots.filter(hasMapPosition).map((spot, index) => ({
    id: spot.id,
    name: spot.name,
    lat: spot.lat,
    lng: spot.lng,
    ...markerState(spot),
    detailed: index < DETAILED_POINTS,
  }));
}

export function mapCamera(location: Coordinate, radiusKm: number, selected?: HotspotRecord | null): MapCamera {
  if (selected && hasMapPosition(selected)) return { lat: selected.lat, lng: selected.lng, zoom: SELECTED_ZOOM };
  const diameter = Math.max(1, 2 * (Number.isFinite(radiusKm) ? radiusKm : 0));
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.log2(WORLD_SPAN_KM / diameter)));
  return { lat: location.lat, lng: location.lng, zoom };
}
