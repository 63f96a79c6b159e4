// What the map area shows: the missing-map notice, the consent, or the view with its load notices.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedFlag } from '../app/data';
import { openAmapPrivacy, readMapConsent, rememberMapConsent, usableMapModule } from './map-consent';

export const MAP_SLOW_MS = 20000;
export const MAP_SLOW_NOTICE = '地图加载较慢，可重试或先看鸟点列表。';

/**
 * 'unknown' lasts until the stored answer has been read, which keeps waiting apart from a refusal.
 */
export type MapConsentState = 'unknown' | 'given' | 'refused';

export function useAMapCanvas(onReady?: () => void) {
  // looked up once for the life of the canvas
  const [module] = useState(usableMapModule);
  const [consent, setConsent] = useState<MapConsentState>('unknown');
  const [ready, setReady] = useState(false);
  const [notice, setNotice] = useState('');
  // Raised by retry. As a dependency of the slow-load timer it restarts the wait even when ready
  // was already false.
  const [viewKey, setViewKey] = useState(0);
  const [privacyFailed, setPrivacyFailed] = useState(false);
  const mounted = useMountedFlag();
  // Holds the latest onReady, so markReady can keep one identity and still call the current
  // callback.
  const readyCallback = useRef(onReady);
  useEffect(() => {
    readyCallback.current = onReady;
  }, [onReady]);

  useEffect(() => {
    // The read can end after agree has. A late false then leaves 'given' in place instead of
    // turning it into 'refused'.
    void readMapConsent().then((given) => {
      // once given, consent stays for the life of the canvas
      if (mounted.current) setConsent((current) => (current === 'given' ? current : given ? 'given' : 'refused'));
    });
  }, [mounted]);

  // The wait runs only between consent and readiness. A view ready after 5000 ms clears the timer
  // through the cleanup; one still loading at 20000 ms gets the notice.
  useEffect(() => {
    if (consent !== 'given' || ready) return undefined;
    const timer = setTimeout(() => setNotice(MAP_SLOW_NOTICE), MAP_SLOW_MS);
    return () => clearTimeout(timer);
  }, [consent, ready, viewKey]);

  const agree = useCallback(() => {
    // Consent counts only once it has been stored: if storing fails, the state stays as it was.
    void rememberMapConsent().then(() => {
      if (mounted.current) setConsent('given');
    });
  }, [mounted]);

  const openPrivacy = useCallback(() => {
    setPrivacyFailed(false);
    openAmapPrivacy().catch(() => {
      if (mounted.current) setPrivacyFailed(true);
    });
  }, [mounted]);

  const markReady = useCallback(() => {
    setReady(true);
    setNotice('');
    // The ref is read at call time, which is why the dependency list can stay empty.
    readyCallback.current?.();
  }, []);

  const showError = useCallback((message: string) => setNotice(message), []);

  const retry = useCallback(() => {
    setReady(false);
    setNotice('');
    setViewKey((key) => key + 1);
  }, []);

  return {
    View: module?.View ?? null,
    consent,
    ready,
    notice,
    viewKey,
    privacyFailed,
    agree,
    openPrivacy,
    markReady,
    showError,
    retry,
  };
}
