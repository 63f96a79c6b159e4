/*
 * Checks the offset conversions by numbers: the forward one against fixed results and at the edges
 * of the offset box, the inverse by its round-trip error in metres, and the iOS helper by
 * comparing it with the forward one. Distances go through metres, so tolerances read as ground
 * distance and not as degrees.
 */
import { gcj02ToWgs84, iosMapCoordinate, wgs84ToGcj02 } from './coordinate-systems';
type Coordinate = { lat: number; lng: number };

// Metres between two nearby points, haversine on the app's Earth diameter.
function metres(a: Coordinate, b: Coordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // The diameter already holds the 2 of the haversine formula 2R·asin(√h). One degree of latitude
  // comes out at about 111195 m.
  return 12742000 * Math.asin(Math.sqrt(h));
}

/**
 * Eight decimals of a degree are about a millimetre, so toBe can compare with the table exactly
 * without pinning the last floating-point bits.
 */
const round8 = (value: number) => Math.round(value * 1e8) / 1e8;

describe('wgs84ToGcj02', () => {
  test.each([
    ['Hangzhou example', 30.2741, 120.1551, 30.27177122, 120.15979448],
    ['Beijing', 39.9, 116.4, 39.90140353, 116.40624278],
  ])('%s converts to the published GCJ-02 values', (_place, lat, lng, gLat, gLng) => {
    const out = wgs84ToGcj02(lat, lng);
    expect(round8(out.lat)).toBe(gLat);
    expect(round8(out.lng)).toBe(gLng);
  });

  test('the example location moves about 520 m', () => {
    const start = { lat: 30.2741, lng: 120.1551 };
    // A precision of -1 tolerates a difference below 5, so this accepts 515 to 525 m.
    expect(metres(start, wgs84ToGcj02(start.lat, start.lng))).toBeCloseTo(520, -1);
  });

  test.each([
    ['Tokyo, east of the box', 35.68, 139.76],
    ['west of the box', 40, 72.0039],
    ['east of the box', 40, 137.8348],
    ['south of the box', 0.8292, 110],
    ['north of the box', 55.8272, 110],
  ])('%s is left unchanged both ways', (_where, lat, lng) => {
    // Each box row misses its bound by 0.0001 degree. With no offset the inverse computes 2 * lat
    // - lat, which gives the input back exactly.
    expect(wgs84ToGcj02(lat, lng)).toEqual({ lat, lng });
    expect(gcj02ToWgs84(lat, lng)).toEqual({ lat, lng });
  });

  test.each([
    ['western longitude bound', 40, 72.004],
    ['eastern longitude bound', 40, 137.8347],
    ['southern latitude bound', 0.8293, 110],
    ['northern latitude bound', 55.8271, 110],
  ])('the %s lies inside the box and is offset', (_edge, lat, lng) => {
    const out = wgs84ToGcj02(lat, lng);
    expect(out).not.toEqual({ lat, lng });
    expect(metres({ lat, lng }, out)).toBeGreaterThan(1);
  });

  test('a non-finite input gives a non-finite output', () => {
    // NaN compares false with each bound, so it is not taken as outside the box and runs through
    // the arithmetic to the result.
    const out = wgs84ToGcj02(Number.NaN, 120);
    expect(Number.isNaN(out.lat)).toBe(true);
    expect(Number.isNaN(gcj02ToWgs84(30, Number.NaN).lng)).toBe(true);
  });
});

describe('gcj02ToWgs84', () => {
  test.each([
    ['Hangzhou', 30.2741, 120.1551],
    ['Beijing', 39.9, 116.4],
    ['Harbin', 45.8038, 126.535],
    ['Urumqi', 43.8256, 87.6168],
    ['Lhasa', 29.652, 91.1721],
    ['Kunming', 25.0389, 102.7183],
    ['Haikou', 20.0444, 110.1999],
    ['Sanya', 18.2528, 109.5119],
    ['Mohe', 52.9722, 122.5386],
    ['Kashgar', 39.4704, 75.9898],
    ['Shanghai', 31.2304, 121.4737],
    ['Guangzhou', 23.1291, 113.2644],
  ])('%s converted there and back lands within 6 m without being identical', (_place, lat, lng) => {
    const start = { lat, lng };
    const gcj = wgs84ToGcj02(lat, lng);
    // The lower limit proves that an offset was applied; two conversions that did nothing would
    // otherwise pass the 6 m check below.
    expect(metres(start, gcj)).toBeGreaterThan(50);
    expect(metres(start, gcj)).toBeLessThan(1000);
    const back = gcj02ToWgs84(gcj.lat, gcj.lng);
    expect(metres(start, back)).toBeLessThan(6);
    expect(back).not.toEqual(start);
  });

  test('the inverse is one step, not iterated: about 1.6 m off at the example location', () => {
    // The inverse takes the offset at the GCJ-02 point instead of at the unknown start, and the
    // small difference between those two offsets is the remaining error.
    const back = gcj02ToWgs84(30.27177122, 120.15979448);
    // a repeated correction would land within centimetres
    const off = metres({ lat: 30.2741, lng: 120.1551 }, back);
    expect(off).toBeGreaterThan(1);
    expect(off).toBeLessThan(2.5);
  });
});

describe('iosMapCoordinate', () => {
  const example = { lat: 30.2741, lng: 120.1551 };

  test('converts to GCJ-02 when no system is named', () => {
    expect(iosMapCoordinate(example)).toEqual(wgs84ToGcj02(example.lat, example.lng));
    expect(iosMapCoordinate(example, 'gcj02')).toEqual(wgs84ToGcj02(example.lat, example.lng));
  });

  test('for "wgs84" returns an equal coordinate that is a separate value', () => {
    const out = iosMapCoordinate(example, 'wgs84');
    expect(out).toEqual(example);
    // toEqual compares by content, so only this identity check would notice the caller's own
    // object being returned.
    expect(out).not.toBe(example);
  });
});
