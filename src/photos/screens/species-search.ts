// The taxonomy search behind the species correction editor, and whether a pick is the photo's
// present species.
import { useEffect, useState } from 'react';

import { userMessage } from '../../app/data';
import { searchBirds, text as textOf, type PersonalPhoto, type TaxonomyResult } from '../../service';

const SPECIES_SEARCH = Object.freeze({ delayMs: 120, maxResults: 10, failed: '搜索暂不可用' });


export function sameSpecies(photo: Pick<PersonalPhoto, 'speciesCode' | 'scientificName'>, pick: TaxonomyResult): boolean {
  const photoCode = textOf(photo.speciesCode);
  const pickCode = textOf(pick.speciesCode);
  if (photoCode !== '' && pickCode !== '') return photoCode === pickCode;
  return textOf(photo.scientificName).trim().toLowerCase() === textOf(pick.scientificName).trim().toLowerCase();
}

type Answer = { key: string; results: TaxonomyResult[]; error: string };

type SpeciesSearch = {
  results: TaxonomyResult[];
  searching: boolean;
  error: string;
  retry: () => void;
};

// Only the latest query's answer is shown: each new query or retry cancels the timer and request
// of the one before it.
export function useSpeciesSearch(query: string): SpeciesSearch {
  const [retries, setRetries] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const key = JSON.stringify([query, retries]);
  const blank = query.trim() === '';

  useEffect(() => {
    if (blank) return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      searchBirds(query, controller.signal).then(
        (results) => {
          if (!controller.signal.aborted) setAnswer({ key, results: results.slice(0, SPECIES_SEARCH.maxResults), error: '' });
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          const message = userMessage(error, SPECIES_SEARCH.failed);
          setAnswer({ key, results: [], error: message });
        },
      );
    }, SPECIES_SEARCH.delayMs);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [blank, key, query]);

  // a new query shows no results of the old one, even before its own answer
  const current = !blank && answer?.key === key ? answer : null;
  return {
    results: current?.results ?? [],
    searching: !blank && current === null,
    error: current?.error ?? '',
    retry: () => setRetries((count) => count + 1),
  };
}
