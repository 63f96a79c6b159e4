// The signed-in user's personal map data, read again only when a minute old or after a change.
import { useEffect, useState } from 'react';

import { onPersonalChanged, type PersonalChange } from '../app/data';
import { appLifecycle, clock, type AppStateName } from '../platform';
import { onSessionInvalidated } from '../service';
import { readMapPersonal, type MapPersonal } from './map-personalization';

export const MAP_PERSONAL_FRESH_MS = 60000;

type Outputs = { show: (personal: MapPersonal | null) => void; reload: () => void };

function createMapPersonalHolder(outputs: Outputs) {
  let held: MapPersonal | null = null;
  let lastSuccess = 0;
  let running: AbortController | null = null;
  // raised whenever a step is superseded, before its answer can arrive
  let generation = 0;

  const hold = (next: MapPersonal | null) => {
    held = next;
    outputs.show(next);
  };
  const restart = () => {
    generation += 1;
    running?.abort();
    running = null;
    lastSuccess = 0;
    outputs.reload();
  };
  const due = () => lastSuccess === 0 || clock.now() - lastSuccess >= MAP_PERSONAL_FRESH_MS;

  return Object.freeze({
    changed: (change: PersonalChange) => {
      if (change.kind === 'following') return;
      // data of the same user stay shown until the new read ends
      if (change.kind === 'session' || !held || change.userId !== held.userId) hold(null);
      restart();
    },
    invalidated: () => {
      hold(null);
      restart();
    },
    foreground: () => {
      if (due()) restart();
    },
    // one load step; the returned function supersedes it
    step: (active: boolean): (() => void) | undefined => {
      if (!active || !due()) return undefined;
      const controller = new AbortController();
      running?.abort();
      running = controller;
      generation += 1;
      const mine = generation;
      readMapPersonal(controller.signal).then(
        (result) => {
          if (generation !== mine) return;
          lastSuccess = clock.now();
          hold(result);
        },
        () => {
          if (generation === mine) hold(null);
        },
      );
      return () => {
        generation += 1;
        controller.abort();
        if (running === controller) running = null;
      };
    },
  });
}

export function useMapPersonal(active = true): MapPersonal | null {
  const [personal, setPersonal] = useState<MapPersonal | null>(null);
  const [reloads, setReloads] = useState(0);
  const [holder] = useState(() =>
    createMapPersonalHolder({ show: setPersonal, reload: () => setReloads((count) => count + 1) }),
  );

  useEffect(() => {
    let state: AppStateName = appLifecycle.currentState();
    const removers = [
      onPersonalChanged(holder.changed),
      onSessionInvalidated(holder.invalidated),
      appLifecycle.onStateChange((next) => {
        const returned = next === 'active' && state !== 'active';
        state = next;
        if (returned) holder.foreground();
      }),
    ];
    return () => removers.forEach((remove) => remove());
  }, [holder]);

  // a step runs on every reload request and every change of the activity flag
  useEffect(() => holder.step(active), [holder, active, reloads]);

  return personal;
}
