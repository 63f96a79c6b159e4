// The collage form of the own photos: GET "/api/personal-photos?collage=1&speciesLimit=", one item
// per species with its photos, newest addition first, with order and family where they are known.
import { accountOf } from '../routes/account.mjs';
import { personalLibraryOf } from '../routes/personal.mjs';

/**
 * Looked up by species code alone. A species missing here, such as comkin, still gets its item,
 * just without the four order and family keys.
 */
const TAXONOMY = Object.freeze({
  litegr: { orderCode: 'pelecaniformes', orderName: '鹈形目', familyCode: 'ardeidae', familyName: '鹭科' },
  bcnher: { orderCode: 'pelecaniformes', orderName: '鹈形目', familyCode: 'ardeidae', familyName: '鹭科' },
  blfspo: { orderCode: 'pelecaniformes', orderName: '鹈形目', familyCode: 'threskiornithidae', familyName: '鹮科' },
  livbul1: { orderCode: 'passeriformes', orderName: '雀形目', familyCode: 'pycnonotidae', familyName: '鹎科' },
  rbbmag: { orderCode: 'passeriformes', orderName: '雀形目', familyCode: 'corvidae', familyName: '鸦科' },
  litgre: { orderCode: 'podicipediformes', orderName: '䴙䴘目', familyCode: 'podicipedidae', familyName: '䴙䴘科' },
  manduc: { orderCode: 'anseriformes', orderName: '雁形目', familyCode: 'anatidae', familyName: '鸭科' },
});
/**
 * Limits the photos listed, not those counted: a species with eight photos reports photoCount 8
 * and lists six.
 */
const PHOTOS_PER_SPECIES = 6;
const OWN_MEDIA = /^\/api\/observation-media\?/;

export function collagePhotos(req, data) {
  const user = accountOf(data, req.token);
  if (!user) return { status: 401, body: { error: '登录已失效' } };
  if (!user.isWechatBound) return { status: 403, body: { error: '请先完成微信登录' } };
  // Zero and unreadable text are falsy after parsing and become 500, "-3" is raised to 1, and
  // "9999" is cut to 500.
  const limit = Math.min(500, Math.max(1, Number.parseInt(req.query.speciesLimit ?? '500', 10) || 500));
  // Sorts a copy, so the library keeps its own order. Everything below relies on newest first: the
  // order of the items, latestAddedAt and which photos are listed.
  const photos = [...personalLibraryOf(data, user).photos].sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
  const species = new Map();
  for (const photo of photos) {
    // Photos of one species, some with a code and some without, fall under different keys and give
    // separate items.
    const key = photo.speciesCode || photo.scientificName || photo.speciesName;
    // only uploaded own media can be drawn; reference pictures stand in for some atlas photos
    if (!key || !photo.speciesName || !OWN_MEDIA.test(photo.photoUrl ?? '')) continue;
    let item = species.get(key);
    if (!item) {
      // Goes on instead of stopping, since later photos may belong to species already taken and
      // must still be counted.
      if (species.size >= limit) continue;
      item = {
        speciesName: photo.speciesName,
        scientificName: photo.scientificName ?? '',
        speciesCode: photo.speciesCode ?? '',
        ...(TAXONOMY[photo.speciesCode] ?? {}),
        latestAddedAt: photo.createdAt ?? '',
        photoCount: 0,
        photos: [],
      };
      species.set(key, item);
    }
    item.photoCount += 1;
    if (item.photos.length < PHOTOS_PER_SPECIES) item.photos.push({ id: photo.id, source: photo.source, photoUrl: photo.photoUrl });
  }
  // A Map keeps insertion order, so the species with the newest usable photo comes first.
  return { status: 200, body: { items: [...species.values()] } };
}
