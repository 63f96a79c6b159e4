/*
 * Answers location queries from values the caller sets, so code that uses a LocationService can
 * run without a device or a user prompt. The closure holds the current permission, the one a
 * request leads to, the last-known fix and the geocoding answer; the setters replace them and
 * later queries read them. Each query is logged in calls before it is answered, so a test can
 * check what was asked and in which order.
 */
import type { GeocodedAddress, LocationFix, LocationPermission, LocationService } from './location';
import { answerScripted, type Scripted } from './scripted';

export type FakeLocationService = LocationService & {
  // the permission read now, and the one a request leads to (the same unless given)
  setPermission(current: LocationPermission, afterRequest?: LocationPermission): void;
  // the system's last-known fix; the fake applies maxAge and requiredAccuracy against `now`
  setLastKnown(fix: Scripted<LocationFix | null>): void;
  setGeocode(answer: Scripted<GeocodedAddress[]>): void;
  readonly calls: { operation: string; argument?: unknown }[];
};

export const GRANTED_PRECISE: LocationPermission = Object.freeze({ granted: true, canAskAgain: true, precise: true });

export function createFakeLocationService(options: { now?: () => number } = {}): FakeLocationService {
  const now = options.now ?? (() => Date.now());
  // Until setPermission is called, a read gives not granted and a request then leads to
  // GRANTED_PRECISE.
  let permission: LocationPermission = Object.freeze({ granted: false, canAskAgain: true, precise: false });
  let afterRequest: LocationPermission = GRANTED_PRECISE;
  let lastKnown: Scripted<LocationFix | null> = null;
  let geocode: Scripted<GeocodedAddress[]> = [];
  const calls: { operation: string; argument?: unknown }[] = [];
  return Object.freeze({
    getForegroundPermission: async () => {
      calls.push({ operation: 'getForegroundPermission' });
      return permission;
    },
    requestForegroundPermission: async () => {
      calls.push({ operation: 'requestForegroundPermission' });
      // The request changes the stored state, so later permission reads agree with its answer.
      permission = afterRequest;
      return permission;
    },
    getLastKnownPosition: async (query: { maxAge: number; requiredAccuracy: number }) => {
      calls.push({ operation: 'getLastKnownPosition', argument: query });
      const fix = await answerScripted(lastKnown);
      if (!fix) return null;
      // The limit itself still passes: with now at 10000, a timestamp of 4000 and a maxAge of
      // 6000, 6000 > 6000 is false.
      const tooOld = now() - fix.timestamp > query.maxAge;
      // Unknown accuracy cannot meet a required one, so null counts as too coarse.
      const tooCoarse = fix.coords.accuracy === null || fix.coords.accuracy > query.requiredAccuracy;
      return tooOld || tooCoarse ? null : fix;
    },
    reverseGeocode: (coordinate: { latitude: number; longitude: number }) => {
      calls.push({ operation: 'reverseGeocode', argument: coordinate });
      return answerScripted(geocode);
    },
    setPermission: (current: LocationPermission, next?: LocationPermission) => {
      permission = current;
      afterRequest = next ?? current;
    },
    setLastKnown: (fix: Scripted<LocationFix | null>) => {
      lastKnown = fix;
    },
    setGeocode: (answer: Scripted<GeocodedAddress[]>) => {
      geocode = answer;
    },
    calls,
  });
}
