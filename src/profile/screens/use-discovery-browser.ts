// The discovery browser as a hook: one store per sheet, fed the account, activity and pause.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { usePersonalChanges } from '../../app/data';
import type { PersonalAccount } from '../../service';
import { createDiscoveryBrowser } from '../data/discovery-browser';

export function useDiscoveryBrowser(account: PersonalAccount, active: boolean, paused: boolean) {
  // The initializer runs for the first render only; later values reach the same store through sync
  // below.
  const [browser] = useState(() => createDiscoveryBrowser({ account, active, paused }));
  const state = useSyncExternalStore(browser.subscribe, browser.getState);
  useEffect(() => browser.sync({ account, active, paused }), [browser, account, active, paused]);
  // Kept apart from the sync effect so that a changed account or pause does not dispose the store;
  // that waits for unmount.
  useEffect(() => () => browser.dispose(), [browser]);
  usePersonalChanges(account.userId, () => browser.personalChange());
  // An empty list, or an index outside it, gives null.
  const species = state.list[state.index] ?? null;
  const { window } = state;
  // State is spread first, so the named fields below win over any of the same name.
  return {
    ...state,
    species,
    items: window.items,
    selectedIndex: window.index,
    selected: window.items[window.index] ?? null,
    total: window.total,
    limited: window.limited,
    hasMore: window.hasMore,
    setIndex: browser.setIndex,
    photoState: browser.photoState,
    selectPhoto: browser.selectPhoto,
    updatePhoto: browser.updatePhoto,
    more: browser.more,
    retry: browser.retry,
    retryPhotos: browser.retryPhotos,
  };
}
