import { lazy, Suspense } from 'react';

import type { FenwaAMapLoader, FenwaAMapModule, FenwaAMapViewProps } from './amap';

// The drawing comes with the first map shown, not with the app.
const LoadedWebView = lazy(async () => ({ default: (await import('./amap-web-view')).AMapWebView }));

function AMapWebView(props: FenwaAMapViewProps) {
  return (
    <Suspense fallback={null}>
      <LoadedWebView {...props} />
    </Suspense>
  );
}

// The browser position stands in for the native fix, with its own accuracy.
function browserPosition(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      reject(new Error('当前浏览器无法定位'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          timestamp: position.timestamp,
        }),
      (error) => reject(new Error(error.message || '定位失败')),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    );
  });
}

// The preview has no AMap: a plain drawing of the model's markers takes the native view's place.
const STAND_IN: FenwaAMapModule = Object.freeze({
  configured: true,
  getForegroundPosition: browserPosition,
  View: AMapWebView,
});

// Preview only: this local storage entry lets a browser test play a build without the module
// ("absent") or without a map configuration ("unconfigured").
export const PREVIEW_AMAP_SWITCH = 'fenwa_preview_amap_v1';

const UNCONFIGURED: FenwaAMapModule = Object.freeze({ ...STAND_IN, configured: false });

function previewSwitch(): string | null {
  try {
    return globalThis.localStorage?.getItem(PREVIEW_AMAP_SWITCH) ?? null;
  } catch {
    return null;
  }
}

export function createFenwaAMapLoader(): FenwaAMapLoader {
  return Object.freeze({
    load: () => {
      const mode = previewSwitch();
      if (mode === 'absent') return null;
      return mode === 'unconfigured' ? UNCONFIGURED : STAND_IN;
    },
  });
}
