import type { LocationFix, LocationPermission, LocationService } from './location';

// What this service reads of the browser: its geolocation and, where there is one, the Permissions API.
type Browser = Pick<Navigator, 'geolocation'> & { permissions?: Pick<Permissions, 'query'> };

// The browser's geolocation where there is one; the preview has no reverse geocoder.
export function createLocationService(browser: () => Browser | undefined = () => globalThis.navigator): LocationService {
  const geolocation = () => browser()?.geolocation;

  async function readPermission(): Promise<LocationPermission> {
    if (!geolocation()) return { granted: false, canAskAgain: false, precise: false };
    try {
      const status = await browser()?.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return { granted: true, canAskAgain: true, precise: true };
      if (status?.state === 'denied') return { granted: false, canAskAgain: false, precise: false };
    } catch {
      // browsers without the Permissions API fall through to "not asked yet"
    }
    return { granted: false, canAskAgain: true, precise: false };
  }

  function position(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      const service = geolocation();
      if (!service) reject(new Error('当前浏览器无法定位'));
      else service.getCurrentPosition(resolve, (error) => reject(new Error(error.message)), options);
    });
  }

  return Object.freeze({
    getForegroundPermission: readPermission,
    requestForegroundPermission: async () => {
      if (!geolocation()) return readPermission();
      // a permission already given needs no position to ask for it, which would cost a locate before the real one
      const known = await readPermission();
      if (known.granted) return known;
      try {
        // asking for a position is the browser's only way to ask for the permission
        await position({ maximumAge: Infinity, timeout: 15000 });
        return { granted: true, canAskAgain: true, precise: true };
      } catch {
        return readPermission();
      }
    },
    getLastKnownPosition: async ({ maxAge, requiredAccuracy }: { maxAge: number; requiredAccuracy: number }) => {
      try {
        const fix = await position({ maximumAge: maxAge, timeout: 0 });
        if (fix.coords.accuracy > requiredAccuracy) return null;
        const result: LocationFix = {
          coords: { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy },
          timestamp: fix.timestamp,
        };
        return result;
      } catch {
        return null;
      }
    },
    reverseGeocode: async () => [],
  });
}
