import { useEffect, useRef } from 'react';

import { appLifecycle } from '../../platform';

// A full screen's own answer to the Android back button: while enabled, the press goes to
// `onBack` and counts as handled. Handlers installed later are asked first.
export function useHardwareBack(onBack: () => void, enabled = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return appLifecycle.addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [enabled]);
}
