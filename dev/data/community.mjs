// Community members of the sample service: one with about sixty public works in two groups, one
// without works. The development account's own page is built from its library by the route.
const WATERBIRDS = Object.freeze([
  { speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' },
  { speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax', speciesCode: 'bcnher' },
  { speciesName: '小䴙䴘', scientificName: 'Tachybaptus ruficollis', speciesCode: 'litgre' },
  { speciesName: '鸳鸯', scientificName: 'Aix galericulata', speciesCode: 'manduc' },
  { speciesName: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo' },
]);

const RAPTORS = Object.freeze([
  { speciesName: '黑鸢', scientificName: 'Milvus migrans', speciesCode: 'blakit1' },
  { speciesName: '红隼', scientificName: 'Falco tinnunculus', speciesCode: 'eurkes' },
  { speciesName: '鹗', scientificName: 'Pandion haliaetus', speciesCode: 'osprey' },
]);

const OTHERS = Object.freeze([
  { speciesName: '红嘴蓝鹊', scientificName: 'Urocissa erythroryncha', speciesCode: 'rbbmag' },
  { speciesName: '普通翠鸟', scientificName: 'Alcedo atthis', speciesCode: 'comkin' },
]);

// Absent orientations are measured by the app; their pictures carry these sizes.
const ORIENTATIONS = Object.freeze(['landscape', 'portrait', 'square', 'landscape', undefined]);
/**
 * Every fifth work lacks an orientation and picks from here by i % 3: work 5 (i = 4) gets 1000 by
 * 1300, work 10 the first size, work 15 the third.
 */
const UNMEASURED_SIZES = Object.freeze([
  { width: 1500, height: 1000 },
  { width: 1000, height: 1300 },
  { width: 1600, height: 1000 },
]);

/**
 * Keys must cover every named orientation in the list above, because richWorks looks the size up
 * directly; an unknown one would leave size undefined.
 */
export const MEDIA_SIZES = Object.freeze({
  landscape: Object.freeze({ width: 1400, height: 1000 }),
  portrait: Object.freeze({ width: 900, height: 1200 }),
  square: Object.freeze({ width: 1000, height: 1000 }),
});

const pad = (n) => String(n).padStart(2, '0');

/**
 * Everything is derived from the index, so each call builds the same sixty works in new objects.
 * The ids named in createCommunityMembers rely on this arithmetic: changing a pool, its order or
 * the orientations changes which bird and shape those ids stand for.
 */
function richWorks() {
  const works = [];
  for (let i = 0; i < 60; i += 1) {
    // The remainder of 3 splits the works into three runs of twenty. 'other' has no entry in
    // PHOTO_GROUPS.
    const group = i % 3 === 0 ? 'raptors' : i % 3 === 1 ? 'waterbirds' : 'other';
    const pool = group === 'raptors' ? RAPTORS : group === 'waterbirds' ? WATERBIRDS : OTHERS;
    const species = pool[i % pool.length];
    const id = `cw-${pad(i + 1)}`;
    const orientation = ORIENTATIONS[i % ORIENTATIONS.length];
    // A missing orientation leaves the key out altogether. Days come from i % 27 and stop at 27,
    // so each date is valid in any month: i = 59 gives 2026-12-06. The index tests pick single
    // works: 4 is featured, 7 and 22 are covers, 10 has an approved cover review.
    works.push({
      id,
      source: i % 4 === 3 ? 'observation' : 'personal-library',
      ...species,
      photoUrl: `/api/observation-media?id=${id}`,
      thumbnailUrl: `/api/observation-media?id=${id}&thumb=1`,
      originalPhotoUrl: `/api/observation-media?id=${id}&full=1`,
      ...(orientation ? { orientation } : {}),
      photographer: '林间飞羽',
      capturedDate: `2026-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`,
      capturedAt: `2026-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}T07:30:00`,
      isFeatured: i === 4,
      isCover: i === 7 || i === 22,
      coverReviewStatus: i === 10 ? 'approved' : '',
      status: 'approved',
      likeCount: (i * 7) % 23,
      sourcePhotoId: '',
      group,
      size: orientation ? MEDIA_SIZES[orientation] : UNMEASURED_SIZES[i % UNMEASURED_SIZES.length],
    });
  }
  return works;
}

/**
 * Only the array is frozen, not the badges in it, so they are copied before being handed out.
 */
const BADGES = Object.freeze([
  { id: 'heron-gold', title: '鹭影', caption: '拍到 5 种鹭科鸟', reason: '本人公开了 5 种鹭科鸟的照片', nextHint: '', statusLabel: '已点亮', tierLabel: '金章', imageUrl: '/api/observation-media?id=badge-heron', progressPercent: 100, earned: true },
  { id: 'raptor-silver', title: '猛禽观察', caption: '拍到 3 种猛禽', reason: '本人公开了 3 种猛禽的照片', nextHint: '再拍到 2 种猛禽升级金章', statusLabel: '已点亮', tierLabel: '银章', imageUrl: '/api/observation-media?id=badge-raptor', progressPercent: 60, earned: true },
  { id: 'night-owl', title: '夜行者', caption: '拍到一种鸮', reason: '', nextHint: '在夜间记录一种鸮', statusLabel: '未点亮', tierLabel: '', imageUrl: '/api/observation-media?id=badge-owl', progressPercent: 0, earned: false },
]);

/**
 * speciesCount is written by hand and equals the number of names; keep the two in step. The second
 * outing has no locationName, which gives a sighting without a place.
 */
const SIGHTINGS = Object.freeze([
  { id: 'ps-1', speciesCount: 6, speciesNames: ['白鹭', '夜鹭', '黑脸琵鹭', '鹗', '红隼', '小䴙䴘'], observedAt: '2026-12-20T07:40:00', locationName: '西溪湿地' },
  { id: 'ps-2', speciesCount: 2, speciesNames: ['黑鸢', '红嘴蓝鹊'], observedAt: '2026-12-12T15:10:00' },
  // a spring outing in 浙江 of the scarcity table's reference year; its record is forms/member-sightings.mjs
  { id: 'ps-3', speciesCount: 1, speciesNames: ['黑脸琵鹭'], observedAt: '2026-05-09T07:40:00', locationName: '西溪湿地' },
]);

/**
 * Builds new members on every call, copying badges, sightings and the nested name lists, since a
 * spread alone would share speciesNames. A caller can change its members without altering the next
 * call's. The hero 'cw-05' is index 4, a 黑脸琵鹭 with no orientation; the curated three are 黑鸢, 白鹭
 * and 鸳鸯. The second member shows the empty case, with a null hero and no privacyNote.
 */
export function createCommunityMembers() {
  return [
    {
      profileId: 'u-lin',
      nickname: '林间飞羽',
      avatarUrl: '/api/observation-media?id=avatar-lin',
      stats: { atlas: 126, sightings: 48 },
      works: richWorks(),
      // landscape works of three species other than the hero's, so the app can pick all three
      curated: ['cw-01', 'cw-11', 'cw-14'],
      hero: 'cw-05',
      badges: BADGES.map((badge) => ({ ...badge })),
      publicSightings: SIGHTINGS.map((s) => ({ ...s, speciesNames: [...s.speciesNames] })),
      privacyNote: '公开鸟讯只显示到县区，精确位置已保护。',
    },
    {
      profileId: 'u-quiet',
      nickname: '静候',
      avatarUrl: '',
      stats: { atlas: 12, sightings: 0 },
      works: [],
      curated: [],
      hero: null,
      badges: [],
      publicSightings: [],
    },
  ];
}

/**
 * The ids must equal the group values that richWorks assigns, or a group would match no works.
 */
export const PHOTO_GROUPS = Object.freeze([
  { id: 'waterbirds', label: '水鸟' },
  { id: 'raptors', label: '猛禽' },
]);
