// The wall-clock time written in an import file, as YYYY-MM-DDTHH:MM:00.000Z. No zone is applied
// and no platform date parser is asked: the same cells give the same text on every device.
import { cellText, isWhitespaceCode, trimText } from './import-text';

const isDigit = (text: string, index: number) => {
  const code = text.charCodeAt(index);
  return code >= 0x30 && code <= 0x39;
};

const allDigits = (text: string) => {
  if (text === '') return false;
  for (let i = 0; i < text.length; i += 1) if (!isDigit(text, i)) return false;
  return true;
};

const pad2 = (text: string) => (text.length === 1 ? `0${text}` : text);

type Marker = 'am' | 'pm' | null;

// The day-half marker starting at `index`, with the number of characters it takes.
function markerAt(text: string, index: number): { marker: Marker; length: number } | null {
  const two = text.slice(index, index + 2);
  if (two === '上午') return { marker: 'am', length: 2 };
  if (two === '下午') return { marker: 'pm', length: 2 };
  const lower = two.toLowerCase();
  if (lower === 'am') return { marker: 'am', length: 2 };
  if (lower === 'pm') return { marker: 'pm', length: 2 };
  return null;
}

// Hours of one or two digits, ":" and two digits of minutes, optionally ":" and seconds, read from
// `index`; the end position of the match, or -1.
function clockAt(text: string, index: number, hourDigits: number): number {
  for (let k = 0; k < hourDigits; k += 1) if (!isDigit(text, index + k)) return -1;
  let i = index + hourDigits;
  if (text.charCodeAt(i) !== 0x3a || !isDigit(text, i + 1) || !isDigit(text, i + 2)) return -1;
  i += 3;
  if (text.charCodeAt(i) === 0x3a && isDigit(text, i + 1) && isDigit(text, i + 2)) i += 3;
  return i;
}

// Where a time written at the end of a date cell begins ("2024-05-01 7:05 PM"): the index of its
// first digit and the end of the date before the whitespace; null when the cell has none.
function trailingTime(text: string): { dateEnd: number; timeStart: number } | null {
  let end = text.length;
  if (end >= 2 && markerAt(text, end - 2)) {
    end -= 2;
    while (end > 0 && isWhitespaceCode(text.charCodeAt(end - 1))) end -= 1;
  }
  // H:MM:SS before H:MM, two hour digits before one, as a regular expression would try them
  for (const clockTail of [6, 3]) {
    for (const hourDigits of [2, 1]) {
      const start = end - clockTail - hourDigits;
      if (start < 1 || clockAt(text, start, hourDigits) !== end) continue;
      if (!isWhitespaceCode(text.charCodeAt(start - 1))) continue;
      let dateEnd = start - 1;
      while (dateEnd > 0 && isWhitespaceCode(text.charCodeAt(dateEnd - 1))) dateEnd -= 1;
      if (dateEnd === 0) continue;
      return { dateEnd, timeStart: start };
    }
  }
  return null;
}

// M-D-YYYY is read month first; YYYY-M-D is padded; anything else stays as written.
function normaliseDay(date: string): string {
  const parts = date.split('-');
  if (parts.length !== 3 || !parts.every(allDigits)) return date;
  const [a, b, c] = parts;
  if (a.length <= 2 && b.length <= 2 && c.length === 4) return `${c}-${pad2(a)}-${pad2(b)}`;
  if (a.length === 4 && b.length <= 2 && c.length <= 2) return `${a}-${pad2(b)}-${pad2(c)}`;
  return date;
}

// The first clock time in a time cell: hour and minute, with a marker directly behind it.
function readClock(time: string): { hour: number; minute: string } | null {
  for (let i = 0; i < time.length; i += 1) {
    if (!isDigit(time, i)) continue;
    for (const hourDigits of [2, 1]) {
      const end = clockAt(time, i, hourDigits);
      if (end < 0) continue;
      let hour = Number(time.slice(i, i + hourDigits));
      const minute = time.slice(i + hourDigits + 1, i + hourDigits + 3);
      let m = end;
      while (m < time.length && isWhitespaceCode(time.charCodeAt(m))) m += 1;
      const marker = markerAt(time, m)?.marker ?? null;
      if (marker === 'pm' && hour < 12) hour += 12;
      if (marker === 'am' && hour === 12) hour = 0;
      return { hour, minute };
    }
  }
  return null;
}

const DAYS_IN_MONTH = Object.freeze([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);

const leapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

// YYYY-MM-DD of a real day of the Gregorian calendar.
export function isCalendarDay(date: string): boolean {
  if (date.length !== 10 || date[4] !== '-' || date[7] !== '-') return false;
  const year = date.slice(0, 4);
  const month = date.slice(5, 7);
  const day = date.slice(8, 10);
  if (!allDigits(year) || !allDigits(month) || !allDigits(day)) return false;
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1) return false;
  const last = m === 2 && leapYear(Number(year)) ? 29 : DAYS_IN_MONTH[m - 1];
  return d <= last;
}

const hasDateMarks = (text: string) => {
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '年' || char === '月' || char === '/' || char === '.' || char === '日') return true;
  }
  return false;
};

export function isoDate(dateCell: string, timeCell?: string): string {
  let date = cellText(dateCell);
  if (hasDateMarks(date)) {
    let rewritten = '';
    for (const char of date) {
      if (char === '日') continue;
      rewritten += char === '年' || char === '月' || char === '/' || char === '.' ? '-' : char;
    }
    date = trimText(rewritten);
  }
  if (date === '') return '';
  let time = cellText(timeCell);
  const trailing = trailingTime(date);
  if (trailing) {
    if (time === '') time = date.slice(trailing.timeStart);
    date = date.slice(0, trailing.dateEnd);
  }
  date = normaliseDay(date);
  const clock = readClock(time);
  const hour = clock ? clock.hour : 12;
  const minute = clock ? clock.minute : '00';
  if (!isCalendarDay(date) || hour > 23 || Number(minute) > 59) return '';
  return `${date}T${hour < 10 ? `0${hour}` : hour}:${minute}:00.000Z`;
}
