// Calendar days and time texts of the observation form, in the device's own zone.
import { clock } from '../platform';

const pad = (value: number) => String(value).padStart(2, '0');

// The YYYY-MM-DD of the local calendar day of a time.
export function photoDateValue(time: Date): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

// The local noon of a YYYY-MM-DD day; the fallback for any other text or a day that does not exist.
export function photoDateObject(text: string, fallback: Date = new Date(clock.now())): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof text === 'string' ? text : '');
  if (!match) return fallback;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12, 0, 0, 0);
  // the Date constructor maps years below 100 to the 1900s
  day.setFullYear(Number(match[1]));
  return photoDateValue(day) === text ? day : fallback;
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

// The time value of a service time text; a text without a zone is read in the device's zone.
// NaN when it does not parse or names a moment that does not exist.
export function deviceTimeValue(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const match = TIME_TEXT.exec(text.trim());
  if (!match) return Number.NaN;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((match[7] ?? '0').padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return Number.NaN;
  const zone = match[8];
  if (zone !== undefined) {
    const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds, millis);
    if (new Date(utc).getUTCDate() !== day) return Number.NaN;
    if (zone === 'Z') return utc;
    const digits = zone.replace(':', '');
    const offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * (digits[0] === '-' ? -1 : 1);
    return utc - offset * 60000;
  }
  const local = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  local.setFullYear(year);
  if (local.getDate() !== day || local.getHours() !== hours || local.getMinutes() !== minutes) return Number.NaN;
  return local.getTime();
}
