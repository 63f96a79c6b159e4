// The values every feed reader derives the same way: positions, distances, drive estimates,
// the one time parser.
import type { FeedPoint, HotspotRecord } from './feed-types';
import { isRecord, isValidCoordinate } from '../../app/data';

// feed readers take the shared record guard from here
export { isRecord };

const DRIVE_SPEED_KMH = 55;
export const MIN_DRIVE_MINUTES = 5;

// Two finite numbers within the WGS-84 bounds; text does not count.
export function isUsableCoordinate<T>(value: T): value is T & FeedPoint {
  return isValidCoordinate(value);
}

// A number, or a text that is one; anything else (null, blank text, booleans) is NaN.
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

// The origin of a drive-time circle: numbers or numeric text. A blank text is no position,
// although Number(" ") would read it as 0.
export function validOrigin(point: unknown): boolean {
  if (!isRecord(point)) return false;
  return isValidCoordinate({ lat: numberOf(point.lat), lng: numberOf(point.lng) });
}

// Straight-line kilometres at 55 km/h, never below 5 minutes.
export const estimateDriveMinutes = (distanceKm: number): number =>
  Math.max(MIN_DRIVE_MINUTES, Math.round((distanceKm / DRIVE_SPEED_KMH) * 60));

export const roundTenth = (value: number): number => Math.round(value * 10) / 10;

export const isFiniteDistance = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

// A hotspot a preview or a first circle display may keep.
export function isUsablePreviewHotspot(spot: unknown, radiusKm?: number): spot is HotspotRecord {
  if (!isRecord(spot) || spot.coordinatePrecision === 'hidden' || !isUsableCoordinate(spot)) return false;
  const distance = spot.distanceKm;
  return isFiniteDistance(distance) && (radiusKm === undefined || distance <= radiusKm);
}

const TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/;

// A date and a time of day joined by "T" or one blank, with optional seconds and fraction.
// A zone gives that instant; without one the time is read in the device's zone. Other forms are
// no time: Date.parse reads them differently on the phone's engine and under Node.
export function parseFeedTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const found = TIME_PATTERN.exec(value.trim());
  if (!found) return null;
  // read by index: a destructuring pattern is rewritten into an iterator walk by the app's transform
  const s = found[6];
  const fraction = found[7];
  const zone = found[8];
  const year = Number(found[1]);
  const month = Number(found[2]);
  const day = Number(found[3]);
  const hour = Number(found[4]);
  const minute = Number(found[5]);
  const second = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = Number(digits.slice(2));
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  return utc - sign * (offsetHours * 60 + offsetMinutes) * 60000;
}
