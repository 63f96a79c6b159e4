// Sample vagrant records of the last year, grouped by species as the service sends them. One species
// has no sightings and one sighting has no date, the forms the app must not trip over.
export const VAGRANT_SPECIES = Object.freeze([
  {
    name: '白腰杓鹬',
    scientificName: 'Numenius arquata',
    speciesCode: 'eurcur',
    sightings: [
      { id: 'vg-1', observedAt: '2026-05-02 07:30:00', locationName: '南汇东滩', sourceName: '中国观鸟记录中心' },
      { id: 'vg-2', locationName: '崇明东滩', sourceName: '中国观鸟记录中心' },
    ],
  },
  {
    name: '戴胜',
    scientificName: 'Upupa epops',
    speciesCode: 'eurhoo',
    sightings: [{ id: 'vg-3', observedAt: '2026-03-18 09:10:00', locationName: '杭州植物园', sourceName: 'eBird' }],
  },
  { name: '黑鹳', scientificName: 'Ciconia nigra', speciesCode: 'blasto1', sightings: [] },
]);
