import { createSerialQueue, keyValueStore, type KeyValueStore } from '../../platform';
import type { AlertCategory } from '../../app/data';

export type DriveTimeRegion = { mode: 'circle'; minutes: 120 | 180 | 300 };
type ProvinceRegion = { province: string; city: string };
export type AlertRegion = DriveTimeRegion | ProvinceRegion;

export const DEFAULT_ALERT_REGION: AlertRegion = Object.freeze({ mode: 'circle', minutes: 300 });

const STORE_KEY = 'fenwa_mobile_alert_region_v1';
const DRIVE_MINUTES: readonly number[] = Object.freeze([120, 180, 300]);
const PROVINCE_MAX = 80;
const CITY_MAX = 80;

// Every fallback is a fresh record: the frame tells a changed region by its identity.
const defaultRegion = (): AlertRegion => Object.freeze({ ...DEFAULT_ALERT_REGION });

// Anything that is not one of the two region shapes gives the default circle. A `mode` field
// makes the value a circle, whatever else it carries; lengths count 16-bit text units.
export function normalizeAlertRegion(value: unknown): AlertRegion {
  if (!value || typeof value !== 'object') return defaultRegion();
  const record = value as Record<string, unknown>;
  if ('mode' in record) {
    const { mode, minutes } = record;
    return mode === 'circle' && typeof minutes === 'number' && DRIVE_MINUTES.includes(minutes)
      ? Object.freeze({ mode: 'circle', minutes: minutes as DriveTimeRegion['minutes'] })
      : defaultRegion();
  }
  const { province, city } = record;
  if (typeof province !== 'string' || typeof city !== 'string') return defaultRegion();
  const provinceName = province.trim();
  const cityName = city.trim();
  if (provinceName.length < 1 || provinceName.length > PROVINCE_MAX || cityName.length > CITY_MAX) {
    return defaultRegion();
  }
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
          return text === null || text === '' ? defaultRegion() : normalizeAlertRegion(JSON.parse(text));
        } catch {
          return defaultRegion();
        }
      }),
    // serialised at the call, so a later change to the caller's record cannot reach the store
    save: (region: AlertRegion): Promise<boolean> => {
      const text = JSON.stringify(normalizeAlertRegion(region));
      return enqueue(() => kv.setItem(STORE_KEY, text)).then(
        () => true,
        () => false,
      );
    },
  });
}

const appStore = createAlertRegionStore(keyValueStore);

export const readAlertRegion = (): Promise<AlertRegion> => appStore.read();
export const saveAlertRegion = (region: AlertRegion): Promise<boolean> => appStore.save(region);

// The feed tab's alert region with its list category.
export type AlertSelection = {
  region: AlertRegion;
  category: AlertCategory;
};
