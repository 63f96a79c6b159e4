/*
 * Finds the device's position step by step: permission first, then an optional early report of the
 * system's last position, then a fresh fix from the native map module, and finally a place name. A
 * refused permission or a failed fresh fix rejects the call, while trouble with the last position,
 * the place name or the store is absorbed. A stored result can be read back later as a cached
 * location. Platform services come in as dependencies, bound once at the end.
 */
import { AppError } from './app-error';
import { clock, fenwaAMap, keyValueStore, locationService, type KeyValueStore, type LocationService } from '../../platform';

import { isValidCoordinate, type Coordinate } from './coordinates';
import { finite } from './json-guards';

/**
 * 'device' marks a position obtained from the platform, 'cached' one read back from the store,
 * 'example' the built-in constant.
 */
type DeviceLocationSource = 'device' | 'cached' | 'example';

export type DeviceLocation = {
  coordinate: Coordinate;
  label: string;
  precise: boolean;
  source: DeviceLocationSource;
  // readers may test it; this layer never sets it to true
  permissionDenied?: boolean;
};

/**
 * The timestamp is passed on unchecked, so a reader has to test it before doing arithmetic.
 */
type NativeDevicePosition = {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: unknown;
};

export type ResolveDeviceLocationOptions = {
  /**
   * Called at most once, before the fresh fix is requested. An error it throws is swallowed with
   * the other failures of the early report.
   */
  onRecent?: (location: DeviceLocation) => void;
  /**
   * Leaving it out means true; only an explicit false skips the write.
   */
  persist?: boolean;
};

// What this layer needs of the platform: permission, the system's last position, place names,
// the app's own map module for the fresh fix, and the key-value store.
type DeviceLocationDeps = {
  location: Pick<LocationService, 'requestForegroundPermission' | 'getLastKnownPosition' | 'reverseGeocode'>;
  // null when the installation lacks the native map module
  nativeMap(): { getForegroundPosition(): Promise<unknown> } | null;
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  now(): number;
};

/**
 * Writing and reading share this key, so a changed value makes earlier records unreachable.
 */
const LOCATION_STORE_KEY = 'fenwa_mobile_location_v1';

/**
 * The two optional steps get 2 seconds each, so together they add at most 4 seconds to the 18
 * allowed for the fresh fix.
 */
const DEVICE_LOCATION_LIMITS = Object.freeze({
  recentMaxAgeMs: 300000,
  recentAccuracyM: 100,
  recentTimeoutMs: 2000,
  freshTimeoutMs: 18000,
  freshAccuracyM: 100,
  geocodeTimeoutMs: 2000,
});

const DEVICE_LOCATION_TEXT = Object.freeze({
  permissionDenied: '请在系统设置中允许芬瓦使用位置',
  approximateOnly: '请在系统设置中为芬瓦开启“精确位置”',
  moduleMissing: '当前安装包缺少系统定位组件，请更新芬瓦',
  imprecise: '暂未取得精确位置，请到开阔处重试',
  freshTimeout: '定位时间过长，请点“使用我的位置”重试',
  recentTimeout: '最近位置读取超时',
  geocodeTimeout: '地点名称读取超时',
  recentLabel: '系统最近位置',
  nearbyLabel: '我的附近',
  labelSeparator: ' · ',
});

/**
 * Frozen at both levels because fallbackLocation hands out the same coordinate object.
 */
export const exampleLocation: DeviceLocation = Object.freeze({
  coordinate: Object.freeze({ lat: 30.2741, lng: 120.1551 }),
  label: '杭州示例位置',
  precise: false,
  source: 'example',
}) as DeviceLocation;

export const fallbackLocation: Coordinate = exampleLocation.coordinate;

