// The two photo galleries, paged: GET "/api/photo-inspirations?gallery=community|1&v=3&seed=&page=&limit=".
// One order per seed; works of members the viewer blocked are left out. Each gallery holds one
// GFDL-licensed work and one plain-http picture, which the app must not show.
import { createHash } from 'node:crypto';

const SPECIES = Object.freeze([
  { name: '白鹭', scientificName: 'Egretta garzetta' },
  { name: '黑脸琵鹭', scientificName: 'Platalea minor' },
  { name: '普通翠鸟', scientificName: 'Alcedo atthis' },
  { name: '红嘴蓝鹊', scientificName: 'Urocissa erythroryncha' },
  { name: '鹗', scientificName: 'Pandion haliaetus' },
  { name: '白头鹎', scientificName: 'Pycnonotus sinensis' },
  { name: '小䴙䴘', scientificName: 'Tachybaptus ruficollis' },
  { name: '夜鹭', scientificName: 'Nycticorax nycticorax' },
]);
/**
 * These profile ids are what a viewer's block list is matched against.
 */
const MEMBERS = Object.freeze([
  { profileId: 'u-lin', photographer: '林间飞羽' },
  { profileId: 'u-quiet', photographer: '静候' },
]);
const SIZES = Object.freeze([
  { width: 1200, height: 900 },
  { width: 900, height: 1200 },
  { width: 1000, height: 1000 },
]);
const PER_GALLERY = 30;
const DEFAULT_LIMIT = 12;
const MAX_LIMIT = 24;

const pad = (n) => String(n).padStart(2, '0');
const pictureOf = (id) => `/api/photo-inspirations?id=${id}&original=1`;

/**
 * Every third work belongs to the second member, so blocking u-quiet leaves 20 of 30. The fixed
 * positions 28 and 29 make gc-29 the plain-http picture and gc-30 the GFDL work; both depend on
 * PER_GALLERY staying at least 30.
 */
function communityWorks() {
  return Array.from({ length: PER_GALLERY }, (_, i) => {
    const member = MEMBERS[i % 3 === 2 ? 1 : 0];
    const id = `gc-${pad(i + 1)}`;
    return {
      id,
      imageUrl: i === 28 ? `http://media.invalid/${id}.jpg` : pictureOf(id),
      species: SPECIES[i % SPECIES.length],
      ...(i % 5 === 4 ? { workTitle: `第 ${i + 1} 幅` } : {}),
      photographer: member.photographer,
      profileId: member.profileId,
      sourceLabel: '芬瓦鸟友',
      highlight: '晨光里的一次相遇。',
      ...(i === 29 ? { license: 'GFDL-1.2' } : {}),
    };
  });
}

function internationalWorks() {
  return Array.from({ length: PER_GALLERY }, (_, i) => {
    // Works at index 0, 6, 12, 18 and 24 carry a member's profile id. The others have none, so no
    // block can remove them.
    const id = `gi-${pad(i + 1)}`;
    // a few outside works come from members of the app, whose names link to their profiles
    const member = i % 6 === 0 ? MEMBERS[0] : null;
    return {
      id,
      imageUrl: i === 28 ? `http://media.invalid/${id}.jpg` : pictureOf(id),
      species: SPECIES[(i + 3) % SPECIES.length],
      photographer: member ? member.photographer : `Photographer ${i + 1}`,
      ...(member ? { profileId: member.profileId } : {}),
      sourceLabel: i % 2 === 0 ? 'Wikimedia Commons' : 'Macaulay Library 样例',
      highlight: '',
      license: i === 29 ? 'GFDL-1.2' : i % 2 === 0 ? 'CC BY-SA 4.0' : 'CC BY-NC 4.0',
      licenseUrl: i % 2 === 0 ? 'https://creativecommons.org/licenses/by-sa/4.0/' : 'https://creativecommons.org/licenses/by-nc/4.0/',
      sourceUrl: `https://commons.wikimedia.org/wiki/File:${id}.jpg`,
    };
  });
}

/**
 * Built once on load and shared by all requests, so handlers must not change a work.
 */
const WORKS = Object.freeze({ community: communityWorks(), international: internationalWorks() });
/**
 * Maps a work id to its picture size, not to the work. The index runs on across both galleries:
 * gi-01 is entry 30, and 30 % 3 gives the first size, 1200 by 900.
 */
const ALL_WORKS = new Map([...WORKS.community, ...WORKS.international].map((work, i) => [work.id, SIZES[i % SIZES.length]]));

/**
 * Hashing seed and id gives a repeatable shuffle with nothing stored: each page request with the
 * same seed sorts alike, so pages neither repeat nor skip works while the block list stays the
 * same.
 */
const rankOf = (seed, id) => createHash('sha1').update(`${seed}:${id}`).digest('hex');
const blockedBy = (data, viewer) => new Set(viewer ? (data.communityBlocks?.get(viewer.id) ?? []) : []);

/**
 * The gallery argument must be a key of WORKS; the body echoes the query's own value instead,
 * which may differ.
 */
export function galleryPages(req, data, gallery) {
  const page = Number(req.query.page ?? 1);
  // A limit of 100 is lowered to 24, but 0, 1.5 or text is refused with 400, as NaN passes through
  // Math.min and fails the integer test.
  const limit = Math.min(MAX_LIMIT, Number(req.query.limit ?? DEFAULT_LIMIT));
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
    return { status: 400, body: { error: '分页参数无效' } };
  }
  const seed = String(req.query.seed ?? '');
  const blocked = blockedBy(data, req.viewer);
  // Blocked works go before the slice, so pages stay full and hasMore counts only what this viewer
  // can see.
  const ordered = WORKS[gallery]
    .filter((work) => !blocked.has(work.profileId))
    .map((work) => ({ work, rank: rankOf(seed, work.id) }))
    .sort((a, b) => (a.rank < b.rank ? -1 : a.rank > b.rank ? 1 : 0))
    .map(({ work }) => work);
  // With 30 works and a limit of 12, page 3 starts at 24, holds six items and has hasMore false. A
  // page past the end is an empty list, not an error.
  const start = (page - 1) * limit;
  return {
    status: 200,
    body: {
      gallery: req.query.gallery,
      page,
      items: ordered.slice(start, start + limit),
      hasMore: start + limit < ordered.length,
      galleryVersion: data.galleryVersions?.[gallery] ?? '',
    },
  };
}

// A gallery work's picture: a drawn placeholder at the work's own size.
export function galleryPicture(req) {
  // The id serves only as a lookup key, and the drawing uses the stored numbers. For gc-01, 1200
  // by 900, the ellipse is centred at 600, 450 with radii 300 and 180.
  const size = ALL_WORKS.get(String(req.query.id ?? ''));
  if (!size) return { status: 404, body: { error: '图片不存在' } };
  const { width, height } = size;
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#dce9ea"/>` +
    `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${width / 4}" ry="${height / 5}" fill="#42606a"/></svg>`;
  return { status: 200, body, headers: { 'content-type': 'image/svg+xml; charset=utf-8' } };
}
