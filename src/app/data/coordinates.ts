// Positions inside the app are WGS-84 degrees.
export type Coordinate = { lat: number; lng: number };

export function isValidCoordinate(value: unknown): value is Coordinate {
  if (!value || typeof value !== 'object') return false;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

// Every distance in the app is a great circle on this diameter.
const EARTH_DIAMETER_KM = 12742;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

const haversineTerm = (a: Coordinate, b: Coordinate): number =>
  Math.sin(radians(b.lat - a.lat) / 2) ** 2 +
  Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(radians(b.lng - a.lng) / 2) ** 2;

// Kilometres by the haversine formula; the term is capped at 1, so rounding never makes asin NaN.
export function distanceKm(a: Coordinate, b: Coordinate): number {
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, haversineTerm(a, b))));
}

// The same distance in its arctangent form, by which the species page measures its sightings.
export function distanceKmByArctangent(a: Coordinate, b: Coordinate): number {
  const h = haversineTerm(a, b);
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
