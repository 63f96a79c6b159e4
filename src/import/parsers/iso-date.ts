// The wall-clock time written in an import file, as YYYY-MM-DDTHH:MM:00.000Z. No zone is applied
// and no platform date parser is asked: the same cells give the same text on every device. Read
// by hand, character by character, since an export of 10,000 rows reads it 10,000 times.
import { cellText, isWhitespaceCode, trimText } from './import-text';

const digitAt = (text: string, index: number) => {
  const code = text.charCodeAt(index);
  return code >= 0x30 && code <= 0x39 ? code - 0x30 : -1;
};

const NO_MARKER = 0;
const AM = 1;
const PM = 2;

// "AM", "PM" (any case), "上午" or "下午" starting at `index`.
function markerAt(text: string, index: number): number {
  const first = text.charCodeAt(index);
  const second = text.charCodeAt(index + 1);
  if (second === 0x5348 /* 午 */) return first === 0x4e0a /* 上 */ ? AM : first === 0x4e0b /* 下 */ ? PM : NO_MARKER;
  if (second !== 0x4d && second !== 0x6d) return NO_MARKER;
  if (first === 0x41 || first === 0x61) return AM;
  if (first === 0x50 || first === 0x70) return PM;
  return NO_MARKER;
}

// Where "上午" or "下午" stands in front of the time starting at `start`, with optional whitespace
// between; -1 when none does. Chinese exports write the marker there.
function frontMarkerStart(text: string, start: number): number {
  let end = start;
  while (end > 0 && isWhitespaceCode(text.charCodeAt(end - 1))) end -= 1;
  return end >= 2 && text.charCodeAt(end - 1) === 0x5348 /* 午 */ && markerAt(text, end - 2) !== NO_MARKER ? end - 2 : -1;
}

// Hours of one or two digits, ":" and two digits of minutes, optionally ":" and seconds, read from
// `index`; the end position of the match, or -1.
function clockAt(text: string, index: number, hourDigits: number): number {
  for (let k = 0; k < hourDigits; k += 1) if (digitAt(text, index + k) < 0) return -1;
  let i = index + hourDigits;
  if (text.charCodeAt(i) !== 0x3a || digitAt(text, i + 1) < 0 || digitAt(text, i + 2) < 0) return -1;
  i += 3;
  if (text.charCodeAt(i) === 0x3a && digitAt(text, i + 1) >= 0 && digitAt(text, i + 2) >= 0) i += 3;
  return i;
}

const CLOCK_TAILS = Object.freeze([6, 3]);
const HOUR_DIGITS = Object.freeze([2, 1]);

// Where a time written at the end of a date cell begins ("2024-05-01 7:05 PM", "2024/5/1 下午3:30:00"):
// its first digit, or the marker in front of it; -1 when the cell has none. The date ends before
// the whitespace in front of it.
function trailingTimeStart(text: string): number {
  if (text.indexOf(':') < 0) return -1;
  let end = text.length;
  if (end >= 2 && markerAt(text, end - 2) !== NO_MARKER) {
    end -= 2;
    while (end > 0 && isWhitespaceCode(text.charCodeAt(end - 1))) end -= 1;
  }
  // H:MM:SS before H:MM, two hour digits before one, as a regular expression would try them
  for (const tail of CLOCK_TAILS) {
    for (const hourDigits of HOUR_DIGITS) {
      const start = end - tail - hourDigits;
      if (start < 1 || clockAt(text, start, hourDigits) !== end) continue;
      const marker = frontMarkerStart(text, start);
      const timeStart = marker >= 1 && isWhitespaceCode(text.charCodeAt(marker - 1)) ? marker : start;
      if (!isWhitespaceCode(text.charCodeAt(timeStart - 1))) continue;
      let dateEnd = timeStart - 1;
      while (dateEnd > 0 && isWhitespaceCode(text.charCodeAt(dateEnd - 1))) dateEnd -= 1;
      if (dateEnd > 0) return timeStart;
    }
  }
  return -1;
}

// The hour (0-99) and minute (0-99) of the first clock time in a time cell, as hour * 100 +
// minute, with a marker directly behind it applied, or else "上午" or "下午" directly in front of it;
// -1 without one.
function readClock(time: string): number {
  for (let i = 0; i < time.length; i += 1) {
    if (digitAt(time, i) < 0) continue;
    // two hour digits before one, as a regular expression would try them
    let hourDigits = 2;
    let end = clockAt(time, i, 2);
    if (end < 0) {
      hourDigits = 1;
      end = clockAt(time, i, 1);
    }
    if (end < 0) continue;
    let hour = hourDigits === 2 ? digitAt(time, i) * 10 + digitAt(time, i + 1) : digitAt(time, i);
    const m = i + hourDigits + 1;
    const minute = digitAt(time, m) * 10 + digitAt(time, m + 1);
    let at = end;
    while (at < time.length && isWhitespaceCode(time.charCodeAt(at))) at += 1;
    let marker = markerAt(time, at);
    if (marker === NO_MARKER) {
      const front = frontMarkerStart(time, i);
      if (front >= 0) marker = markerAt(time, front);
    }
    if (marker === PM && hour < 12) hour += 12;
    if (marker === AM && hour === 12) hour = 0;
    return hour * 100 + minute;
  }
  return -1;
}

