// Recent public sightings, placed relative to the moment the sample data is made.
export const SIGHTINGS = Object.freeze([
  { id: 's-1001', hotspotId: 'L1001', speciesCode: 'manduc', count: 6, hoursAgo: 3, verificationStatus: 'verified' },
  { id: 's-1002', hotspotId: 'L1001', speciesCode: 'litgre', count: 2, hoursAgo: 5, verificationStatus: 'verified', sourceId: 'ebird' },
  // sent like any other, for the app to leave out: a private record and one refused by review
  { id: 's-1010', hotspotId: 'L1001', speciesCode: 'blfspo', count: 1, hoursAgo: 4, verificationStatus: 'verified', visibility: 'private' },
  { id: 's-1011', hotspotId: 'L1001', speciesCode: 'rbbmag', count: 2, hoursAgo: 6, verificationStatus: 'rejected' },
  // the feed's coot, outside the sample checklist and in no record of the development account, so its
  // light at the hotspot is a manual one that can be taken back
  { id: 's-1012', hotspotId: 'L1001', speciesCode: 'eurcoo', speciesName: '白骨顶', scientificName: 'Fulica atra', count: 8, hoursAgo: 29, verificationStatus: 'verified', sourceId: 'ebird' },
  { id: 's-1003', hotspotId: 'L1002', speciesCode: 'litegr', count: 14, hoursAgo: 2, verificationStatus: 'verified' },
  { id: 's-1004', hotspotId: 'L1002', speciesCode: 'bcnher', count: 5, hoursAgo: 20, verificationStatus: 'pending' },
  { id: 's-1005', hotspotId: 'L1002', speciesCode: 'comkin', count: 1, hoursAgo: 28, verificationStatus: 'verified' },
  { id: 's-1006', hotspotId: 'hz-botanical', speciesCode: 'rbbmag', count: 3, hoursAgo: 8, verificationStatus: 'verified' },
  { id: 's-1007', hotspotId: 'hz-botanical', speciesCode: 'lighbu', count: 12, hoursAgo: 1, verificationStatus: 'verified' },
  { id: 's-1008', hotspotId: 'hz-qiantang', speciesCode: 'blfspo', count: 1, hoursAgo: 30, verificationStatus: 'verified' },
  { id: 's-1009', hotspotId: 'hz-xianghu', speciesCode: 'litegr', count: 4, hoursAgo: 50, verificationStatus: 'verified' },
  // the same season last year, for the seasonal species of a place
  { id: 's-1101', hotspotId: 'L1002', speciesCode: 'manduc', count: 8, hoursAgo: 24 * 358, verificationStatus: 'verified' },
  { id: 's-1102', hotspotId: 'L1002', speciesCode: 'lighbu', count: 20, hoursAgo: 24 * 362, verificationStatus: 'verified' },
]);
