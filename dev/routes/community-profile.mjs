// Community profiles, read through the community view or anonymously: pages of works with the
// member's groups, picks, hero, badges and public sightings. The development account's page shows
// its public library photos, its featured photo and its published reports as public sightings.
import { createHash } from 'node:crypto';

import { createCommunityMembers, MEDIA_SIZES, PHOTO_GROUPS } from '../data/community.mjs';
import { ownPublicSightings } from '../forms/own-public-sightings.mjs';
import { communityRead } from './community.mjs';
import { personalLibraryOf } from './personal.mjs';

/**
 * Largest page a caller can get, and the page size when the limit is missing or unreadable.
 */
const PAGE_LIMIT = 24;
/**
 * Species codes missing here get the group "other" in ownMember, and PHOTO_GROUPS decides which
 * groups can be asked for.
 */
const GROUP_OF_CODE = Object.freeze({
  litegr: 'waterbirds',
  bcnher: 'waterbirds',
  litgre: 'waterbirds',
  manduc: 'waterbirds',
  blfspo: 'waterbirds',
  blakit1: 'raptors',
  eurkes: 'raptors',
  osprey: 'raptors',
});

/**
 * Takes the id from the query part alone, so a relative address works:
 * "/api/observation-media?id=ph-3&thumb=1" gives "ph-3". An address without a query or an id gives
 * an empty string.
 */
const mediaId = (address) => new URLSearchParams(String(address).split('?')[1] ?? '').get('id') ?? '';

// The development account's public photos as works, with its featured photo named.
function ownMember(data) {
  // An object with just the account's id stands in for a signed-in user here, so the page can be
  // built when nobody is logged in.
  const library = personalLibraryOf(data, { id: data.account.userId });
  const works = library.photos
    // the own library's paging photos stay off the community page
    .filter((photo) => photo.visibility === 'public' && photo.libraryOnly !== true)
    .map((photo) => ({
      id: photo.id,
      source: photo.source,
      speciesName: photo.speciesName,
      scientificName: photo.scientificName,
      speciesCode: photo.speciesCode,
      photoUrl: photo.photoUrl,
      thumbnailUrl: `${photo.photoUrl}&thumb=1`,
      orientation: photo.orientation,
      photographer: data.account.nickname,
      capturedDate: photo.capturedAt,
      capturedAt: photo.capturedAt,
      isFeatured: photo.isFeatured === true,
      isCover: photo.coverReviewStatus === 'approved',
      coverReviewStatus: photo.coverReviewStatus,
      status: photo.publicationStatus,
      likeCount: 0,
      sourcePhotoId: '',
      group: GROUP_OF_CODE[photo.speciesCode] ?? 'other',
      size: MEDIA_SIZES[photo.orientation] ?? MEDIA_SIZES.landscape,
    }));
  // Without a public featured photo this is undefined. The hero then becomes null, but
  // featuredPhotoId and featuredPhotoSource become empty strings: profilePage falls back with ??,
  // which keeps an empty string and would replace null.
  const featured = library.photos.find((photo) => photo.isFeatured && photo.visibility === 'public');
  const publicSightings = ownPublicSightings(data);
  return {
    profileId: data.account.userId,
    nickname: data.account.nickname,
    avatarUrl: '',
    stats: { atlas: library.lifeList.length, sightings: publicSightings.length },
    works,
    curated: [],
    hero: featured?.id ?? null,
    badges: [],
    publicSightings,
    featuredPhotoId: featured?.id ?? '',
    featuredPhotoSource: featured?.source ?? '',
  };
}

/**
 * The own member is built anew on each call, so a changed photo or report shows on the next read.
 * The other members come from register, which must have run first, because spreading an undefined
 * list throws.
 */
const membersOf = (data) => [...data.communityMembers, ownMember(data)];
export const findMember = (data, id) => membersOf(data).find((member) => member.profileId === id) ?? null;

// Every member's work, by media id, for the public picture route.
export function publicWorkMedia(data, id) {
  // Answers the stored size of the first work whose address carries this id, and null when no work
  // does. Private own photos are not among the works, so their ids find nothing here.
  for (const member of membersOf(data)) {
    const work = member.works.find((entry) => mediaId(entry.photoUrl) === id);
    if (work) return work.size;
  }
  return null;
}