const DAYS_IN_MONTH = Object.freeze([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
const leapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const TWO_DIGITS: readonly string[] = Object.freeze(Array.from({ length: 100 }, (_, n) => (n < 10 ? `0${n}` : `${n}`)));

// The digits of text[start, end) as a number; -1 unless there are 1 to `most` of them.
function digitsValue(text: string, start: number, end: number, most: number): number {
  if (end <= start || end - start > most) return -1;
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const digit = digitAt(text, i);
    if (digit < 0) return -1;
    value = value * 10 + digit;
  }
  return value;
}

// A date of the form YYYY-M-D or M-D-YYYY (month first) as YYYY-MM-DD when it names a real day
// of the Gregorian calendar; "" otherwise.
function calendarDay(date: string): string {
  const first = date.indexOf('-');
  const second = first < 0 ? -1 : date.indexOf('-', first + 1);
  if (second < 0 || date.indexOf('-', second + 1) >= 0) return '';
  let year: number;
  let month: number;
  let day: number;
  if (first === 4) {
    year = digitsValue(date, 0, 4, 4);
    month = digitsValue(date, 5, second, 2);
    day = digitsValue(date, second + 1, date.length, 2);
  } else if (date.length - second - 1 === 4) {
    month = digitsValue(date, 0, first, 2);
    day = digitsValue(date, first + 1, second, 2);
    year = digitsValue(date, second + 1, date.length, 4);
  } else {
    return '';
  }
  if (year < 0 || month < 1 || month > 12 || day < 1) return '';
  if (day > (month === 2 && leapYear(year) ? 29 : DAYS_IN_MONTH[month - 1])) return '';
  if (first === 4 && date.length === 10) return date;
  return `${first === 4 ? date.slice(0, 4) : date.slice(second + 1)}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}`;
}

// "年", "月", "/" and "." become "-"; "日" goes.
function withDashes(date: string): string {
  let marked = false;
  for (let i = 0; i < date.length && !marked; i += 1) {
    const code = date.charCodeAt(i);
    marked = code === 0x5e74 || code === 0x6708 || code === 0x2f || code === 0x2e || code === 0x65e5;
  }
  if (!marked) return date;
  let rewritten = '';
  for (let i = 0; i < date.length; i += 1) {
    const code = date.charCodeAt(i);
    if (code === 0x65e5 /* 日 */) continue;
    rewritten += code === 0x5e74 /* 年 */ || code === 0x6708 /* 月 */ || code === 0x2f || code === 0x2e ? '-' : date[i];
  }
  return trimText(rewritten);
}

const isDateSeparator = (code: number) => code === 0x2d || code === 0x2f || code === 0x2e;

// A clock time that fills the text from `start` to its end, with an optional marker behind it after
// at most one space ("7:05", "07:05 PM", "18:00:00"), as hour * 100 + minute; -1 for anything else.
function plainClock(text: string, start: number): number {
  // read by hand here, not through the helpers above: every row of an export comes here
  const h1 = text.charCodeAt(start) - 0x30;
  if (!(h1 >= 0 && h1 <= 9)) return -1;
  const h2 = text.charCodeAt(start + 1) - 0x30;
  const hourDigits = h2 >= 0 && h2 <= 9 ? 2 : 1;
  const colon = start + hourDigits;
  const m1 = text.charCodeAt(colon + 1) - 0x30;
  const m2 = text.charCodeAt(colon + 2) - 0x30;
  if (text.charCodeAt(colon) !== 0x3a || !(m1 >= 0 && m1 <= 9) || !(m2 >= 0 && m2 <= 9)) return -1;
  let end = colon + 3;
  if (text.charCodeAt(end) === 0x3a) {
    const s1 = text.charCodeAt(end + 1) - 0x30;
    const s2 = text.charCodeAt(end + 2) - 0x30;
    if (s1 >= 0 && s1 <= 9 && s2 >= 0 && s2 <= 9) end += 3;
  }
  let marker = NO_MARKER;
  if (end < text.length) {
    const at = text.charCodeAt(end) === 0x20 ? end + 1 : end;
    marker = at + 2 === text.length ? markerAt(text, at) : NO_MARKER;
    if (marker === NO_MARKER) return -1;
  }
  let hour = hourDigits === 2 ? h1 * 10 + h2 : h1;
  if (marker === PM && hour < 12) hour += 12;
  if (marker === AM && hour === 12) hour = 0;
  return hour * 100 + m1 * 10 + m2;
}

// The shapes nearly every cell has, read in one scan: "2024-05-01", "5/1/2024", "2024.5.1 7:05 PM",
// "2024-05-01 18:00:00". Gives what the full reading below gives, or null for any other shape and
// for a date or time out of range, which the full reading then decides.
function plainIsoDate(date: string, timeCell: string | undefined): string | null {
  const n = date.length;
  let i = 0;
  let first = 0;
  let second = 0;
  let third = 0;
  for (let digit = date.charCodeAt(i) - 0x30; digit >= 0 && digit <= 9; digit = date.charCodeAt(++i) - 0x30) {
    first = first * 10 + digit;
  }
  const firstDigits = i;
  if (!isDateSeparator(date.charCodeAt(i))) return null;
  const secondStart = ++i;
  for (let digit = date.charCodeAt(i) - 0x30; digit >= 0 && digit <= 9; digit = date.charCodeAt(++i) - 0x30) {
    second = second * 10 + digit;
  }
  const secondDigits = i - secondStart;
  if (!isDateSeparator(date.charCodeAt(i))) return null;
  const thirdStart = ++i;
  for (let digit = date.charCodeAt(i) - 0x30; digit >= 0 && digit <= 9; digit = date.charCodeAt(++i) - 0x30) {
    third = third * 10 + digit;
  }
  const thirdDigits = i - thirdStart;
  let yearStart: number;
  let year: number;
  let month: number;
  let day: number;
  if (firstDigits === 4 && secondDigits >= 1 && secondDigits <= 2 && thirdDigits >= 1 && thirdDigits <= 2) {
    yearStart = 0;
    year = first;
    month = second;
    day = third;
  } else if (thirdDigits === 4 && firstDigits >= 1 && firstDigits <= 2 && secondDigits >= 1 && secondDigits <= 2) {
    yearStart = thirdStart;
    year = third;
    month = first;
    day = second;
  } else {
    return null;
  }
  if (month < 1 || month > 12 || day < 1) return null;
  if (day > (month === 2 && leapYear(year) ? 29 : DAYS_IN_MONTH[month - 1])) return null;
  let clock = -1;
  if (i < n) {
    // a time behind one space
    if (date.charCodeAt(i) !== 0x20) return null;
    clock = plainClock(date, i + 1);
    if (clock < 0) return null;
  }
  if (typeof timeCell === 'string' && timeCell !== '') {
    const plain = plainClock(timeCell, 0);
    if (plain >= 0) clock = plain;
    else {
      const time = cellText(timeCell);
      if (time !== '') clock = readClock(time);
    }
  }
  const hour = clock < 0 ? 12 : (clock - (clock % 100)) / 100;
  const minute = clock < 0 ? 0 : clock % 100;
  if (hour > 23 || minute > 59) return null;
  return dayText(date, yearStart, year, month, day) + clockText(hour, minute);
}

// The texts of days and clock times, made once each: an export of 30,000 rows asks for them 30,000
// times, and joining six pieces per row cost more than reading the cells. Both are bounded.
const DAY_TEXTS_LIMIT = 4096;
const dayTexts = new Map<number, string>();
const clockTexts: string[] = [];

// `year`: the value of the four digits at `yearStart`, which with the month and day names the text.
function dayText(date: string, yearStart: number, year: number, month: number, day: number): string {
  const key = year * 10000 + month * 100 + day;
  let text = dayTexts.get(key);
  if (text === undefined) {
    if (dayTexts.size >= DAY_TEXTS_LIMIT) dayTexts.clear();
    text = `${date.slice(yearStart, yearStart + 4)}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}`;
    dayTexts.set(key, text);
  }
  return text;
}

function clockText(hour: number, minute: number): string {
  const index = hour * 60 + minute;
  return (clockTexts[index] ??= `T${TWO_DIGITS[hour]}:${TWO_DIGITS[minute]}:00.000Z`);
}

export function isoDate(dateCell: string, timeCell?: string): string {
  const plain = typeof dateCell === 'string' ? plainIsoDate(dateCell, timeCell) : null;
  if (plain !== null) return plain;
  let date = withDashes(cellText(dateCell));
  if (date === '') return '';
  let time = cellText(timeCell);
  const timeStart = trailingTimeStart(date);
  if (timeStart >= 0) {
    if (time === '') time = date.slice(timeStart);
    date = trimText(date.slice(0, timeStart));
  }
  const day = calendarDay(date);
  if (day === '') return '';
  const clock = time === '' ? -1 : readClock(time);
  const hour = clock < 0 ? 12 : (clock - (clock % 100)) / 100;
  const minute = clock < 0 ? 0 : clock % 100;
  if (hour > 23 || minute > 59) return '';
  return day + clockText(hour, minute);
}
