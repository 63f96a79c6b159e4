/*
 * Answers the location service through expo-location, reducing its results to the fields copied
 * here. Checking and requesting the permission share one mapping, so both answer in the same
 * shape. Nothing is caught, so a failed library call rejects to the caller.
 */
import * as Location from 'expo-location';

import type { GeocodedAddress, LocationPermission, LocationService } from './location';

/**
 * `precise` needs both a grant and Android's fine accuracy: a response without an `android` part
 * gives false even when granted.
 */
function permission(response: Location.LocationPermissionResponse): LocationPermission {
  return {
    granted: response.granted,
    canAskAgain: response.canAskAgain,
    // Android reports "fine" for precise and "coarse" for approximate location
    precise: response.granted && response.android?.accuracy === 'fine',
  };
}

export function createLocationService(): LocationService {
  return Object.freeze({
    getForegroundPermission: async () => permission(await Location.getForegroundPermissionsAsync()),
    requestForegroundPermission: async () => permission(await Location.requestForegroundPermissionsAsync()),
    getLastKnownPosition: async ({ maxAge, requiredAccuracy }: { maxAge: number; requiredAccuracy: number }) => {
      const fix = await Location.getLastKnownPositionAsync({ maxAge, requiredAccuracy });
      // Having no last position that meets the limits is a normal answer, not an error.
      if (!fix) return null;
      return {
        coords: { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy },
        timestamp: fix.timestamp,
      };
    },
    // No match gives an empty list.
    reverseGeocode: async (coordinate: { latitude: number; longitude: number }): Promise<GeocodedAddress[]> =>
      (await Location.reverseGeocodeAsync(coordinate)).map((address) => ({
        district: address.district,
        city: address.city,
        region: address.region,
        street: address.street,
        name: address.name,
      })),
  });
}
