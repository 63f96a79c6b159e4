// Service times are ISO 8601 date-times; one without a zone offset is Beijing time (UTC+8).
const BEIJING_OFFSET_MINUTES = 8 * 60;
const MINUTE = 60000;
const DAY = 86400000;

// Read by character codes, not a pattern: this runs for every life-list record of every read.
const digitsAt = (text: string, at: number, count: number): number => {
  let value = 0;
  for (let i = at; i < at + count; i += 1) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
};

// Days from 1970-01-01 to a proleptic Gregorian date, without building a Date.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

const leap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = Object.freeze([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);

// Every read of the discoveries meets the same life-list times again; the reading of each is kept,
// up to a bound past which the memory starts afresh.
const READ = new Map<string, number>();
const READ_LIMIT = 20000;

// Milliseconds since the epoch, or NaN for a text that is no real date-time
// ("YYYY-MM-DDTHH:MM[:SS[.fff]]" with "Z", "±HH:MM", "±HHMM" or no zone; a space may stand for "T").
export function discoveryTime(input: unknown): number {
  if (typeof input !== 'string') return NaN;
  let time = READ.get(input);
  if (time === undefined) {
    time = readTime(input.trim());
    if (READ.size >= READ_LIMIT) READ.clear();
    READ.set(input, time);
  }
  return time;
}

function readTime(text: string): number {
  if (text.length < 16 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58) return NaN;
  const separator = text[10];
  if (separator !== 'T' && separator !== 't' && separator !== ' ') return NaN;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59) return NaN;
  if (day > MONTH_DAYS[month - 1] && !(month === 2 && day === 29 && leap(year))) return NaN;
  let at = 16;
  let second = 0;
  let millis = 0;
  if (text.charCodeAt(at) === 58) {
    second = digitsAt(text, at + 1, 2);
    if (second < 0 || second > 59) return NaN;
    at += 3;
    if (text[at] === '.' || text[at] === ',') {
      const start = at + 1;
      at = start;
      while (at < text.length && text.charCodeAt(at) >= 48 && text.charCodeAt(at) <= 57) at += 1;
      if (at === start) return NaN;
      millis = Math.floor(Number(`0.${text.slice(start, at)}`) * 1000);
    }
  }
  let offset = BEIJING_OFFSET_MINUTES;
  const zone = text.slice(at);
  if (zone === 'Z' || zone === 'z') offset = 0;
  else if (zone !== '') {
    const sign = zone[0];
    if (sign !== '+' && sign !== '-') return NaN;
    const colon = zone.length === 6 && zone[3] === ':';
    if (!colon && zone.length !== 5) return NaN;
    const hours = digitsAt(zone, 1, 2);
    const minutes = digitsAt(zone, colon ? 4 : 3, 2);
    if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return NaN;
    offset = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return daysFromCivil(year, month, day) * DAY + (hour * 60 + minute - offset) * MINUTE + second * 1000 + millis;
}

// The first "YYYY-MM-DD" of a text as year, month and day, or null.
export function firstDate(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const match = /(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year: Number(match[1]), month, day };
}
