import { createServiceSlot } from './service-slot';

export type UpdateCheck = { readonly isAvailable: boolean; readonly isRollBackToEmbedded: boolean };
export type UpdateFetch = { readonly isNew: boolean; readonly isRollBackToEmbedded: boolean };

// Over-the-air updates of the app bundle.
export interface UpdatesService {
  readonly isEnabled: boolean;
  // true when the running bundle is the one built into the app
  readonly isEmbeddedLaunch: boolean;
  readonly updateId: string | null;
  readonly channel: string | null;
  readonly runtimeVersion: string | null;
  checkForUpdateAsync(): Promise<UpdateCheck>;
  fetchUpdateAsync(): Promise<UpdateFetch>;
  reloadAsync(): Promise<void>;
}

const slot = createServiceSlot<UpdatesService>('updates');
export const installUpdatesService = slot.install;

export const updatesService: UpdatesService = Object.freeze({
  get isEnabled() {
    return slot.active().isEnabled;
  },
  get isEmbeddedLaunch() {
    return slot.active().isEmbeddedLaunch;
  },
  get updateId() {
    return slot.active().updateId;
  },
  get channel() {
    return slot.active().channel;
  },
  get runtimeVersion() {
    return slot.active().runtimeVersion;
  },
  checkForUpdateAsync: () => slot.active().checkForUpdateAsync(),
  fetchUpdateAsync: () => slot.active().fetchUpdateAsync(),
  reloadAsync: () => slot.active().reloadAsync(),
});
