import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createServiceSlot } from './service-slot';

// The map view's properties, with the event payloads handed over as they come from the view.
export type FenwaAMapViewProps = {
  style?: StyleProp<ViewStyle>;
  // the map model as JSON text
  model: string;
  onSelectSpot?: (payload: { id: string }) => void;
  onReady?: () => void;
  // the map centre in GCJ-02 after the map came to rest
  onCameraIdle?: (payload: { lat: number; lng: number; [key: string]: unknown }) => void;
  onMapError?: (payload: { message: string }) => void;
};

// The native module as the build delivers it. Callers test `configured === true` themselves and
// validate what getForegroundPosition answers (latitude, longitude, accuracy, timestamp).
export type FenwaAMapModule = {
  readonly configured: unknown;
  getForegroundPosition(): Promise<unknown>;
  // the module's map view, null when the build has none
  readonly View: ComponentType<FenwaAMapViewProps> | null;
};

export interface FenwaAMapLoader {
  // the module, or null when this build lacks it; looked up once
  load(): FenwaAMapModule | null;
}

const slot = createServiceSlot<FenwaAMapLoader>('amap');
export const installFenwaAMap = slot.install;

export const fenwaAMap: FenwaAMapLoader = Object.freeze({
  load: () => slot.active().load(),
});