/**
 * Group and size serve the filter and the picture route. The rest goes into a new object, so the
 * member's own work keeps both.
 */
const publicWork = ({ group: _group, size: _size, ...work }) => work;

// One fixed order per seed; without a seed the member's own order.
const orderOf = (works, seed) =>
  seed
    ? [...works].sort((a, b) =>
        createHash('sha256').update(`${seed}:${a.source}:${a.id}`).digest('hex').localeCompare(
          createHash('sha256').update(`${seed}:${b.source}:${b.id}`).digest('hex'),
        ),
      )
    : works;

function profilePage(data, query) {
  const member = findMember(data, String(query.id ?? ''));
  if (!member) return { status: 404, body: { error: '鸟友主页暂不可用' } };
  // Unreadable text becomes 0 and a negative offset is raised to 0.
  const offset = Math.max(0, Number.parseInt(query.offset ?? '0', 10) || 0);
  // The result lies between 1 and 24: "100" gives 24 and "-3" gives 1. "0" gives 24, because the
  // zero counts as missing before the lower bound applies.
  const limit = Math.min(PAGE_LIMIT, Math.max(1, Number.parseInt(query.limit ?? `${PAGE_LIMIT}`, 10) || PAGE_LIMIT));
  const asked = query.photoGroup;
  // An unknown group is answered as "all", and the reply's photoGroup tells the caller which one
  // was used.
  const group = asked && PHOTO_GROUPS.some((entry) => entry.id === asked) ? asked : 'all';
  // Ordering comes before slicing, so successive offsets with one seed continue the same list. The
  // hash covers seed, source and id, so filtering by group leaves the relative order of the
  // remaining works unchanged.
  const chosen = orderOf(
    member.works.filter((work) => group === 'all' || work.group === group),
    query.orderSeed,
  );
  const page = chosen.slice(offset, offset + limit);
  // With 60 works, offset 48 gives 12 and 48 + 12 is not below 60, so no page follows. An offset
  // past the end gives an empty page and also ends the paging.
  const hasMore = offset + page.length < chosen.length;
  // Searches all the member's works, not the chosen group, so hero and picks stay on a filtered
  // page. Picks that name no work are dropped below.
  const byId = (id) => member.works.find((work) => work.id === id);
  const hero = member.hero ? byId(member.hero) : null;
  const earned = member.badges.filter((badge) => badge.earned).length;
  return {
    status: 200,
    body: {
      profile: {
        profileId: member.profileId,
        nickname: member.nickname,
        avatarUrl: member.avatarUrl,
        stats: { atlas: member.stats.atlas, photos: member.works.length, sightings: member.stats.sightings },
        featuredPhotoId: member.featuredPhotoId ?? member.hero ?? '',
        featuredPhotoSource: member.featuredPhotoSource ?? (hero?.source ?? ''),
      },
      offset,
      total: member.works.length,
      hasMore,
      ...(hasMore ? { nextOffset: offset + page.length } : {}),
      photos: page.map(publicWork),
      curatedPhotos: member.curated.map(byId).filter(Boolean).map(publicWork),
      heroPhoto: hero ? publicWork(hero) : null,
      photoGroups: [
        { id: 'all', label: '全部', count: member.works.length },
        ...PHOTO_GROUPS.map((entry) => ({ ...entry, count: member.works.filter((work) => work.group === entry.id).length })),
      ],
      photoGroup: group,
      photoTotal: chosen.length,
      achievements: { badges: member.badges, earnedCount: earned, totalCount: member.badges.length },
      publicSightings: member.publicSightings,
      ...(member.privacyNote ? { privacyNote: member.privacyNote } : {}),
    },
  };
}

export default function register(api, data) {
  // Must be set before the first profile read, since membersOf spreads this list.
  data.communityMembers = createCommunityMembers();
  communityRead(api, data, '/api/community-profile', (req) =>
    // through the community view, a member the viewer blocked is refused
    req.viewer && (data.communityBlocks?.get(req.viewer.id) ?? []).includes(String(req.query.id ?? ''))
      ? { status: 403, body: { error: '你已屏蔽这位鸟友' } }
      : profilePage(data, req.query),
  );
}
