import { createServiceSlot } from './service-slot';

export type LocationPermission = {
  readonly granted: boolean;
  // the system may still ask the user
  readonly canAskAgain: boolean;
  // precise ("fine") location was allowed, not only approximate ("coarse")
  readonly precise: boolean;
};

export type LocationFix = {
  readonly coords: { readonly latitude: number; readonly longitude: number; readonly accuracy: number | null };
  readonly timestamp: number;
};

export type GeocodedAddress = {
  readonly district: string | null;
  readonly city: string | null;
  readonly region: string | null;
  readonly street: string | null;
  readonly name: string | null;
};

// Foreground location: permission, the system's last-known fix and reverse geocoding. A fresh
// fix comes from the native map module (amap.ts), not from here.
export interface LocationService {
  getForegroundPermission(): Promise<LocationPermission>;
  requestForegroundPermission(): Promise<LocationPermission>;
  // null when the system holds no fix younger than maxAge (ms) and within requiredAccuracy (m)
  getLastKnownPosition(options: { maxAge: number; requiredAccuracy: number }): Promise<LocationFix | null>;
  reverseGeocode(coordinate: { latitude: number; longitude: number }): Promise<GeocodedAddress[]>;
}

const slot = createServiceSlot<LocationService>('location');
export const installLocationService = slot.install;

export const locationService: LocationService = Object.freeze({
  getForegroundPermission: () => slot.active().getForegroundPermission(),
  requestForegroundPermission: () => slot.active().requestForegroundPermission(),
  getLastKnownPosition: (options: { maxAge: number; requiredAccuracy: number }) =>
    slot.active().getLastKnownPosition(options),
  reverseGeocode: (coordinate: { latitude: number; longitude: number }) => slot.active().reverseGeocode(coordinate),
});
