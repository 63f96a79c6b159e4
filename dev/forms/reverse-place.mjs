// The name of a point chosen on the map: GET "/api/find-birds?mode=reverse-place&lat=&lng=", named
// after the nearest public hotspot within a few kilometres, else left unnamed.
const NEAR_KM = 5;

const distanceKm = (a, b) => {
  const rad = (d) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)));
};

export function reversePlace(req, data) {
  const point = { lat: Number(req.query.lat), lng: Number(req.query.lng) };
  if (
    [req.query.lat, req.query.lng].some((value) => typeof value !== 'string' || value.trim() === '') ||
    !Number.isFinite(point.lat) ||
    !Number.isFinite(point.lng) ||
    Math.abs(point.lat) > 90 ||
    Math.abs(point.lng) > 180
  ) {
    return { status: 400, body: { error: '请求参数无效' } };
  }
  // a hidden spot never names a place, or it would give its position away
  const nearest = data.feed.hotspots
    .filter((spot) => spot.coordinatePrecision !== 'hidden')
    .map((spot) => ({ spot, km: distanceKm(point, spot) }))
    .filter((entry) => entry.km <= NEAR_KM)
    .sort((a, b) => a.km - b.km)[0];
  if (!nearest) return { status: 200, body: { place: null } };
  return { status: 200, body: { place: { name: `${nearest.spot.name}附近`, lat: point.lat, lng: point.lng } } };
}
