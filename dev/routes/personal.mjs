// The user's own records: the life list and the personal photo library, per signed-in account.
import { libraryPhotos } from '../data/photo-library.mjs';
import { accountOf } from './account.mjs';

const unauthorised = () => ({ status: 401, body: { error: '登录已失效' } });
const badRequest = (error) => ({ status: 400, body: { error } });
/**
 * One binding of any kind is enough. An account with none is known but gets 403 from signedIn
 * below.
 */
const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;
/**
 * Anchored at both ends, so a full timestamp such as 2025-05-01T09:30:00 is refused.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Builds new objects on each call, because the PATCH route changes photos in place. The shared
 * defaults come before the photo's own fields, so a sample can override any of them.
 */
const samplePhotos = () => [
  { id: 'ph-1', source: 'personal-library', visibility: 'public', publicationStatus: 'approved', coverReviewStatus: '', speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', capturedAt: '2025-04-12', locationName: '西溪湿地', createdAt: '2025-04-12T18:00:00' },
  { id: 'ph-2', source: 'personal-library', visibility: 'private', publicationStatus: 'personal', coverReviewStatus: '', speciesName: '白头鹎', scientificName: 'Pycnonotus sinensis', speciesCode: 'livbul1', capturedAt: '', locationName: '', createdAt: '2025-05-01T09:30:00' },
  { id: 'ph-3', source: 'observation', visibility: 'public', publicationStatus: 'candidate', coverReviewStatus: '', speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', capturedAt: '2025-06-03', locationName: '湘湖', createdAt: '2025-06-03T07:10:00' },
].map((photo) => ({
  coverReviewRequested: false,
  coverRequestedAt: null,
  isFeatured: false,
  orientation: 'landscape',
  photoUrl: `/api/observation-media?id=${photo.id}`,
  ...photo,
}));

// The account's records, made at first use; the development account starts with sample photos and
// a library that pages.
export function personalLibraryOf(data, user) {
  // Libraries hang on the data object, not on the module, so two data objects never share photos
  // or entries.
  data.personalLibraries ??= new Map();
  let library = data.personalLibraries.get(user.id);
  if (!library) {
    const own = user.id === data.account.userId;
    const samples = own ? samplePhotos() : [];
    // the paging library adds photos, not atlas species
    const photos = own ? [...samples, ...libraryPhotos()] : samples;
    // The Map keeps one photo per species code: the last one wins but holds the first one's place.
    // ph-1 and ph-3 are both litegr, so ll-1 takes its date and hasObservation true from ph-3, and
    // ll-2 is livbul1.
    const lifeList = [...new Map(samples.map((p) => [p.speciesCode, p])).values()].map((p, i) => ({
      id: `ll-${i + 1}`,
      speciesName: p.speciesName,
      scientificName: p.scientificName,
      speciesCode: p.speciesCode,
      hasObservation: p.source === 'observation',
      createdAt: p.createdAt,
    }));
    // Numbering continues after the seeded entries: 3 for the development account, 1 for others.
    // Photo uploads draw on the same counter, so neither kind of id need be consecutive.
    library = { photos, lifeList, nextId: lifeList.length + 1 };
    data.personalLibraries.set(user.id, library);
  }
  return library;
}

const summaryOf = (photos) => ({
  photoCount: photos.length,
  speciesCount: new Set(photos.map((p) => p.scientificName || p.speciesName)).size,
  publicPhotoCount: photos.filter((p) => p.visibility === 'public').length,
});

// One page of own photos, newest addition first, in the shape the app checks. The GET route of
// "/api/personal-photos" answers with it.
export function personalPhotoPage(data, user, query) {
  const { photos } = personalLibraryOf(data, user);
  // Missing, unreadable or negative offsets all become 0.
  const offset = Math.max(0, Number.parseInt(query.offset ?? '0', 10) || 0);
  // A missing limit gives 24 and '500' is cut to 100; unreadable text gives 0, hence an empty
  // page.
  const limit = Math.min(100, Math.max(0, Number.parseInt(query.limit ?? '24', 10) || 0));
  // The presence of a key switches the filter on, even with an empty value. Empty values match
  // nothing below, so a query with three empty species fields finds no photos.
  const filtered = 'speciesName' in query || 'scientificName' in query || 'speciesCode' in query;
  // One matching field is enough. filter() returns a new array, so sorting leaves the library's
  // own order alone; photos with equal createdAt stay in that order.
  const matching = photos
    .filter((p) =>
      !filtered ||
      (query.speciesCode && p.speciesCode === query.speciesCode) ||
      (query.scientificName && p.scientificName === query.scientificName) ||
      (query.speciesName && p.speciesName === query.speciesName),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const items = matching.slice(offset, offset + limit);
  // The summary covers the whole library, while matchingCount and hasMore follow the filter. With
  // 50 matches, offset 24 and 24 items, 48 < 50 means there is more.
  return {
    items,
    offset,
    hasMore: offset + items.length < matching.length,
    matchingCount: matching.length,
    summary: summaryOf(photos),
    ...(query.speciesSummary === '1' ? { species: speciesSummaryOf(photos) } : {}),
  };
}

// One entry per species of the whole library, whatever page or filter was asked.
function speciesSummaryOf(photos) {
  const bySpecies = new Map();
  for (const photo of photos) {
    // The same key as in summaryOf, so the number of entries equals speciesCount. Names and code
    // come from the first photo of a species; later ones only add to the count and flags.
    const key = photo.scientificName || photo.speciesName;
    const entry = bySpecies.get(key) ?? {
      speciesName: photo.speciesName,
      scientificName: photo.scientificName ?? '',
      speciesCode: photo.speciesCode ?? '',
      photoCount: 0,
      hasOwnCover: false,
      coverReviewRequested: false,
    };
    entry.photoCount += 1;
    entry.hasOwnCover ||= photo.coverReviewStatus === 'approved';
    entry.coverReviewRequested ||= photo.coverReviewRequested === true;
    bySpecies.set(key, entry);
  }
  return [...bySpecies.values()];
}

export default function register(api, data) {
  // Gives either an error answer or the user with the live library, so handlers must return the
  // error before touching the library. Changes made to that library last as long as data does.
  const signedIn = (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { error: unauthorised() };
    if (!isBound(user)) return { error: { status: 403, body: { error: '请先登录' } } };
    return { user, library: personalLibraryOf(data, user) };
  };

  api.get('/api/life-list', (req) => {
    const { error, library } = signedIn(req);
    return error ?? { status: 200, body: { items: library.lifeList } };
  });

  api.post('/api/life-list', (req) => {
    const { error, library } = signedIn(req);
    if (error) return error;
    const { speciesName, scientificName, speciesCode } = req.body ?? {};
    if (typeof speciesName !== 'string' || !speciesName || typeof scientificName !== 'string' || !scientificName) {
      return badRequest('请先选择鸟种');
    }
    // The time is UTC cut to seconds, without the Z, in the form the samples use.
    const item = { id: `ll-${library.nextId++}`, speciesName, scientificName, speciesCode: speciesCode ?? '', hasObservation: false, createdAt: new Date().toISOString().slice(0, 19) };
    library.lifeList.push(item);
    return { status: 200, body: { item } };
  });

  api.delete('/api/life-list', (req) => {
    const { error, library } = signedIn(req);
    if (error) return error;
    const index = library.lifeList.findIndex((entry) => entry.id === req.query.id);
    // Must come before the splice: an index of -1 would remove the last entry.
    if (index < 0) return { status: 404, body: { error: '图鉴记录不存在' } };
    library.lifeList.splice(index, 1);
    return { status: 200, body: { deleted: true } };
  });

  // Carries out one change per request. The first branch that fits wins, in the order date,
  // featured, publish, cover, species; other fields in the body are ignored.
  api.patch('/api/personal-photos', (req) => {
    const { error, user, library } = signedIn(req);
    if (error) return error;
    const body = req.body ?? {};
    const photo = library.photos.find((p) => p.id === body.photoId && p.source === body.source);
    if (!photo) return { status: 404, body: { error: '照片不存在' } };
    if ('capturedDate' in body) {
      if (typeof body.capturedDate !== 'string' || !DATE_PATTERN.test(body.capturedDate)) return badRequest('拍摄日期无效');
      photo.capturedAt = body.capturedDate;
      return { status: 200, body: { item: photo } };
    }
    // The date change above is open to every bound account; all branches below need a WeChat
    // binding.
    if (!user.isWechatBound) return { status: 403, body: { error: '当前账号暂不支持公开或推荐照片' } };
    if (body.featured === true) {
      // Walks all photos so that at most one is featured at a time.
      library.photos.forEach((p) => {
        p.isFeatured = p === photo;
      });
      return { status: 200, body: { item: { photoId: photo.id, source: photo.source }, message: '已设为主页代表作' } };
    }
    // Going private also clears the featured mark and any cover request, since a cover needs a
    // public photo.
    if (typeof body.publish === 'boolean') {
      Object.assign(photo, body.publish
        ? { visibility: 'public', publicationStatus: 'candidate' }
        : { visibility: 'private', publicationStatus: 'personal', isFeatured: false, coverReviewRequested: false, coverRequestedAt: null, coverReviewStatus: 'withdrawn' });
      return { status: 200, body: { item: photo } };
    }
    if (typeof body.requestCover === 'boolean') {
      if (photo.visibility !== 'public') return badRequest('请先公开这张照片');
      Object.assign(photo, body.requestCover
        ? { coverReviewRequested: true, coverRequestedAt: new Date().toISOString().slice(0, 19), coverReviewStatus: 'pending' }
        : { coverReviewRequested: false, coverRequestedAt: null, coverReviewStatus: '' });
      return { status: 200, body: { item: photo } };
    }
    // Both names are required, while a missing code keeps the old one. The cover state is reset so
    // that it does not carry over to another species.
    if (typeof body.speciesName === 'string' && typeof body.scientificName === 'string') {
      Object.assign(photo, {
        speciesName: body.speciesName,
        scientificName: body.scientificName,
        speciesCode: typeof body.speciesCode === 'string' ? body.speciesCode : photo.speciesCode,
        coverReviewRequested: false,
        coverRequestedAt: null,
        coverReviewStatus: '',
      });
      return { status: 200, body: { item: photo } };
    }
    return badRequest('不支持的照片操作');
  });

  api.delete('/api/personal-photos', (req) => {
    const { error, library } = signedIn(req);
    if (error) return error;
    const body = req.body ?? {};
    if (body.confirmation !== '删除照片') return badRequest('请确认删除照片');
    const index = library.photos.findIndex((p) => p.id === body.photoId && p.source === body.source);
    if (index < 0) return { status: 404, body: { error: '照片不存在' } };
    // An uploaded file's fingerprint stays in library.uploads, but the import route then finds no
    // photo under its id and stores the file anew.
    const [removed] = library.photos.splice(index, 1);
    return { status: 200, body: { deleted: true, item: { id: removed.id, source: removed.source }, summary: summaryOf(library.photos) } };
  });
}
