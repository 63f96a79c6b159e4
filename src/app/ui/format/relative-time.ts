const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const DAYS_IN_MONTH = Object.freeze([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

// An ISO 8601 date or date-time in epoch milliseconds: no zone reads in the device's zone,
// a bare date as midnight UTC. Anything else is unreadable.
export function parseIsoTime(text: string): number | null {
  const match = ISO_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1) return null;
  if (day > DAYS_IN_MONTH[month - 1] || (month === 2 && day === 29 && !isLeap(year))) return null;
  const date = new Date(0);
  if (h === undefined) {
    date.setUTCFullYear(year, month - 1, day);
    return date.getTime();
  }
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, ms);
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, ms);
  if (zone === 'Z') return date.getTime();
  const offset = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (!offset || Number(offset[2]) > 23 || Number(offset[3]) > 59) return null;
  const sign = offset[1] === '-' ? -1 : 1;
  return date.getTime() - sign * (Number(offset[2]) * 60 + Number(offset[3])) * 60_000;
}

// How long ago a record was made, as a list row says it.
export function relativeTime(text: string | null | undefined, now: number = Date.now()): string {
  const time = parseIsoTime(text ?? '');
  if (time === null) return '近期记录';
  const age = Math.max(0, now - time);
  if (age < HOUR_MS) return '刚刚';
  // whole milliseconds, so adding half an hour rounds halves up without float error
  if (age < DAY_MS) return `${Math.max(1, Math.floor((age + HOUR_MS / 2) / HOUR_MS))} 小时前`;
  return `${Math.max(1, Math.floor(age / DAY_MS))} 天前`;
}
