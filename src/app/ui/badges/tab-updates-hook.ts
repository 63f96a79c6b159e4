import { useEffect, useState } from 'react';

import { appLifecycle, clock, keyValueStore } from '../../../platform';
import {
  onSessionInvalidated,
  openPersonalAccount,
  publicRequest,
  restoreAccountSession,
  type PersonalAccount,
} from '../../../service';
import { onPersonalChanged, onUpdatesChanged, updatesChanged } from '../../data';
import { connectTabUpdates, createTabUpdates, type TabUpdateSignals, type TabUpdates, type TabUpdatesDeps } from './tab-updates';
import { createGalleryUpdates } from './tab-updates-gallery';
import { createReviewUpdates } from './tab-updates-reviews';

// The app's stores behind the dots, shared by every caller for the run of the app.
const galleryStore = createGalleryUpdates({
  publicRequest: (path, options) => publicRequest(path, options),
  kv: keyValueStore,
  announce: updatesChanged,
  now: () => clock.now(),
});
const reviewStore = createReviewUpdates({ kv: keyValueStore, announce: updatesChanged });

export const { galleryUpdates, markGallerySeen } = galleryStore;
export const { readStoredReviewUpdate, readReviewUpdates, markReviewsSeen } = reviewStore;

const APP_DEPS: TabUpdatesDeps<PersonalAccount> = {
  galleryUpdates,
  restoreAccountSession: () => restoreAccountSession(),
  openPersonalAccount: (userId) => openPersonalAccount(userId),
  readStoredReviewUpdate,
  readReviewUpdates,
  now: () => clock.now(),
};

const APP_SIGNALS: TabUpdateSignals = {
  onSessionInvalidated,
  onPersonalChanged,
  onUpdatesChanged,
  onForeground: (listener) =>
    appLifecycle.onStateChange((state) => {
      if (state === 'active') listener();
    }),
};

const NO_UPDATES: TabUpdates = Object.freeze({ explore: false, profile: false });

// The shell's dots: enabled once the launch restore is done and while no onboarding shows.
export function useTabUpdates(
  tab: string,
  enabled: boolean,
  deps: TabUpdatesDeps<PersonalAccount> = APP_DEPS,
  signals: TabUpdateSignals = APP_SIGNALS,
): TabUpdates {
  const [value, setValue] = useState<TabUpdates>(NO_UPDATES);
  // the same dots keep the held value, so the shell and its tab bar do not draw again for them
  const [refresher] = useState(() =>
    createTabUpdates(
      (next) => setValue((held) => (held.explore === next.explore && held.profile === next.profile ? held : next)),
      deps,
    ),
  );

  useEffect(() => (enabled ? connectTabUpdates(refresher, signals) : undefined), [refresher, signals, enabled]);
  useEffect(() => {
    if (enabled) refresher.refresh();
  }, [refresher, enabled, tab]);
  useEffect(() => () => refresher.dispose(), [refresher]);

  return value;
}
