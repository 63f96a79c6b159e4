// One public sighting of a sample member's page by its id, for "/api/sightings?id=": the outing's bird
// at its place, which names its province, so a species opened from it is judged against the scarcity
// table of that province and month. Null for any other id.
const MEMBER_RECORDS = Object.freeze({
  'ps-3': { speciesName: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo', count: 2 },
});
const PLACE = Object.freeze({ province: 'CN-33', provinceName: '浙江省', cityName: '杭州市' });

export function memberSightingRecord(data, id) {
  const record = MEMBER_RECORDS[id];
  if (!record) return null;
  const member = (data.communityMembers ?? []).find((entry) => (entry.publicSightings ?? []).some((s) => s.id === id));
  if (!member) return null;
  const summary = member.publicSightings.find((s) => s.id === id);
  return {
    sighting: { id, ...record, locationName: summary.locationName, observedAt: summary.observedAt, ...PLACE, sourceName: '芬瓦鸟友' },
    companions: [],
    observerName: member.nickname,
  };
}
