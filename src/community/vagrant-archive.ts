// The public vagrant archive of the last year, kept in the service's order.
import { useEffect, useState } from 'react';

import { isRecord, publicRequest } from '../service';

export type VagrantSighting = { id: string; observedAt: string; locationName?: string; sourceName?: string };
export type VagrantSpecies = Record<string, unknown> & { name: string; speciesCode?: string; sightings: VagrantSighting[] };

export const VAGRANT_PATH = '/api/vagrants?days=365';
export const VAGRANT_INCOMPLETE = '迷鸟档案未完整返回';

// Entries the page cannot show are left out: a species without a name, a sighting without a date.
function readSpecies(value: unknown): VagrantSpecies | null {
  if (!isRecord(value) || typeof value.name !== 'string' || value.name.trim() === '') return null;
  const sightings = Array.isArray(value.sightings)
    ? value.sightings.filter(
        (item): item is VagrantSighting => isRecord(item) && typeof item.observedAt === 'string' && item.observedAt !== '',
      )
    : [];
  return { ...value, name: value.name, sightings };
}

export async function readVagrants(signal: AbortSignal): Promise<VagrantSpecies[]> {
  const answer = await publicRequest(VAGRANT_PATH, { signal });
  const species = isRecord(answer) ? answer.species : undefined;
  if (!Array.isArray(species)) throw new Error(VAGRANT_INCOMPLETE);
  return species.map(readSpecies).filter((entry): entry is VagrantSpecies => entry !== null);
}

export type VagrantArchiveState = { species: VagrantSpecies[]; error: string; loading: boolean; retry: () => void };

export function useVagrantArchive(): VagrantArchiveState {
  const [species, setSpecies] = useState<VagrantSpecies[]>([]);
  const [attempt, setAttempt] = useState(0);
  // the attempt that has ended and its error; loading until the current one ends
  const [settled, setSettled] = useState({ attempt: -1, error: '' });
  useEffect(() => {
    const controller = new AbortController();
    readVagrants(controller.signal)
      .then((list) => {
        if (controller.signal.aborted) return;
        setSpecies(list);
        setSettled({ attempt, error: '' });
      })
      .catch((failure: unknown) => {
        if (!controller.signal.aborted) setSettled({ attempt, error: failure instanceof Error ? failure.message : VAGRANT_INCOMPLETE });
      });
    return () => controller.abort();
  }, [attempt]);
  const loading = settled.attempt !== attempt;
  return { species, error: loading ? '' : settled.error, loading, retry: () => setAttempt((value) => value + 1) };
}
