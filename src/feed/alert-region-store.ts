/*
 * Keeps the chosen alert region under one key and turns whatever is stored or passed in into a
 * valid region. Values go through normalizeAlertRegion on the way in and on the way out, and all
 * access shares one queue, so a read sees the saves made before it. Neither reads nor saves reject
 * on a storage error: a read gives the default circle and a save gives false.
 */
import { createSerialQueue, keyValueStore, type KeyValueStore } from '../platform';

export type DriveTimeRegion = { mode: 'circle'; minutes: 120 | 180 | 300 };
export type ProvinceRegion = { province: string; city: string };
export type AlertRegion = DriveTimeRegion | ProvinceRegion;

export const DEFAULT_ALERT_REGION: AlertRegion = Object.freeze({ mode: 'circle', minutes: 300 });

const STORE_KEY = 'fenwa_mobile_alert_region_v1';
const DRIVE_MINUTES: readonly number[] = Object.freeze([120, 180, 300]);
const PROVINCE_MAX = 80;
const CITY_MAX = 80;

/**
 * Counts code points, so a character stored as a surrogate pair counts as 1 where length would
 * give 2.
 */
const textLength = (text: string) => Array.from(text).length;

// Anything that is not one of the two region shapes gives the default circle.
export function normalizeAlertRegion(value: unknown): AlertRegion {
  if (!value || typeof value !== 'object') return DEFAULT_ALERT_REGION;
  const { mode, minutes, province, city } = value as Record<string, unknown>;
  if (mode === 'circle') {
    return typeof minutes === 'number' && DRIVE_MINUTES.includes(minutes)
      ? Object.freeze({ mode: 'circle', minutes: minutes as DriveTimeRegion['minutes'] })
      : DEFAULT_ALERT_REGION;
  }
  if (typeof province !== 'string') return DEFAULT_ALERT_REGION;
  const provinceName = province.trim();
  // A missing city means the whole province and becomes an empty text. Any other value that is not
  // text, null included, rejects the region.
  const cityName = typeof city === 'string' ? city.trim() : city === undefined ? '' : null;
  if (cityName === null) return DEFAULT_ALERT_REGION;
  if (textLength(provinceName) < 1 || textLength(provinceName) > PROVINCE_MAX) return DEFAULT_ALERT_REGION;
  if (textLength(cityName) > CITY_MAX) return DEFAULT_ALERT_REGION;
  return Object.freeze({ province: provinceName, city: cityName });
}

export function createAlertRegionStore(kv: KeyValueStore) {
  // reads wait for queued saves; saves run one after another
  const { run: enqueue } = createSerialQueue();
  return Object.freeze({
    read: (): Promise<AlertRegion> =>
      enqueue(async () => {
        try {
          const text = await kv.getItem(STORE_KEY);
          return text === null ? DEFAULT_ALERT_REGION : normalizeAlertRegion(JSON.parse(text));
        } catch {
          return DEFAULT_ALERT_REGION;
        }
      }),
    save: (region: AlertRegion): Promise<boolean> =>
      enqueue(async () => {
        try {
          // Normalising first means that an invalid region is stored as the default circle, and
          // the save still reports true.
          await kv.setItem(STORE_KEY, JSON.stringify(normalizeAlertRegion(region)));
          return true;
        } catch {
          return false;
        }
      }),
  });
}

const appStore = createAlertRegionStore(keyValueStore);

export const readAlertRegion = (): Promise<AlertRegion> => appStore.read();
export const saveAlertRegion = (region: AlertRegion): Promise<boolean> => appStore.save(region);
