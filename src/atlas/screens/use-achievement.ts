// The achievement screens' personal data: read on showing and on each return to the foreground,
// dropped when the app leaves it. Never shared between screens.
import { useCallback, useEffect, useState } from 'react';

import { userMessage } from '../../app/data';
import { appLifecycle } from '../../platform';
import { useHardwareBack } from '../../app/ui';
import { readAchievementData, type AchievementData } from '../data/achievement-data';

const ACHIEVEMENT_FALLBACK_ERROR = '个人成就暂未同步';

type AchievementState = {
  data: AchievementData | null;
  loading: boolean;
  error: string;
  reload: () => void;
};

export function useAchievement(): AchievementState {
  const [data, setData] = useState<AchievementData | null>(null);
  // set from the first display, before any load has started
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [setup, setSetup] = useState(0);

  useEffect(() => {
    let shown = true;
    let controller: AbortController | null = null;

    const load = () => {
      controller?.abort();
      const own = new AbortController();
      controller = own;
      const current = () => shown && !own.signal.aborted;
      setData(null);
      setError('');
      setLoading(true);
      readAchievementData(own.signal).then(
        (result) => {
          if (current()) setData(result);
        },
        (failure: unknown) => {
          if (current()) setError(userMessage(failure, ACHIEVEMENT_FALLBACK_ERROR));
        },
      ).finally(() => {
        if (current()) setLoading(false);
      });
    };

    const stop = appLifecycle.onStateChange((state) => {
      if (state === 'active') {
        load();
        return;
      }
      // loading and error stay as they are until the next return
      controller?.abort();
      setData(null);
    });
    load();
    return () => {
      shown = false;
      controller?.abort();
      stop();
    };
  }, [setup]);

  const reload = useCallback(() => setSetup((count) => count + 1), []);
  return { data, loading, error, reload };
}

// The hardware back button goes to the screen's back action while it is mounted; a handler
// registered later is asked first.
export function usePageBack(onBack: () => void): void {
  useHardwareBack(onBack);
}
