// Recent public sightings, placed relative to the moment the sample data is made.
export const SIGHTINGS = Object.freeze([
  { id: 's-1001', hotspotId: 'hz-xihu', speciesCode: 'manduc', count: 6, hoursAgo: 3, verificationStatus: 'verified' },
  { id: 's-1002', hotspotId: 'hz-xihu', speciesCode: 'litgre', count: 2, hoursAgo: 5, verificationStatus: 'verified' },
  { id: 's-1003', hotspotId: 'hz-xixi', speciesCode: 'litegr', count: 14, hoursAgo: 2, verificationStatus: 'verified' },
  { id: 's-1004', hotspotId: 'hz-xixi', speciesCode: 'bcnher', count: 5, hoursAgo: 20, verificationStatus: 'pending' },
  { id: 's-1005', hotspotId: 'hz-xixi', speciesCode: 'comkin', count: 1, hoursAgo: 28, verificationStatus: 'verified' },
  { id: 's-1006', hotspotId: 'hz-botanical', speciesCode: 'rbbmag', count: 3, hoursAgo: 8, verificationStatus: 'verified' },
  { id: 's-1007', hotspotId: 'hz-botanical', speciesCode: 'lighbu', count: 12, hoursAgo: 1, verificationStatus: 'verified' },
  { id: 's-1008', hotspotId: 'hz-qiantang', speciesCode: 'blfspo', count: 1, hoursAgo: 30, verificationStatus: 'verified' },
  { id: 's-1009', hotspotId: 'hz-xianghu', speciesCode: 'litegr', count: 4, hoursAgo: 50, verificationStatus: 'verified' },
]);
