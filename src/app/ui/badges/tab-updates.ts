/*
 * Decides when the explore and profile dots are rechecked and reports their combined value through
 * a callback. Each run starts a gallery check and a profile check side by side under one abort
 * controller, and answers from an aborted run are dropped. The profile check shows the stored
 * marks first for a new user and then the service's answer. A separate connector turns session,
 * data and foreground signals into clears, forced runs or throttled ones.
 */
import type { GalleryUpdates } from './tab-updates-gallery';
import type { ReviewAccount, ReviewUpdate } from './tab-updates-reviews';

// The explore and profile dots: one check run at a time, at most one unforced run a minute.

export type TabUpdates = { explore: boolean; profile: boolean };

export const TAB_UPDATES_THROTTLE_MS = 60000;

type Session = { status: string; user: { id: string } | null };

/**
 * A carries the concrete account type from openPersonalAccount to readReviewUpdates.
 */
export type TabUpdatesDeps<A extends ReviewAccount = ReviewAccount> = {
  galleryUpdates(signal: AbortSignal): Promise<GalleryUpdates>;
  restoreAccountSession(): Promise<Session>;
  openPersonalAccount(userId: string): Promise<A>;
  readStoredReviewUpdate(userId: string): Promise<{ unread: boolean }>;
  readReviewUpdates(account: A, signal: AbortSignal): Promise<Pick<ReviewUpdate, 'unread'>>;
  now(): number;
};

export type TabUpdatesRefresher = {
  refresh(force?: boolean): void;
  clearPrivate(): void;
  dispose(): void;
};

export function createTabUpdates<A extends ReviewAccount>(
  onChange: (value: TabUpdates) => void,
  deps: TabUpdatesDeps<A>,
): TabUpdatesRefresher {
  let value: TabUpdates = { explore: false, profile: false };
  let disposed = false;
  let run: AbortController | null = null;
  // Null means no throttle applies, as at the start or after clearPrivate.
  let lastStart: number | null = null;
  // The user whose stored marks were already consulted. Null makes the next signed-in run reset
  // the dot and read them again.
  let rememberedUser: string | null = null;

  // Reports on each call, even when the patch changes nothing.
  const set = (patch: Partial<TabUpdates>) => {
    value = { ...value, ...patch };
    onChange(value);
  };

  const galleryCheck = async (signal: AbortSignal, current: () => boolean) => {
    const updates = await deps.galleryUpdates(signal);
    if (current()) set({ explore: updates.community || updates.international });
  };

  const profileCheck = async (signal: AbortSignal, current: () => boolean) => {
    const session = await deps.restoreAccountSession();
    if (!current()) return;
    if (session.status !== 'authenticated' || !session.user) {
      rememberedUser = null;
      set({ profile: false });
      return;
    }
    const userId = session.user.id;
    // The remembered user can change during an await, so this is tested again before each later
    // report.
    const stillUser = () => current() && rememberedUser === userId;
    if (rememberedUser !== userId) {
      // Set before the await so that stillUser holds, and the dot goes out at once so that an
      // earlier user's flag does not linger.
      rememberedUser = userId;
      set({ profile: false });
      const stored = await deps.readStoredReviewUpdate(userId);
      if (stillUser()) set({ profile: stored.unread });
    }
    const account = await deps.openPersonalAccount(userId);
    if (!stillUser()) return;
    const update = await deps.readReviewUpdates(account, signal);
    // Confirms the session after the read. A throw skips the report and is swallowed in refresh.
    await account.verify();
    if (stillUser()) set({ profile: update.unread });
  };

  const refresh = (force = false) => {
    if (disposed) return;
    const now = deps.now();
    // At 59999 ms since the last start the call is dropped, at 60000 it runs. Forced runs move the
    // start as well.
    if (!force && lastStart !== null && now - lastStart < TAB_UPDATES_THROTTLE_MS) return;
    run?.abort();
    const controller = new AbortController();
    run = controller;
    lastStart = now;
    // Bound to this run's own controller, so an older run stays stale after a newer one replaces
    // it.
    const current = () => !disposed && !controller.signal.aborted;
    // Failures leave the flag as it was.
    void galleryCheck(controller.signal, current).catch(() => undefined);
    // The checks are caught separately: one failing does not stop the other.
    void profileCheck(controller.signal, current).catch(() => undefined);
  };

  const clearPrivate = () => {
    run?.abort();
    run = null;
    lastStart = null;
    rememberedUser = null;
    // Only the profile flag is private. Explore keeps its value.
    if (!disposed) set({ profile: false });
  };

  const dispose = () => {
    disposed = true;
    run?.abort();
  };

  return Object.freeze({ refresh, clearPrivate, dispose });
}

export type TabUpdateSignals = {
  onSessionInvalidated(listener: () => void): () => void;
  onPersonalChanged(listener: (change: { userId: string; kind: string }) => void): () => void;
  onUpdatesChanged(listener: (kind: string) => void): () => void;
  onForeground(listener: () => void): () => void;
};

// The subscriptions held while the dots are enabled; returns the function that ends them.
export function connectTabUpdates(refresher: TabUpdatesRefresher, signals: TabUpdateSignals): () => void {
  const stops = [
    signals.onSessionInvalidated(() => refresher.clearPrivate()),
    signals.onPersonalChanged((change) => {
      if (change.kind === 'session') {
        // Must precede the refresh: clearing afterwards would abort the run just started.
        refresher.clearPrivate();
        refresher.refresh(true);
      } else if (change.kind === 'photos') {
        refresher.refresh(true);
      }
    }),
    signals.onUpdatesChanged(() => refresher.refresh(true)),
    signals.onForeground(() => refresher.refresh()),
  ];
  return () => stops.forEach((stop) => stop());
}
