/*
 * Reads and requests the location, notification and camera permissions for onboarding and reduces
 * each to one word. Location and camera answers pass through a common mapping, while notifications
 * already arrive as words. Reading asks for the three states together; setup puts one question
 * after another and hands its promise to callers that arrive while it runs. The functions exported
 * at the end belong to one instance, so their callers share that running setup.
 */
import { readNotificationPermissionState, requestNotificationPermission } from '../feed';
import { imagePicker, locationService } from '../platform';

/**
 * 'not-requested' also covers a refusal after which the system may ask again. 'unavailable' means
 * the call failed, which says nothing about the user's choice.
 */
export type PermissionWord = 'allowed' | 'not-requested' | 'denied' | 'unavailable';

export type PermissionRecord = Readonly<{
  location: PermissionWord;
  notifications: PermissionWord;
  camera: PermissionWord;
}>;

export type WantedPermissions = Readonly<{ location: boolean; notifications: boolean; camera: boolean }>;

type SystemPermission = { granted: boolean; canAskAgain: boolean };

export type OnboardingPermissionDeps = {
  location: { read(): Promise<SystemPermission>; request(): Promise<SystemPermission> };
  camera: { read(): Promise<SystemPermission>; request(): Promise<SystemPermission> };
  notifications: {
    read(): Promise<'allowed' | 'not-requested' | 'denied'>;
    request(): Promise<'allowed' | 'not-requested' | 'denied'>;
  };
};

/**
 * The order here is the order in which setup asks, and the literal types double as the keys of the
 * record.
 */
const KINDS = Object.freeze(['location', 'notifications', 'camera'] as const);

/**
 * Granted is tested first, so { granted: true, canAskAgain: false } is 'allowed'.
 */
const wordOf = (permission: SystemPermission): PermissionWord =>
  permission.granted ? 'allowed' : permission.canAskAgain ? 'not-requested' : 'denied';

const unavailable = (): PermissionWord => 'unavailable';

export function createOnboardingPermissions(deps: OnboardingPermissionDeps) {
  let running: Promise<PermissionRecord> | null = null;

  const readOnboardingPermissions = async (): Promise<PermissionRecord> => {
    // Each promise handles its own failure; otherwise one rejected read would reject Promise.all
    // and lose the other two words.
    const [location, notifications, camera] = await Promise.all([
      deps.location.read().then(wordOf, unavailable),
      deps.notifications.read().catch(unavailable),
      deps.camera.read().then(wordOf, unavailable),
    ]);
    return Object.freeze({ location, notifications, camera });
  };

  // Asks only when the system still may; a granted or refused-for-good permission is its own answer.
  const askSystem = async (permission: OnboardingPermissionDeps['location']): Promise<PermissionWord> => {
    const current = await permission.read();
    if (current.granted || !current.canAskAgain) return wordOf(current);
    return wordOf(await permission.request());
  };

  // Notifications are requested without a read first; only location and camera go through
  // askSystem.
  const request = (kind: (typeof KINDS)[number]): Promise<PermissionWord> =>
    kind === 'notifications' ? deps.notifications.request() : askSystem(deps[kind]);

  const run = async (wanted: WantedPermissions): Promise<PermissionRecord> => {
    const record: Record<(typeof KINDS)[number], PermissionWord> = {
      location: 'not-requested',
      notifications: 'not-requested',
      camera: 'not-requested',
    };
    // one system question after another, in this order
    for (const kind of KINDS) {
      if (!wanted[kind]) continue;
      // Catching inside the loop lets the next kind be asked after a failure. It also covers a
      // failed read in askSystem.
      record[kind] = await request(kind).catch(unavailable);
    }
    return Object.freeze(record);
  };

  const setupOnboardingPermissions = (wanted: WantedPermissions): Promise<PermissionRecord> => {
    // A joining caller gets the running result, and its own wanted is ignored.
    if (running) return running;
    // Callers receive the promise after the finally step, so once they have awaited it, running is
    // already null and a new setup can start.
    const current = run(wanted).finally(() => {
      running = null;
    });
    running = current;
    return current;
  };

  return Object.freeze({ readOnboardingPermissions, setupOnboardingPermissions });
}

export type OnboardingPermissions = ReturnType<typeof createOnboardingPermissions>;

const appPermissions = createOnboardingPermissions({
  location: {
    read: () => locationService.getForegroundPermission(),
    request: () => locationService.requestForegroundPermission(),
  },
  camera: {
    read: () => imagePicker.getCameraPermission(),
    request: () => imagePicker.requestCameraPermission(),
  },
  notifications: { read: readNotificationPermissionState, request: requestNotificationPermission },
});

export const readOnboardingPermissions = appPermissions.readOnboardingPermissions;
export const setupOnboardingPermissions = appPermissions.setupOnboardingPermissions;
