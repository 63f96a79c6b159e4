// The local cleanup of a deleted account: everything the app keeps on the phone for it, one store
// after another. The stores belong to other subsystems and are handed in by the caller.

type Clearable = { clear(): Promise<void> };

export type LocalCleanupStores = {
  photoActionRecovery: { clearAccount(userId: string): Promise<void> };
  importProgress: { clear(userId: string): Promise<void> };
  // the import's login drafts keep places for the next user; none may outlive the account here
  importLoginDrafts: Clearable;
  observationDrafts: (userId: string) => Clearable;
  photoDrafts: (userId: string, slot?: number) => Clearable;
  clearAccountExports: (userId: string) => Promise<void>;
  clearAccountShareImages: (userId: string) => Promise<void>;
};

export type LocalAccountCleanup = (userId: string) => Promise<void>;

const BATCH_PHOTO_SLOTS = 9;

// Each step removes only what exists, so after a failure the whole sequence can run again from the start.
export function createLocalAccountCleanup(stores: LocalCleanupStores): LocalAccountCleanup {
  return async (userId: string) => {
    // the photo action records first: they retire the account's open entries before anything else goes
    await stores.photoActionRecovery.clearAccount(userId);
    await stores.importProgress.clear(userId);
    await stores.importLoginDrafts.clear();
    await stores.observationDrafts(userId).clear();
    await stores.photoDrafts(userId).clear();
    for (let slot = 0; slot < BATCH_PHOTO_SLOTS; slot += 1) await stores.photoDrafts(userId, slot).clear();
    await stores.clearAccountExports(userId);
    await stores.clearAccountShareImages(userId);
  };
}
