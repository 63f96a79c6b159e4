// The overview's loader as a hook: fed the inputs that decide a load, and every personal change.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { usePersonalChanges } from '../../app/data';
import { clock } from '../../platform';
import { createOverviewLoader, type OverviewInputs } from '../data/overview-loader';

export function useProfileOverview(inputs: OverviewInputs, onRefreshingChange: (refreshing: boolean) => void) {
  // The state initializer keeps one loader for the component's life, built from the first inputs.
  // Later inputs reach it through sync.
  const [loader] = useState(() => createOverviewLoader(inputs, { now: () => clock.now(), onRefreshingChange }));
  useEffect(() => loader.reportTo(onRefreshingChange), [loader, onRefreshingChange]);
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  const { userId, active, refreshVersion, photoSelected, recentOpen } = inputs;
  // Fields are passed and compared one by one, so a new inputs object with equal values starts no
  // sync.
  useEffect(
    () => loader.sync({ userId, active, refreshVersion, photoSelected, recentOpen }),
    [loader, userId, active, refreshVersion, photoSelected, recentOpen],
  );
  useEffect(() => () => loader.dispose(), [loader]);
  usePersonalChanges(userId, () => loader.change());
  // Retry and a personal change both go through loader.change, so a change there affects the two
  // paths alike.
  return { ...state, retry: loader.change, loadMore: loader.loadMore, updatePhoto: loader.updatePhoto };
}
