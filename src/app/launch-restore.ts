// The launch restore: four local reads in parallel, each given at most 2200 ms before its fallback.

export const LAUNCH_RESTORE_LIMIT_MS = 2200;
export const ONBOARDED_KEY = 'fenwa_mobile_onboarded_v1';

export function restoreForLaunch<T>(read: Promise<T>, fallback: T, limitMs = LAUNCH_RESTORE_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => finish(fallback), limitMs);
    // A read that throws before giving a promise counts as failed too.
    Promise.resolve(read).then(finish, () => finish(fallback));
  });
}

export type LaunchReads<L, F, R> = {
  readOnboardedFlag(): Promise<string | null>;
  readCachedLocation(): Promise<L | null>;
  readFeedFilters(firstLaunchDriveDefault: boolean): Promise<F>;
  readAlertRegion(): Promise<R>;
  defaultFeedFilters: F;
  defaultAlertRegion: R;
};

export type LaunchState<L, F, R> = {
  onboarded: boolean;
  cachedLocation: L | null;
  filters: F;
  // null when a region was picked while the restore ran: the pick wins.
  region: R | null;
};

const attempt = <T>(read: () => Promise<T>): Promise<T> => {
  try {
    return read();
  } catch (error) {
    return Promise.reject(error);
  }
};

// Starts the restore; `apply` runs once with all four values unless `cancel` came first.
export function startLaunchRestore<L, F, R>(deps: {
  reads: LaunchReads<L, F, R>;
  regionSaveCounter: () => number;
  apply: (state: LaunchState<L, F, R>) => void;
}): { cancel(): void } {
  const { reads } = deps;
  const counterAtStart = deps.regionSaveCounter();
  let gone = false;
  void Promise.all([
    restoreForLaunch(attempt(reads.readOnboardedFlag), null),
    restoreForLaunch(attempt(reads.readCachedLocation), null),
    restoreForLaunch(attempt(() => reads.readFeedFilters(true)), reads.defaultFeedFilters),
    restoreForLaunch(attempt(reads.readAlertRegion), reads.defaultAlertRegion),
  ]).then(([flag, cachedLocation, filters, region]) => {
    if (gone) return;
    gone = true;
    deps.apply({
      onboarded: flag === 'yes',
      cachedLocation: cachedLocation ?? null,
      filters,
      region: deps.regionSaveCounter() === counterAtStart ? region : null,
    });
  });
  return Object.freeze({
    cancel() {
      gone = true;
    },
  });
}
