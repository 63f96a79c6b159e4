import { useEffect, useRef, useState } from 'react';

import { userMessage } from '../../app/data';
import { readBirdProfile, type BirdProfileResult } from '../../feed';
import { workBird, type PhotoWork } from '../photo-works';

type SpeciesPanel = {
  profile: BirdProfileResult | null;
  loading: boolean;
  error: string;
  missing: boolean;
  retry(): void;
};

// The short species profile of the current work: read once while the same species stays on
// screen, abandoned when the species changes or the screen is covered.
export function useSpeciesPanel(work: PhotoWork, active: boolean): SpeciesPanel {
  const [retries, setRetries] = useState(0);
  const scientificName = work.scientificName?.trim() ?? '';
  const key = JSON.stringify([work.scientificName ?? '', work.speciesName, retries]);
  const [state, setState] = useState({ profile: null as BirdProfileResult | null, loading: false, error: '' });
  const shownKey = useRef<string | null>(null);
  const latestWork = useRef(work);
  useEffect(() => {
    latestWork.current = work;
  });

  useEffect(() => {
    if (!active || shownKey.current === key) return undefined;
    // a new species never leaves the previous one's profile on screen
    shownKey.current = null;
    setState({ profile: null, loading: scientificName !== '', error: '' });
    if (!scientificName) return undefined;
    const controller = new AbortController();
    readBirdProfile(workBird(latestWork.current), controller.signal).then(
      (profile) => {
        if (controller.signal.aborted) return;
        shownKey.current = key;
        setState({ profile, loading: false, error: '' });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        const message = userMessage(error, '鸟种资料暂不可用');
        setState({ profile: null, loading: false, error: message });
      },
    );
    return () => controller.abort();
  }, [active, key, scientificName]);

  return { ...state, missing: scientificName === '', retry: () => setRetries((n) => n + 1) };
}
