// This year's species at an eBird hotspot: GET "/api/sightings?summary=hotspot-year&locationId=&year=",
// from the stored public sightings up to today's Beijing date (private and rejected ones left out).
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
/**
 * The digits may not start with zero, so "L1001" passes while "L0" and "hz-botanical" do not.
 */
const EBIRD_HOTSPOT_ID = /^L[1-9]\d*$/;

/**
 * Shifts the instant by eight hours and reads it as UTC, so 2025-12-31 16:30 UTC gives 2026-01-01
 * whatever the machine's time zone.
 */
const beijingDate = (ms) => new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 10);

export function hotspotYear(req, data, now = Date.now()) {
  const locationId = String(req.query.locationId ?? '');
  const year = Number(req.query.year);
  // A missing year becomes NaN and an empty one 0, and both are refused. The bounds also keep the
  // year at four digits, which the text comparison of dates below relies on.
  if (!EBIRD_HOTSPOT_ID.test(locationId) || !Number.isInteger(year) || year < 1900 || year > 9999) {
    return { status: 400, body: { error: '请求参数无效' } };
  }
  const today = beijingDate(now);
  const from = `${year}-01-01`;
  // Only the current Beijing year stops at today; any other year runs to 31 December.
  const to = Number(today.slice(0, 4)) === year ? today : `${year}-12-31`;
  const seen = new Map();
  for (const sighting of data.sightings) {
    const date = String(sighting.observedAt ?? '').slice(0, 10);
    const shown = sighting.visibility !== 'private' && sighting.verificationStatus !== 'rejected';
    // Dates in year-month-day form sort as text. A record without a date gives an empty string,
    // which sorts before the first day and drops out.
    if (sighting.hotspotId !== locationId || !shown || date < from || date > to) continue;
    if (!seen.has(sighting.speciesCode)) {
      seen.set(sighting.speciesCode, {
        name: sighting.speciesName,
        scientificName: sighting.scientificName,
        speciesCode: sighting.speciesCode ?? '',
      });
    }
  }
  return {
    status: 200,
    body: {
      scope: 'stored-public-hotspot-year-presence',
      locationId,
      year,
      from,
      to,
      complete: true,
      birds: [...seen.values()],
    },
  };
}
