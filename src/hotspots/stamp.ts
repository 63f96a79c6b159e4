// Service time texts are zone-less Beijing time; a text with its own zone keeps it.
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// Date.UTC rolls "02-30" into March; a field out of range gives no time instead.
function beijingTime(parts: readonly number[]): number | undefined {
  const [year, month, day, hour = 0, minute = 0, second = 0, millisecond = 0] = parts;
  const time = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const check = new Date(time);
  const same =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day &&
    check.getUTCHours() === hour &&
    check.getUTCMinutes() === minute &&
    check.getUTCSeconds() === second;
  return same ? time - BEIJING_OFFSET_MS : undefined;
}

// Milliseconds of a fraction text such as "5" (500 ms) or "123456" (123 ms).
const fractionMs = (text: string | undefined) => (text ? Math.floor(Number(`0.${text}`) * 1000) : 0);

// The time value of a service time text, or undefined when it gives none.
export function stamp(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const value = text.trim().replace(' ', 'T');
  if (value === '') return undefined;
  const local = LOCAL_TIME.exec(value);
  if (local) {
    const [, year, month, day, hour, minute, second] = local.map(Number);
    return beijingTime([year, month, day, hour, minute, Number.isNaN(second) ? 0 : second, fractionMs(local[7])]);
  }
  const date = BARE_DATE.exec(value);
  if (date) return beijingTime([Number(date[1]), Number(date[2]), Number(date[3])]);
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? undefined : parsed;
}
