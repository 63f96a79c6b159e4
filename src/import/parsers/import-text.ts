// Cell text rules shared by every import format. Written out by hand, not left to the engine's
// trim or regex classes, so that a text gives the same plan on every device and engine version.

// Unicode White_Space, plus U+FEFF.
export const WHITESPACE_CLASS = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

export function isWhitespaceCode(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhitespaceCode(text.charCodeAt(start))) start += 1;
  while (end > start && isWhitespaceCode(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

export const isBlank = (text: string) => trimText(text) === '';

// A cell's text: trimmed, and a lone "-" counts as empty.
export function cellText(cell: string | undefined): string {
  if (typeof cell !== 'string') return '';
  const text = trimText(cell);
  return text === '-' ? '' : text;
}

// A species name as written, without the mark that old lists append to a retired name.
export function cleanLegacyBirdName(text: string | undefined): string {
  const name = cellText(text);
  // most names end in neither mark: their last character says so without a comparison of texts
  const last = name.charCodeAt(name.length - 1);
  if (last !== 0x9664 /* 除 */ && last !== 0x7ebf /* 线 */) return name;
  return name.endsWith('已删除') || name.endsWith('已下线') ? trimText(name.slice(0, name.length - 3)) : name;
}

const HEADER_NOISE = new RegExp(`[${WHITESPACE_CLASS}_()（）/.\\-]+`, 'g');

// Header texts compare without case, spaces and punctuation: "Scientific Name" = "scientific_name".
export const headerKey = (text: string) => trimText(text).toLowerCase().replace(HEADER_NOISE, '');

// The first column whose header matches one of the names; -1 when none does.
export function findColumn(headerKeys: readonly string[], names: readonly string[]): number {
  const wanted = new Set(names.map(headerKey));
  return headerKeys.findIndex((key) => wanted.has(key));
}

const POWERS_OF_TEN: readonly number[] = Object.freeze(Array.from({ length: 23 }, (_, k) => 10 ** k));
const EXACT_DIGITS = 15;

// A finite decimal number written wholly as [+-]digits[.digits]; null for anything else. Up to 15
// digits, the digits as a whole number divided by a power of ten is the correctly rounded value,
// the same as Number() gives, without its cost; longer texts go to Number().
export function readDecimal(text: string): number | null {
  const n = text.length;
  if (n === 0) return null;
  let i = 0;
  const first = text.charCodeAt(0);
  if (first === 0x2b || first === 0x2d) i = 1;
  let digits = 0;
  let fraction = 0;
  let mantissa = 0;
  let point = false;
  for (; i < n; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x30 && code <= 0x39) {
      digits += 1;
      if (point) fraction += 1;
      mantissa = mantissa * 10 + (code - 0x30);
    } else if (code === 0x2e && !point) {
      point = true;
    } else {
      return null;
    }
  }
  if (digits === 0) return null;
  if (digits > EXACT_DIGITS) {
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }
  const value = fraction === 0 ? mantissa : mantissa / POWERS_OF_TEN[fraction];
  return first === 0x2d ? -value : value;
}

const UNKNOWN_COUNTS = new Set(['x', 'x?', '未知']);
const MAX_COUNT = 9999;

// A bird count: a whole number from 1 to 9999, or null when the cell gives none.
export function readCount(cell: string | undefined): number | null {
  const text = cellText(cell);
  // most counts are a few plain digits
  if (text.length > 0 && text.length <= 4) {
    let value = 0;
    let i = 0;
    for (; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code < 0x30 || code > 0x39) break;
      value = value * 10 + code - 0x30;
    }
    if (i === text.length) return value > 0 ? value : null;
  }
  if (text === '' || UNKNOWN_COUNTS.has(text.toLowerCase())) return null;
  const value = readDecimal(text);
  if (value === null || value <= 0) return null;
  return Math.min(MAX_COUNT, Math.round(value));
}

export function readCoordinate(cell: string | undefined): number | null {
  return readDecimal(cellText(cell));
}
