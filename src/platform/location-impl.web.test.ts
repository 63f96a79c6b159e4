/*
 * Drives the browser location service with a hand-made browser passed in as a function, so no real
 * prompt or locate takes place. Most checks pair the answer with `asked`, the options of each
 * position request, because such a request is what makes a browser prompt the user.
 */
import { createLocationService } from './location-impl.web';

/**
 * The accuracy of 20 lies between the two limits tried in the last test, 100 and 10.
 */
const FIX = { coords: { latitude: 30.27, longitude: 120.16, accuracy: 20 }, timestamp: 1_800_000_000_000 };

// A browser whose permission state and positions the test sets; it records every position asked for.
function browser(state: PermissionState | 'no-api', answer: 'fix' | 'refused' = 'fix') {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback | null | undefined, options?: PositionOptions) => {
      // Recorded before the answer is chosen, so a refused request counts too.
      asked.push(options ?? {});
      if (answer === 'fix') ok(FIX as GeolocationPosition);
      else fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  // Without the API the service's query gives undefined, which it reads as not asked yet.
  const permissions = state === 'no-api' ? undefined : { query: async () => ({ state }) as PermissionStatus };
  return { service: createLocationService(() => ({ geolocation, permissions })), asked };
}

describe('the browser location service', () => {
  it('a permission already given is answered without asking for a position', async () => {
    const { service, asked } = browser('granted');
    await expect(service.requestForegroundPermission()).resolves.toEqual({ granted: true, canAskAgain: true, precise: true });
    expect(asked).toEqual([]);
  });

  // The fake's state never changes, so after a refusal the service reads the same state again:
  // 'prompt' still answers canAskAgain true, 'denied' answers false.
  it.each([
    ['not asked yet, the user allows', 'prompt', 'fix', { granted: true, canAskAgain: true, precise: true }],
    ['not asked yet, the user refuses', 'prompt', 'refused', { granted: false, canAskAgain: true, precise: false }],
    ['refused before', 'denied', 'refused', { granted: false, canAskAgain: false, precise: false }],
    ['no Permissions API, the user allows', 'no-api', 'fix', { granted: true, canAskAgain: true, precise: true }],
  ] as const)('otherwise a position asks for it: %s', async (_case, state, answer, expected) => {
    const { service, asked } = browser(state, answer);
    await expect(service.requestForegroundPermission()).resolves.toEqual(expected);
    // Even 'denied' leads to one request, since only a known grant skips it.
    expect(asked).toHaveLength(1);
  });

  it('the last-known position is asked with its age and no wait, and one less accurate than asked is none', async () => {
    const { service, asked } = browser('granted');
    await expect(service.getLastKnownPosition({ maxAge: 300000, requiredAccuracy: 100 })).resolves.toEqual(FIX);
    expect(asked).toEqual([{ maximumAge: 300000, timeout: 0 }]);
    // The same fix is now turned down, because 20 is more than 10.
    await expect(service.getLastKnownPosition({ maxAge: 300000, requiredAccuracy: 10 })).resolves.toBeNull();
  });
});
