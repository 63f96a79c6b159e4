/*
 * Checks two list labels by their exact text, mostly at the points where rounding or the unit
 * changes. Ages are measured from a fixed instant passed as the second argument, so results do not
 * depend on when the tests run. Unreadable times and values that are not finite numbers must give
 * a fixed fallback label.
 */
import { distanceLabel } from './distance-label';
import { relativeTime } from './relative-time';

const NOW = Date.UTC(2025, 4, 20, 12, 0, 0);
const MINUTE = 60_000;
const ago = (minutes: number) => new Date(NOW - minutes * MINUTE).toISOString();

describe('relativeTime', () => {
  // The 90-minute pair sits on the rounding edge: 5,400,000 ms plus half an hour is exactly two
  // hours, while one millisecond less floors to 1.
  test.each([
    ['59 minutes', ago(59), '刚刚'],
    ['61 minutes', ago(61), '1 小时前'],
    ['90 minutes (a half rounds up)', ago(90), '2 小时前'],
    ['just under 90 minutes', new Date(NOW - 90 * MINUTE + 1).toISOString(), '1 小时前'],
    ['exactly 23 h 30 min', ago(23 * 60 + 30), '24 小时前'],
    ['23 h 40 min', ago(23 * 60 + 40), '24 小时前'],
    ['exactly 24 h', ago(24 * 60), '1 天前'],
    ['47 h', ago(47 * 60), '1 天前'],
    ['48 h', ago(48 * 60), '2 天前'],
    ['a future time', new Date(NOW + 5 * 60 * MINUTE).toISOString(), '刚刚'],
    ['an offset zone', '2025-05-20T17:00:00+08:00', '3 小时前'],
  ])('%s ago gives the right label', (_case, text, expected) => {
    expect(relativeTime(text, NOW)).toBe(expected);
  });

  // 30 February and hour 25 fit the ISO pattern and fail only the range checks; the last text is
  // NOW in epoch milliseconds, which the pattern rejects.
  test.each([[''], [undefined], [null], ['yesterday'], ['2025-02-30T10:00:00Z'], ['2025-05-20T25:00:00Z'], ['1747742400000']])(
    'unreadable text %p gives "近期记录"',
    (text) => {
      expect(relativeTime(text, NOW)).toBe('近期记录');
    },
  );

  test('a bare date counts as midnight UTC, whatever the device zone', () => {
    expect(relativeTime('2025-05-19', NOW)).toBe('1 天前');
    expect(relativeTime('2025-05-20', Date.UTC(2025, 4, 20, 3, 0))).toBe('3 小时前');
  });

  test('a date-time without a zone counts in the device zone', () => {
    // Built from local parts, so the device's offset applies to both times and cancels out.
    const local = new Date(2025, 4, 20, 9, 0, 0).getTime();
    expect(relativeTime('2025-05-20T06:00:00', local)).toBe('3 小时前');
    expect(relativeTime('2025-05-20T06:00:00.000', local)).toBe('3 小时前');
  });
});

describe('distanceLabel', () => {
  // 9.95 is below 10, so it keeps one decimal even though rounding carries it to 10.0.
  test.each([
    [3.44, '3.4 公里'],
    [1.25, '1.3 公里'],
    [0.15, '0.2 公里'],
    [0.05, '0.1 公里'],
    [2.675, '2.7 公里'],
    [0, '0.0 公里'],
    [9.94, '9.9 公里'],
    [9.95, '10.0 公里'],
    [9.96, '10.0 公里'],
    [10, '10 公里'],
    [12.5, '13 公里'],
    [10.49, '10 公里'],
    [1.0000000000000002e-7, '0.0 公里'],
    [123456.5, '123457 公里'],
  ])('%p km gives %p', (km, expected) => {
    expect(distanceLabel(km)).toBe(expected);
  });

  test.each([[undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY], [Number.NEGATIVE_INFINITY], ['3' as unknown as number]])(
    '%p gives "距离待确认"',
    (km) => {
      expect(distanceLabel(km)).toBe('距离待确认');
    },
  );
});
