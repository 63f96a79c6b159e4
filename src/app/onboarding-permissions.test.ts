/*
 * Runs the permission factory against fake system answers and checks the resulting words, the
 * order of the questions and the sharing of a running setup. A helper fills in askable defaults,
 * applies a test's overrides and notes each request by name. Reads are not noted, so the list of
 * calls holds only what the user would be asked.
 */
import { createOnboardingPermissions, type OnboardingPermissionDeps } from './onboarding-permissions';
import { deferred, flushPromises } from '../testing/deferred';

type System = { granted: boolean; canAskAgain: boolean };
const GRANTED: System = { granted: true, canAskAgain: true };
const ASKABLE: System = { granted: false, canAskAgain: true };
/**
 * Not granted and not askable: the state that becomes 'denied'. ASKABLE differs only in
 * canAskAgain and becomes 'not-requested'.
 */
const REFUSED: System = { granted: false, canAskAgain: false };

/**
 * Without a reply, a request answers with the same state the read gave.
 */
function system(current: System, reply: System = current) {
  return { read: jest.fn(async () => current), request: jest.fn(async () => reply) };
}

/**
 * An override replaces a whole kind, so it has to bring both its read and its request.
 */
function deps(overrides: Partial<OnboardingPermissionDeps> = {}, calls: string[] = []): OnboardingPermissionDeps {
  const base: OnboardingPermissionDeps = {
    location: system(ASKABLE, GRANTED),
    camera: system(ASKABLE, GRANTED),
    notifications: { read: async () => 'not-requested', request: async () => 'allowed' },
    ...overrides,
  };
  // The name is noted before the request runs, so a request that rejects is still counted. The
  // wrapper calls the given function, so a mock passed in an override keeps its own call count.
  const noted = <T>(name: string, request: () => Promise<T>) => () => {
    calls.push(name);
    return request();
  };
  return {
    location: { read: base.location.read, request: noted('location', base.location.request) },
    camera: { read: base.camera.read, request: noted('camera', base.camera.request) },
    notifications: { read: base.notifications.read, request: noted('notifications', base.notifications.request) },
  };
}

const ALL = { location: true, notifications: true, camera: true };

test('the wanted permissions are asked one after another: location, notifications, camera', async () => {
  const calls: string[] = [];
  const { setupOnboardingPermissions } = createOnboardingPermissions(deps({}, calls));
  await expect(setupOnboardingPermissions(ALL)).resolves.toEqual({
    location: 'allowed',
    notifications: 'allowed',
    camera: 'allowed',
  });
  // Notifications sit between the two system permissions, although the wanted object could list
  // its keys in another order.
  expect(calls).toEqual(['location', 'notifications', 'camera']);
});

test('a permission not wanted is neither asked nor answered', async () => {
  const calls: string[] = [];
  const { setupOnboardingPermissions } = createOnboardingPermissions(deps({}, calls));
  const record = await setupOnboardingPermissions({ location: true, notifications: false, camera: false });
  expect(calls).toEqual(['location']);
  // The unwanted kinds keep the word the record starts with; the camera would have become
  // 'allowed' had it been asked.
  expect(record).toEqual({ location: 'allowed', notifications: 'not-requested', camera: 'not-requested' });
});

// The last column tells whether the system question is put. Granted and refused-for-good are
// settled by the read alone. A single refusal that leaves canAskAgain true gives 'not-requested',
// not 'denied'.
test.each<[string, string, System, System | undefined, boolean]>([
  ['already granted', 'allowed', GRANTED, undefined, false],
  ['refused for good', 'denied', REFUSED, undefined, false],
  ['askable, then allowed', 'allowed', ASKABLE, GRANTED, true],
  ['askable, then refused once', 'not-requested', ASKABLE, ASKABLE, true],
  ['askable, then refused for good', 'denied', ASKABLE, REFUSED, true],
])('location %s gives %s', async (_why, word, current, reply, asked) => {
  const location = system(current, reply);
  const { setupOnboardingPermissions } = createOnboardingPermissions(deps({ location }));
  const record = await setupOnboardingPermissions({ location: true, notifications: false, camera: false });
  expect(record.location).toBe(word);
  expect(location.request).toHaveBeenCalledTimes(asked ? 1 : 0);
});

test('a failing request makes its word unavailable and the others still run', async () => {
  const calls: string[] = [];
  const camera = { read: async () => ASKABLE, request: async (): Promise<System> => Promise.reject(new Error('no camera')) };
  // The notification read would say 'denied', yet the expected word is 'unavailable': setup goes
  // straight to the request for this kind, and that request fails.
  const { setupOnboardingPermissions } = createOnboardingPermissions(
    deps({ camera, notifications: { read: async () => 'denied', request: () => Promise.reject(new Error('x')) } }, calls),
  );
  await expect(setupOnboardingPermissions(ALL)).resolves.toEqual({
    location: 'allowed',
    notifications: 'unavailable',
    camera: 'unavailable',
  });
});

test('a second setup while one runs shares its result, and the next one starts afresh', async () => {
  // The gate keeps the first setup waiting at its location question while the second call comes
  // in.
  const gate = deferred<System>();
  const location = { read: jest.fn(async () => ASKABLE), request: jest.fn(() => gate.promise) };
  const { setupOnboardingPermissions } = createOnboardingPermissions(deps({ location }));
  const first = setupOnboardingPermissions(ALL);
  // On its own this call would answer 'not-requested' three times. Equality with the first result
  // shows that a joining call's own wishes are not used.
  const second = setupOnboardingPermissions({ location: false, notifications: false, camera: false });
  gate.resolve(GRANTED);
  expect(await second).toEqual(await first);
  await flushPromises();
  await setupOnboardingPermissions({ location: true, notifications: false, camera: false });
  // One request from the shared run and one from the later setup; the joined call added none.
  expect(location.request).toHaveBeenCalledTimes(2);
});

test('reading the permissions never fails: a failed read is unavailable', async () => {
  const { readOnboardingPermissions } = createOnboardingPermissions(
    deps({
      location: { read: async () => REFUSED, request: async () => REFUSED },
      notifications: { read: () => Promise.reject(new Error('read failed')), request: async () => 'allowed' },
      camera: { read: async () => GRANTED, request: async () => GRANTED },
    }),
  );
  // The rejected notification read costs only its own word; the other two are still mapped from
  // their system state.
  await expect(readOnboardingPermissions()).resolves.toEqual({
    location: 'denied',
    notifications: 'unavailable',
    camera: 'allowed',
  });
});
