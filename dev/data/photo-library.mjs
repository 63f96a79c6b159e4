// The development account's own photo library beyond its first samples: enough photos that the
// library pages (24 a page), in mixed orientations, a part of them public, every one dated so that
// a single sample photo is the one left to date.
// Egrets are left out so the first samples keep the only egret photos.
const SPECIES = Object.freeze([
  { speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax', speciesCode: 'bcnher' },
  { speciesName: '小䴙䴘', scientificName: 'Tachybaptus ruficollis', speciesCode: 'litgre' },
  { speciesName: '鸳鸯', scientificName: 'Aix galericulata', speciesCode: 'manduc' },
  { speciesName: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo' },
  { speciesName: '红嘴蓝鹊', scientificName: 'Urocissa erythroryncha', speciesCode: 'rbbmag' },
  { speciesName: '普通翠鸟', scientificName: 'Alcedo atthis', speciesCode: 'comkin' },
]);
const PLACES = Object.freeze(['西溪湿地', '湘湖', '杭州植物园', '太子湾公园', '钱塘江口']);
const ORIENTATIONS = Object.freeze(['portrait', 'landscape', 'landscape', 'square', 'portrait', 'landscape', 'portrait']);

// Pixel sizes of the served pictures, by orientation.
export const LIBRARY_PICTURE_SIZES = Object.freeze({
  landscape: Object.freeze({ width: 1200, height: 800 }),
  portrait: Object.freeze({ width: 800, height: 1200 }),
  square: Object.freeze({ width: 900, height: 900 }),
});

export const LIBRARY_PHOTO_COUNT = 57;

const pad = (n) => String(n).padStart(2, '0');

// Photo n (1 to 57), added one a day back from 2025-03-31; two in three are public.
function libraryPhoto(n) {
  const species = SPECIES[n % SPECIES.length];
  const added = new Date(Date.UTC(2025, 2, 31 - n, 8, n % 60));
  const day = `${added.getUTCFullYear()}-${pad(added.getUTCMonth() + 1)}-${pad(added.getUTCDate())}`;
  const id = `ph-lib-${n}`;
  const isPublic = n % 3 !== 1;
  return {
    id,
    source: 'personal-library',
    visibility: isPublic ? 'public' : 'private',
    publicationStatus: isPublic ? 'approved' : 'personal',
    coverReviewStatus: '',
    coverReviewRequested: false,
    coverRequestedAt: null,
    isFeatured: false,
    orientation: ORIENTATIONS[n % ORIENTATIONS.length],
    photoUrl: `/api/observation-media?id=${id}`,
    ...species,
    capturedAt: day,
    locationName: PLACES[n % PLACES.length],
    createdAt: `${day}T${pad(8)}:${pad(n % 60)}:00`,
    // the community page keeps showing the first samples only
    libraryOnly: true,
  };
}

export const libraryPhotos = () => Array.from({ length: LIBRARY_PHOTO_COUNT }, (_, i) => libraryPhoto(i + 1));
