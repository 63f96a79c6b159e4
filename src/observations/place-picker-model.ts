// The place picker's rules: the map centre under a fixed pin, a tapped or listed hotspot, a locate
// that follows the device, and a confirmation named by the service's reverse place lookup.
import { createBroadcaster, fallbackLocation, gcj02ToWgs84, isValidCoordinate, resolveDeviceLocation, userMessage } from '../app/data';
import type { HotspotRecord } from '../feed';
import { mapPoints, type MapPoint } from '../map';
import { publicRequest } from '../service';
import type { ObservationPlace } from './observation-types';

const PLACE_PICKER_TEXT = Object.freeze({
  mapCentre: '地图选定位置',
  useCentre: '使用地图中心位置',
  failed: '地点暂未确认，请重试',
});

const LOOKUP_TIMEOUT_MS = 8000;
const MAP_ZOOM = 13;
// a centre this close (in latitude and in longitude) still stands on a place
const NEAR_DEGREES = 0.0001;

export type PlacePickerInputs = {
  place: ObservationPlace | null | undefined;
  spots: readonly HotspotRecord[];
  onConfirm: (place: ObservationPlace) => void;
};

type Point = { lat: number; lng: number };

type PlacePickerState = {
  centre: Point;
  camera: Point;
  selected: MapPoint | null;
  listMode: boolean;
  confirming: boolean;
  mapReady: boolean;
  positioned: boolean;
  statusMessage: string;
  shown: boolean;
  satellite: boolean;
  locating: boolean;
};

// the tolerance keeps a move of exactly 0.0001° in decimal a move, whatever the binary rounding
const near = (a: Point, b: Point) =>
  Math.abs(a.lat - b.lat) < NEAR_DEGREES - 1e-9 && Math.abs(a.lng - b.lng) < NEAR_DEGREES - 1e-9;

// The shortest decimal that reads back to the same number, never in exponent form.
const decimal = (value: number) => {
  const shortest = String(value);
  return /e/i.test(shortest) ? value.toFixed(20).replace(/\.?0+$/, '') : shortest;
};


export const pickerMapModel = (state: PlacePickerState, points: readonly MapPoint[]) =>
  JSON.stringify({
    consent: true,
    satellite: state.satellite,
    points,
    selected: state.selected?.id ?? '',
    camera: { lat: state.camera.lat, lng: state.camera.lng, zoom: MAP_ZOOM },
  });

// The footer's place line.
export function pickerPlaceLine(state: PlacePickerState, place: ObservationPlace | null | undefined): string {
  if (state.selected) return state.selected.name;
  if (place && near(state.centre, place)) return place.name;
  return PLACE_PICKER_TEXT.useCentre;
}

export const confirmDisabled = (state: PlacePickerState) =>
  state.confirming || state.locating || (!state.mapReady && !state.selected) || (state.listMode && !state.selected);

export function createPlacePicker(current: () => PlacePickerInputs) {
  const given = current().place ?? null;
  const start: Point = given ? { lat: given.lat, lng: given.lng } : { ...fallbackLocation };
  const givenManual = given?.source === 'manual';
  let state: Readonly<PlacePickerState> = Object.freeze({
    centre: start,
    camera: start,
    selected: null,
    listMode: false,
    confirming: false,
    mapReady: false,
    positioned: givenManual,
    statusMessage: '',
    shown: false,
    satellite: true,
    locating: false,
  });
  const listeners = createBroadcaster<void>({ snapshot: false });
  const set = (patch: Partial<PlacePickerState>) => {
    state = Object.freeze({ ...state, ...patch });
    listeners.broadcast();
  };

  let manual = givenManual;
  let locateRunning = false;
  let mounted = false;
  let confirmation: AbortController | null = null;

  const offered = () => mapPoints(current().spots);

  async function locate() {
    if (locateRunning) return;
    locateRunning = true;
    set({ locating: true, statusMessage: '' });
    try {
      const fix = await resolveDeviceLocation({ persist: false });
      if (!mounted) return;
      const point = { lat: fix.coordinate.lat, lng: fix.coordinate.lng };
      manual = false;
      set({ camera: point, centre: point, selected: null, positioned: true });
    } catch (error) {
      // with no fix the pin and the controls still show, so the user sees why and can try again
      if (mounted) set({ statusMessage: userMessage(error, PLACE_PICKER_TEXT.failed), positioned: true });
    } finally {
      locateRunning = false;
      if (mounted) set({ locating: false });
    }
  }

  const selectSpot = (id: string) => {
    const spot = offered().find((point) => point.id === id);
    if (!spot) return;
    manual = true;
    const point = { lat: spot.lat, lng: spot.lng };
    set({ camera: point, centre: point, selected: spot });
  };

  const cameraIdle = (gcj: { lat: number; lng: number }) => {
    if (typeof gcj?.lat !== 'number' || typeof gcj?.lng !== 'number') return;
    const centre = gcj02ToWgs84(gcj.lat, gcj.lng);
    if (!isValidCoordinate(centre)) return;
    manual = true;
    const selected = state.selected && near(state.selected, centre) ? state.selected : null;
    set({ centre, mapReady: true, selected });
  };

  async function confirm() {
    if (state.confirming || locateRunning || (!state.mapReady && !state.selected) || (state.listMode && !state.selected)) {
      return;
    }
    const controller = new AbortController();
    confirmation = controller;
    set({ confirming: true, statusMessage: '' });
    // a camera stop meanwhile does not change what this confirmation hands back
    const { centre, selected } = state;
    const source = manual ? 'manual' : 'device';
    try {
      let name = selected ? selected.name : PLACE_PICKER_TEXT.mapCentre;
      if (!selected) {
        try {
          const answer = await publicRequest(
            `/api/find-birds?mode=reverse-place&lat=${decimal(centre.lat)}&lng=${decimal(centre.lng)}`,
            { signal: controller.signal, timeoutMs: LOOKUP_TIMEOUT_MS },
          );
          const found = (answer as { place?: { name?: unknown } } | null)?.place?.name;
          if (typeof found === 'string' && found.trim() !== '') name = found.trim();
        } catch {
          // an unnamed place is still a place
        }
      }
      if (controller.signal.aborted) return;
      current().onConfirm({
        lat: centre.lat,
        lng: centre.lng,
        name,
        source,
        ...(selected ? { id: selected.id } : {}),
      });
    } catch {
      if (!controller.signal.aborted && mounted) set({ statusMessage: PLACE_PICKER_TEXT.failed });
    } finally {
      if (!controller.signal.aborted && mounted) set({ confirming: false });
      if (confirmation === controller) confirmation = null;
    }
  }

  return Object.freeze({
    getState: () => state,
    subscribe: listeners.subscribe,
    attach: () => {
      mounted = true;
      if (!givenManual) void locate();
      return () => {
        mounted = false;
        confirmation?.abort();
      };
    },
    offered,
    // the sheet has finished sliding in; the map is made only now
    opened: () => set({ shown: true }),
    locate: () => void locate(),
    selectSpot,
    cameraIdle,
    mapReady: () => set({ mapReady: true }),
    confirm: () => confirm(),
    showList: () => set({ listMode: true }),
    showMap: () => set({ listMode: false }),
    toggleLayer: () => set({ satellite: !state.satellite }),
  });
}
