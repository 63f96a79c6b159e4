/*
 * Checks the value helpers: drive estimates, drive-time origins, the feed time parser and the
 * filter for preview hotspots. The tables pair inputs with results and concentrate on limits and
 * near misses. Times without a zone are compared by their local parts and times with one by their
 * instant, so no row names the zone of the test machine.
 */
import {
  estimateDriveMinutes,
  isUsablePreviewHotspot,
  parseFeedTime,
  validOrigin,
} from './feed-records';

describe('drive estimates at 55 km/h', () => {
  // 5.5 km gives 5.5 / 55 * 60 = 6 minutes. 4.5 km gives 4.9, rounded to 5, while 0.2 km would
  // round to 0 without the floor.
  test.each([
    [0.2, 5],
    [0, 5],
    [4.5, 5],
    [5.5, 6],
    [55, 60],
    [110, 120],
  ])('%p km is %p minutes', (km, minutes) => {
    expect(estimateDriveMinutes(km)).toBe(minutes);
  });
});

describe('a drive-time origin', () => {
  // Number(null) is 0 and Number(true) is 1, both within the bounds, so a plain conversion would
  // accept those rows; numberOf turns them into NaN.
  test.each([
    ['numbers', { lat: 30.27, lng: 120.16 }, true],
    ['numeric texts', { lat: '30.27', lng: '120.16' }, true],
    ['the bounds themselves', { lat: -90, lng: 180 }, true],
    ['an empty latitude', { lat: '', lng: 120.16 }, false],
    ['a blank latitude', { lat: ' ', lng: 120.16 }, false],
    ['a null longitude', { lat: 30.27, lng: null }, false],
    ['a missing longitude', { lat: 30.27 }, false],
    ['a latitude beyond 90', { lat: 90.5, lng: 120 }, false],
    ['a longitude beyond 180', { lat: 30, lng: '-180.1' }, false],
    ['a text that is no number', { lat: 'north', lng: 120 }, false],
    ['an infinite value', { lat: Infinity, lng: 120 }, false],
    ['a boolean', { lat: true, lng: 120 }, false],
    ['no record', null, false],
  ])('with %s is %p', (_case, point, valid) => {
    expect(validOrigin(point)).toBe(valid);
  });
});

describe('the feed time parser', () => {
  // getMonth counts from 0, hence the + 1 that lets the rows use calendar months.
  const localParts = (ms: number) => {
    const at = new Date(ms);
    return [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()];
  };

  // The fraction is padded on the right and cut to three digits: .5 is 500 ms and .123456 is 123
  // ms.
  test.each([
    ['2026-10-07 06:30', [2026, 10, 7, 6, 30, 0, 0]],
    ['2026-10-07T06:30', [2026, 10, 7, 6, 30, 0, 0]],
    ['2026-10-07 06:30:15', [2026, 10, 7, 6, 30, 15, 0]],
    ['2026-10-07 06:30:15.5', [2026, 10, 7, 6, 30, 15, 500]],
    ['2026-10-07T23:59:59.123456', [2026, 10, 7, 23, 59, 59, 123]],
    [' 2026-02-28 00:00 ', [2026, 2, 28, 0, 0, 0, 0]],
    ['2028-02-29 12:00', [2028, 2, 29, 12, 0, 0, 0]],
  ])('%p without a zone is that wall time in the device zone', (text, parts) => {
    expect(localParts(parseFeedTime(text)!)).toEqual(parts);
  });

  // The offset is subtracted: 06:30 at +08:00 is 22:30 UTC the day before, and 06:30 at -05:30 is
  // 12:00 UTC. Month 9 is October in Date.UTC.
  test.each([
    ['2026-10-07T06:30:00Z', Date.UTC(2026, 9, 7, 6, 30)],
    ['2026-10-07 06:30+08:00', Date.UTC(2026, 9, 6, 22, 30)],
    ['2026-10-07T06:30:15.250+0800', Date.UTC(2026, 9, 6, 22, 30, 15, 250)],
    ['2026-10-07T06:30-05:30', Date.UTC(2026, 9, 7, 12, 0)],
  ])('%p with a zone is that instant', (text, instant) => {
    expect(parseFeedTime(text)).toBe(instant);
  });

  // Date would roll 2026-02-29 over to March 1 and hour 24 into the next day, so the parser checks
  // the ranges itself. The 24-hour offset fits the pattern too and fails at the range check.
  test.each([
    ['a bare date', '2026-10-07'],
    ['two blanks', '2026-10-07  06:30'],
    ['slashes', '2026/10/07 06:30'],
    ['a day the month lacks', '2026-02-29 06:30'],
    ['hour 24', '2026-10-07 24:00'],
    ['minute 60', '2026-10-07 06:60'],
    ['month 13', '2026-13-01 06:30'],
    ['no minutes', '2026-10-07 06'],
    ['an English date', 'Wed Oct 07 2026 06:30:00'],
    ['an offset of 24 hours', '2026-10-07 06:30+24:00'],
    ['the empty text', ''],
    ['a number', 1791325800000],
    ['nothing', undefined],
  ])('%s is no time', (_case, text) => {
    expect(parseFeedTime(text)).toBeNull();
  });
});

describe('a hotspot a preview may keep', () => {
  const spot = { id: 'L1', name: '西溪', lat: 30.27, lng: 120.06, distanceKm: 10, birds: [] };
  // The radius is inclusive, and leaving it out lifts only the upper limit: the distance must
  // still be a finite number from 0 up. Unlike a drive-time origin, a hotspot may not have its
  // coordinates as text.
  test.each([
    ['an exact hotspot', spot, undefined, true],
    ['a fuzzy hotspot', { ...spot, coordinatePrecision: 'fuzzy' }, undefined, true],
    ['a hidden hotspot with good coordinates', { ...spot, coordinatePrecision: 'hidden' }, undefined, false],
    ['a hotspot at the radius', spot, 10, true],
    ['a hotspot beyond the radius', { ...spot, distanceKm: 10.1 }, 10, false],
    ['a negative distance', { ...spot, distanceKm: -1 }, undefined, false],
    ['a missing distance', { ...spot, distanceKm: undefined }, undefined, false],
    ['coordinates as text', { ...spot, lat: '30.27' }, undefined, false],
    ['a latitude beyond 90', { ...spot, lat: 91 }, undefined, false],
  ])('%s', (_case, value, radius, usable) => {
    expect(isUsablePreviewHotspot(value, radius)).toBe(usable);
  });
});
