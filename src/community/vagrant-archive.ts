// The public vagrant archive of the last year, kept in the service's order.
import { useEffect, useState } from 'react';

import { AppError, userMessage } from '../app/data';
import { isRecord, optionalText, publicRequest } from '../service';

type VagrantSighting = { id?: string; observedAt: string; locationName?: string; sourceName?: string };
/**
 * Other fields of the answer pass through unchecked as unknown, so code that reads one has to test
 * its type first.
 */
export type VagrantSpecies = Record<string, unknown> & { name: string; speciesCode?: string; sightings: VagrantSighting[] };

const VAGRANT_PATH = '/api/vagrants?days=365';
const VAGRANT_INCOMPLETE = '迷鸟档案未完整返回';

// Entries the page cannot show are left out: a species without a name, a sighting without a date.
// An optional field the page draws is kept only when it is a text.
function readSighting(value: unknown): VagrantSighting | null {
  // The date is only checked to be non-empty text; it is not parsed, so a text that is no date
  // gets through.
  if (!isRecord(value) || typeof value.observedAt !== 'string' || value.observedAt === '') return null;
  const sighting: VagrantSighting = { observedAt: value.observedAt };
  const id = optionalText(value.id);
  const locationName = optionalText(value.locationName);
  const sourceName = optionalText(value.sourceName);
  // Missing fields are left off the object instead of being stored as undefined.
  if (id !== undefined) sighting.id = id;
  if (locationName !== undefined) sighting.locationName = locationName;
  if (sourceName !== undefined) sighting.sourceName = sourceName;
  return sighting;
}

function readSpecies(value: unknown): VagrantSpecies | null {
  // Trimming serves the test only: a name of spaces drops the species, while a kept name retains
  // its own spacing.
  if (!isRecord(value) || typeof value.name !== 'string' || value.name.trim() === '') return null;
  // A missing or malformed list becomes an empty one, so the species itself still appears.
  const sightings = Array.isArray(value.sightings)
    ? value.sightings.map(readSighting).filter((item): item is VagrantSighting => item !== null)
    : [];
  // Taken out of the rest so that a code of the wrong type is not carried along by the spread
  // below.
  const { speciesCode, ...rest } = value;
  // The checked name and sightings come after the spread, so they win over the raw values.
  const entry: VagrantSpecies = { ...rest, name: value.name, sightings };
  if (typeof speciesCode === 'string') entry.speciesCode = speciesCode;
  return entry;
}

async function readVagrants(signal: AbortSignal): Promise<VagrantSpecies[]> {
  const answer = await publicRequest(VAGRANT_PATH, { signal });
  const species = isRecord(answer) ? answer.species : undefined;
  // A missing list is an error, but an empty one is a valid answer. One bad entry never fails the
  // whole read.
  if (!Array.isArray(species)) throw new AppError(VAGRANT_INCOMPLETE);
  return species.map(readSpecies).filter((entry): entry is VagrantSpecies => entry !== null);
}

type VagrantArchiveState = { species: VagrantSpecies[]; error: string; loading: boolean; retry: () => void };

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
        // Only a success replaces the list, so earlier species stay available during a retry and
        // after it fails.
        setSpecies(list);
        setSettled({ attempt, error: '' });
      })
      .catch((failure: unknown) => {
        if (!controller.signal.aborted) setSettled({ attempt, error: userMessage(failure, VAGRANT_INCOMPLETE) });
      });
    return () => controller.abort();
  }, [attempt]);
  // Attempts start at 0 and the settled one at -1, so the first render already counts as loading.
  // A retry raises the attempt and hides the old error in that same render.
  const loading = settled.attempt !== attempt;
  return { species, error: loading ? '' : settled.error, loading, retry: () => setAttempt((value) => value + 1) };
}
