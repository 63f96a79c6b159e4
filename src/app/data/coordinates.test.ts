/*
 * Pins down which values pass as a coordinate and what both distance formulas give for one degree,
 * zero distance and antipodes. Both forms run through the same expectations, so neither can drift
 * from the other unnoticed.
 */
import { distanceKm, distanceKmByArctangent, isValidCoordinate } from './coordinates';

describe('coordinates', () => {
  it.each([
    [{ lat: 90, lng: 180 }, true],
    [{ lat: -90, lng: -180 }, true],
    [{ lat: 90.0001, lng: 0 }, false],
    [{ lat: 0, lng: -180.0001 }, false],
    [{ lat: Number.NaN, lng: 0 }, false],
    [{ lat: 0, lng: Number.POSITIVE_INFINITY }, false],
    [{ lat: '30', lng: 120 }, false],
    [null, false],
  ])('%p is a valid coordinate: %p', (value, expected) => {
    // The bounds themselves pass, and text such as '30' is refused, never converted.
    expect(isValidCoordinate(value)).toBe(expected);
  });

  it.each([
    ['the haversine form', distanceKm],
    ['the arctangent form', distanceKmByArctangent],
  ])('distances by %s use an Earth diameter of 12742 km', (_form, measure) => {
    // one degree of latitude is 12742 × π / 360 km
    expect(measure({ lat: 30, lng: 120 }, { lat: 31, lng: 120 })).toBeCloseTo(111.1949, 3);
    // Equal points make the haversine term exactly 0, so toBe can stand in for a tolerance.
    expect(measure({ lat: 30.27, lng: 120.16 }, { lat: 30.27, lng: 120.16 })).toBe(0);
    // antipodes: the haversine term may pass 1 by rounding and must not give NaN
    expect(measure({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(20015.087, 2);
  });
});
