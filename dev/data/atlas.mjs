// A small national checklist for the sample atlas, by order, family and bird. The plover order
// holds one family; the names and codes of the species the sample data already knows match theirs.
export const ATLAS_REGION = Object.freeze({ code: 'CN', name: '中国' });
export const ATLAS_FRAMEWORK = '芬瓦示例名录 2026';

const bird = (name, scientificName, speciesCode, genusName) => ({
  name,
  scientificName,
  speciesCode,
  taxonId: `t-${speciesCode}`,
  genusScientificName: scientificName.split(' ')[0],
  ...(genusName ? { genusName } : {}),
});

export const ATLAS_ORDERS = Object.freeze([
  {
    code: 'pelecaniformes',
    name: '鹈形目',
    families: [
      {
        name: '鹭科',
        birds: [
          bird('白鹭', 'Egretta garzetta', 'litegr', '白鹭属'),
          bird('夜鹭', 'Nycticorax nycticorax', 'bcnher', '夜鹭属'),
          bird('苍鹭', 'Ardea cinerea', 'graher1', '鹭属'),
        ],
      },
      { name: '鹮科', birds: [bird('黑脸琵鹭', 'Platalea minor', 'blfspo', '琵鹭属')] },
    ],
  },
  {
    code: 'anseriformes',
    name: '雁形目',
    families: [{ name: '鸭科', birds: [bird('鸳鸯', 'Aix galericulata', 'manduc'), bird('绿头鸭', 'Anas platyrhynchos', 'mallar3')] }],
  },
  {
    code: 'podicipediformes',
    name: '䴙䴘目',
    families: [{ name: '䴙䴘科', birds: [bird('小䴙䴘', 'Tachybaptus ruficollis', 'litgre')] }],
  },
  {
    code: 'coraciiformes',
    name: '佛法僧目',
    families: [{ name: '翠鸟科', birds: [bird('普通翠鸟', 'Alcedo atthis', 'comkin')] }],
  },
  {
    code: 'passeriformes',
    name: '雀形目',
    families: [
      { name: '鹎科', birds: [bird('白头鹎', 'Pycnonotus sinensis', 'lighbu')] },
      { name: '鸦科', birds: [bird('红嘴蓝鹊', 'Urocissa erythroryncha', 'rbbmag')] },
      { name: '雀科', birds: [bird('麻雀', 'Passer montanus', 'eutspa')] },
    ],
  },
  {
    code: 'charadriiformes',
    name: '鸻形目',
    families: [
      {
        name: '鹬科',
        birds: [
          bird('勺嘴鹬', 'Calidris pygmaea', 'spbsan1', '滨鹬属'),
          bird('红腹滨鹬', 'Calidris canutus', 'redkno', '滨鹬属'),
          bird('三趾滨鹬', 'Calidris alba', 'sander', '滨鹬属'),
          bird('黑尾塍鹬', 'Limosa limosa', 'bktgod'),
        ],
      },
    ],
  },
]);

// Species outside the main checklist, handed to the record import's reconciliation.
export const ATLAS_SUPPLEMENTAL = Object.freeze([
  { name: '白腰杓鹬', scientificName: 'Numenius arquata', speciesCode: 'eurcur' },
]);

// The development account's own atlas records, added to its library and records at every start and
// reset (dev/routes/atlas.mjs): two lit sandpipers, one with its own photo, for the glyph; a
// supplemental species with a life-list entry and a photo; a pitta at 老山 with its photo for the
// place signs. The photos are the public reference pictures, so they load without an upload.
const referencePicture = (scientificName) => `/api/bird-photo?scientificName=${encodeURIComponent(scientificName)}`;

const ownPhoto = ({ id, speciesName, scientificName, speciesCode, capturedAt, locationName }) => ({
  id,
  source: 'personal-library',
  visibility: 'private',
  publicationStatus: 'personal',
  coverReviewStatus: '',
  coverReviewRequested: false,
  coverRequestedAt: null,
  isFeatured: false,
  orientation: 'landscape',
  photoUrl: referencePicture(scientificName),
  speciesName,
  scientificName,
  speciesCode,
  capturedAt,
  locationName,
  createdAt: `${capturedAt}T18:00:00`,
});

export const ATLAS_OWN_PHOTOS = Object.freeze([
  ownPhoto({ id: 'ph-atlas-sander', speciesName: '三趾滨鹬', scientificName: 'Calidris alba', speciesCode: 'sander', capturedAt: '2025-09-14', locationName: '如东小洋口' }),
  ownPhoto({ id: 'ph-atlas-solsan', speciesName: '褐腰草鹬', scientificName: 'Tringa solitaria', speciesCode: 'solsan', capturedAt: '2025-10-02', locationName: '南汇东滩' }),
]);

export const ATLAS_OWN_LIFE = Object.freeze([
  // one import lit two species at the same instant; life-list times carry no zone (Beijing time)
  { speciesName: '红腹滨鹬', scientificName: 'Calidris canutus', speciesCode: 'redkno', hasObservation: false, createdAt: '2025-09-14T18:00:00' },
  { speciesName: '三趾滨鹬', scientificName: 'Calidris alba', speciesCode: 'sander', hasObservation: false, createdAt: '2025-09-14T18:00:00' },
  { speciesName: '褐腰草鹬', scientificName: 'Tringa solitaria', speciesCode: 'solsan', hasObservation: false, createdAt: '2025-10-02T18:00:00' },
]);

export const ATLAS_OWN_OBSERVATIONS = Object.freeze([
  {
    id: 'ob-laoshan-pitta',
    speciesName: '仙八色鸫',
    scientificName: 'Pitta nympha',
    speciesCode: 'faipit1',
    observedAt: '2025-06-08T07:30:00',
    locationName: '南京市浦口区老山林场',
    locationId: '',
    latitude: 32.08,
    longitude: 118.57,
    count: 1,
    notes: '观察时段 07:30-08:10 · 芬瓦鸟友贡献',
    photoUrl: referencePicture('Pitta nympha'),
    publishSighting: true,
    visibility: 'public',
    reportId: 'native-1749339000000-ls01',
  },
]);

// Recent public sightings of birds the development account has not lit: the atlas's 30-day clues.
export const ATLAS_CLUES = Object.freeze([
  { id: 'atlas-clue-graher', speciesName: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: 'graher1', hotspotId: 'L1002', hoursAgo: 30 },
  { id: 'atlas-clue-bktgod', speciesName: '黑尾塍鹬', scientificName: 'Limosa limosa', speciesCode: 'bktgod', hotspotId: 'L1001', hoursAgo: 80 },
]);
