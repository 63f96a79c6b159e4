// The development account's published reports as the public sightings of its own community page, and
// one of them by the id of its first record for "/api/sightings?id=". Reports without an id are held
// together by their time and place, as the record tab does.
import { observationBookOf } from '../routes/observations.mjs';

const reportKey = (record) => record.reportId || `${record.observedAt}|${record.locationId}|${record.notes}`;

function publishedReports(data) {
  const { records } = observationBookOf(data, { id: data.account.userId });
  const reports = new Map();
  for (const record of records) {
    if (record.visibility !== 'public' || record.publishSighting !== true) continue;
    const key = reportKey(record);
    reports.set(key, [...(reports.get(key) ?? []), record]);
  }
  // newest first, as the book keeps them
  return [...reports.values()];
}

export function ownPublicSightings(data) {
  return publishedReports(data).map((records) => ({
    id: records[0].id,
    speciesCount: new Set(records.map((record) => record.scientificName)).size,
    speciesNames: [...new Set(records.map((record) => record.speciesName))],
    observedAt: records[0].observedAt,
    locationName: records[0].locationName,
  }));
}

// A sighting answer for the first record of a published report, the report's other birds as its
// companions; null for any other id.
export function ownPublicSightingRecord(data, id) {
  const records = publishedReports(data).find((report) => report[0].id === id);
  if (!records) return null;
  const [first, ...others] = records;
  return {
    sighting: {
      id,
      speciesName: first.speciesName,
      scientificName: first.scientificName,
      speciesCode: first.speciesCode,
      locationName: first.locationName,
      observedAt: first.observedAt,
      sourceName: '芬瓦鸟友',
      count: first.count,
    },
    companions: others.map((record) => ({
      id: record.id,
      speciesName: record.speciesName,
      scientificName: record.scientificName,
      speciesCode: record.speciesCode,
      count: record.count,
    })),
    observerName: data.account.nickname,
  };
}
