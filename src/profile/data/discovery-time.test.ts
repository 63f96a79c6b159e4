/*
 * Checks the reading of service times, their refusals and the first date found in a text. A
 * refusal is NaN for times and null for dates, never a throw.
 */
import { discoveryTime, firstDate } from './discovery-time';

// Without a zone, 00:30 counts as Beijing time, so eight hours come off and UTC lands on the
// previous day at 16:30.
test.each([
  ['2026-01-01T00:30:00', Date.UTC(2025, 11, 31, 16, 30)],
  ['2026-01-01 00:30', Date.UTC(2025, 11, 31, 16, 30)],
  ['2026-01-01T00:30:00Z', Date.UTC(2026, 0, 1, 0, 30)],
  ['2026-01-01T00:30:00.250-05:00', Date.UTC(2026, 0, 1, 5, 30, 0, 250)],
  ['2026-01-01T00:30:00+0530', Date.UTC(2025, 11, 31, 19, 0)],
  ['2024-02-29T12:00:00+08:00', Date.UTC(2024, 1, 29, 4)],
  ['1969-12-31T23:59:59Z', -1000],
])('%s is read as %p', (text, expected) => expect(discoveryTime(text)).toBe(expected));

test.each(['2025-02-29T12:00:00', '2024-13-01T00:00:00', '2024-04-31T00:00:00', '2024-01-01T25:00:00', '2024-01-01', '昨天', '', '2024-01-01T00:00:00+8', '2024-01-01T00:00:00.'])(
  '%p does not parse',
  (text) => expect(discoveryTime(text)).toBeNaN(),
);

test.each([
  ['2026-03-05T08:00:00', { year: 2026, month: 3, day: 5 }],
  ['点亮于 2026-11-20', { year: 2026, month: 11, day: 20 }],
  ['later', null],
])('firstDate of %p', (text, expected) => expect(firstDate(text)).toEqual(expected));
