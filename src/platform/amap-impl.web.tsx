import type { FenwaAMapLoader, FenwaAMapModule } from './amap';
import { AMapWebView } from './amap-web-view';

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

export function createFenwaAMapLoader(): FenwaAMapLoader {
  return Object.freeze({ load: () => STAND_IN });
}