// The timer and the call start together; a late answer of the call is ignored, not cancelled.
function withTimeLimit<T>(start: () => Promise<T>, limitMs: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new AppError(message)), limitMs);
    let call: Promise<T>;
    try {
      // A start function that throws before returning a promise lands in the catch below, where
      // the timer is cleared too.
      call = Promise.resolve(start());
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    // Both handlers stay attached after a timeout, so a late rejection is still handled and has no
    // effect on the settled promise.
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Anything but text becomes an empty string, which the label's filter then drops.
 */
const namePart = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function createDeviceLocation(deps: DeviceLocationDeps) {
  const limits = DEVICE_LOCATION_LIMITS;
  const text = DEVICE_LOCATION_TEXT;

  async function readAndroidDevicePosition(): Promise<NativeDevicePosition> {
    const module = deps.nativeMap();
    if (!module || typeof module.getForegroundPosition !== 'function') throw new AppError(text.moduleMissing);
    const answer = (await module.getForegroundPosition()) as Record<string, unknown> | null;
    // A null answer leaves both fields undefined instead of throwing here.
    const fix = { lat: answer?.latitude, lng: answer?.longitude };
    const accuracy = answer?.accuracy;
    // Accuracy is an error radius, so smaller is better: 100 passes and 101 is refused as
    // imprecise.
    if (isValidCoordinate(fix) && finite(accuracy) && accuracy <= limits.freshAccuracyM) {
      return { coords: { latitude: fix.lat, longitude: fix.lng, accuracy }, timestamp: answer?.timestamp };
    }
    throw new AppError(text.imprecise);
  }

  // The platform is asked for age and accuracy; a position that still breaks either is not used.
  async function reportRecent(onRecent: (location: DeviceLocation) => void): Promise<void> {
    try {
      const position = await withTimeLimit(
        () =>
          deps.location.getLastKnownPosition({
            maxAge: limits.recentMaxAgeMs,
            requiredAccuracy: limits.recentAccuracyM,
          }),
        limits.recentTimeoutMs,
        text.recentTimeout,
      );
      if (!position) return;
      const coordinate = { lat: position.coords.latitude, lng: position.coords.longitude };
      if (!isValidCoordinate(coordinate)) return;
      const { accuracy } = position.coords;
      // The finite test has to come first: NaN > 100 is false, so a comparison alone would let NaN
      // through.
      if (!finite(accuracy) || accuracy > limits.recentAccuracyM) return;
      // An age of exactly 300000 ms still passes; one millisecond more does not.
      if (!finite(position.timestamp) || deps.now() - position.timestamp > limits.recentMaxAgeMs) return;
      // The fixed label spares the early report a geocoding wait.
      onRecent({ coordinate, label: text.recentLabel, precise: true, source: 'device' });
    } catch {
      // no early fix: the fresh fix decides
    }
  }

  // Never rejects: a timeout, an error or an empty answer gives the nearby label, so a missing
  // name cannot cost the caller its fix.
  async function placeName(latitude: number, longitude: number): Promise<string> {
    try {
      const addresses = await withTimeLimit(
        () => deps.location.reverseGeocode({ latitude, longitude }),
        limits.geocodeTimeoutMs,
        text.geocodeTimeout,
      );
      const first = addresses?.[0];
      // District '西湖区' and city '杭州' give '西湖区 · 杭州'; with one of them missing, the other stands
      // without a separator.
      const label = [namePart(first?.district), namePart(first?.city)].filter(Boolean).join(text.labelSeparator);
      return label || text.nearbyLabel;
    } catch {
      return text.nearbyLabel;
    }
  }

  function store(location: DeviceLocation): void {
    try {
      // Not awaited, so a slow store does not delay the result. The catch on the promise covers a
      // rejected write, the outer one a synchronous throw.
      deps.store.setItem(LOCATION_STORE_KEY, JSON.stringify(location)).catch(() => undefined);
    } catch {
      // a failed write leaves the earlier record
    }
  }

  async function resolveDeviceLocation(options: ResolveDeviceLocationOptions = {}): Promise<DeviceLocation> {
    const permission = await deps.location.requestForegroundPermission();
    if (!permission.granted) throw new AppError(text.permissionDenied);
    if (!permission.precise) throw new AppError(text.approximateOnly);
    // Awaited before the fresh fix starts, so the early report cannot arrive after the final
    // result.
    if (options.onRecent) await reportRecent(options.onRecent);
    const fix = await withTimeLimit(readAndroidDevicePosition, limits.freshTimeoutMs, text.freshTimeout);
    const { latitude, longitude } = fix.coords;
    const label = await placeName(latitude, longitude);
    const result: DeviceLocation = {
      coordinate: { lat: latitude, lng: longitude },
      label,
      precise: true,
      source: 'device',
    };
    if (options.persist !== false) store(result);
    return result;
  }

  async function readCachedLocation(): Promise<DeviceLocation | null> {
    try {
      const raw = await deps.store.getItem(LOCATION_STORE_KEY);
      if (raw == null) return null;
      const record = JSON.parse(raw) as Record<string, unknown> | null;
      // Valid JSON may still be null, a number or an array, none of which can be spread into a
      // location.
      if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
      if (!isValidCoordinate(record.coordinate)) return null;
      if (typeof record.label !== 'string' || !record.label.trim()) return null;
      if (record.source !== 'device') return null;
      // The fixed fields follow the spread so that they win over whatever the record holds.
      return { ...record, precise: true, source: 'cached', permissionDenied: false } as DeviceLocation;
    } catch {
      return null;
    }
  }

  return Object.freeze({ resolveDeviceLocation, readCachedLocation, readAndroidDevicePosition });
}

// The app's instance over the platform services.
const platformDeviceLocation = createDeviceLocation({
  location: locationService,
  // Loaded on each request rather than at import.
  nativeMap: () => fenwaAMap.load(),
  store: keyValueStore,
  now: () => clock.now(),
});

export const resolveDeviceLocation = (options?: ResolveDeviceLocationOptions) =>
  platformDeviceLocation.resolveDeviceLocation(options);
export const readCachedLocation = () => platformDeviceLocation.readCachedLocation();
