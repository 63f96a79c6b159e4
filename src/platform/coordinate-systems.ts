// WGS-84 degrees, as every position inside the app.
type Coordinate = { lat: number; lng: number };

// The map view of mainland China speaks GCJ-02 (the web stand-in reports its camera in it too);
// everything else in the app is WGS-84.
export type MapCoordinateSystem = 'gcj02' | 'wgs84';

// Krasovsky 1940 ellipsoid of the published offset transform.
const KRASOVSKY = Object.freeze({
  a: 6378245,
  ee: 0.006693421622965943,
});

// Outside this box the offset is not applied; the bounds themselves are inside.
const OFFSET_BOX = Object.freeze({
  minLng: 72.004,
  maxLng: 137.8347,
  minLat: 0.8293,
  maxLat: 55.8271,
});

const outsideOffsetBox = (lat: number, lng: number) =>
  lng < OFFSET_BOX.minLng || lng > OFFSET_BOX.maxLng || lat < OFFSET_BOX.minLat || lat > OFFSET_BOX.maxLat;

const PI = Math.PI;

function latitudeOffset(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  d += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  d += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3;
  d += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y / 30) * PI)) * 2) / 3;
  return d;
}

function longitudeOffset(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  d += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  d += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3;
  d += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3;
  return d;
}

export function wgs84ToGcj02(lat: number, lng: number): Coordinate {
  if (outsideOffsetBox(lat, lng)) return { lat, lng };
  const x = lng - 105;
  const y = lat - 35;
  const phi = (lat / 180) * PI;
  const sinPhi = Math.sin(phi);
  const m = 1 - KRASOVSKY.ee * sinPhi * sinPhi;
  const sqrtM = Math.sqrt(m);
  const dLat = (latitudeOffset(x, y) * 180) / ((KRASOVSKY.a * (1 - KRASOVSKY.ee)) / (m * sqrtM) * PI);
  const dLng = (longitudeOffset(x, y) * 180) / ((KRASOVSKY.a / sqrtM) * Math.cos(phi) * PI);
  return { lat: lat + dLat, lng: lng + dLng };
}

// One correction step by the offset found at the input; close to the start, never iterated.
export function gcj02ToWgs84(lat: number, lng: number): Coordinate {
  const g = wgs84ToGcj02(lat, lng);
  return { lat: 2 * lat - g.lat, lng: 2 * lng - g.lng };
}

export function iosMapCoordinate(coordinate: Coordinate, system: MapCoordinateSystem = 'gcj02'): Coordinate {
  if (system === 'gcj02') return wgs84ToGcj02(coordinate.lat, coordinate.lng);
  return { lat: coordinate.lat, lng: coordinate.lng };
}
