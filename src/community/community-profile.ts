// A member's public photo profile, read 24 works a page, checked field by field and cleaned so
// that only works with a usable public picture remain.
import { AppError, encodeUriText } from '../app/data';
import { keepWorkFields, workKey, type PhotoWork } from '../photos';
import { communityRequest, isFilledText, isRecord, keepTextFields, publicMedia, text } from '../service';

/**
 * Sent as the limit of each request and reused by readCommunityWindow as the step past a last
 * page, so both places must keep the same value.
 */
const COMMUNITY_PAGE_SIZE = 24;

export const COMMUNITY_PROFILE_MESSAGES = Object.freeze({
  invalidAddress: '鸟友主页地址无效',
  groupNotReady: '照片分类暂未就绪，请稍后重试',
  incomplete: '鸟友主页暂未完整返回',
  cancelled: '主页读取已取消',
  changing: '鸟影主页正在变化，请重新同步',
});

/**
 * A lower-case letter first, then lower-case letters, digits or hyphens: `rare-2` passes, while
 * `2rare`, `Rare` and an empty text do not. It filters the groups an answer lists; the group a
 * caller asks for is not tested against it.
 */
const GROUP_ID = /^[a-z][a-z0-9-]*$/;
/**
 * Names handed to keepTextFields for the optional texts of a profile. The nickname is absent
 * because checkPage sets it itself.
 */
const PROFILE_TEXTS = Object.freeze(['avatarUrl', 'featuredPhotoId', 'featuredPhotoSource']);

type CommunityStats = { atlas: number; photos: number; sightings: number };

type CommunityMember = {
  profileId: string;
  nickname: string;
  avatarUrl?: string;
  stats: CommunityStats;
  featuredPhotoId?: string;
  featuredPhotoSource?: string;
  [field: string]: unknown;
};

type CommunityPhotoGroup = { id: string; label: string; count: number };

export type CommunityBadge = {
  id: string;
  title: string;
  caption: string;
  reason: string;
  nextHint: string;
  statusLabel: string;
  tierLabel: string;
  imageUrl: string;
  progressPercent?: number;
  earned: boolean;
};

type CommunityAchievements = { badges: CommunityBadge[]; earnedCount?: number; totalCount?: number };

export type CommunitySighting = {
  id: string;
  speciesCount: number;
  speciesNames: string[];
  observedAt: string;
  locationName?: string;
};

/**
 * On a page from checkPage, hasMore being true implies a nextOffset greater than offset. On the
 * merged page of readCommunityWindow, photos start at position 0 while offset, hasMore and
 * nextOffset describe the last page read.
 */
export type CommunityProfilePage = {
  profile: CommunityMember;
  offset: number;
  total: number;
  hasMore: boolean;
  nextOffset?: number;
  photos: PhotoWork[];
  curatedPhotos: PhotoWork[];
  heroPhoto: PhotoWork | null;
  photoGroups: CommunityPhotoGroup[];
  photoGroup?: string;
  photoTotal?: number;
  achievements?: CommunityAchievements;
  publicSightings?: CommunitySighting[];
  privacyNote?: string;
  [field: string]: unknown;
};

type CommunityReadOptions = { group?: string; orderSeed?: string };

/**
 * `through` is a position in the service's list, not a number of works: cleaning and merging can
 * leave fewer entries in page.photos than positions were read.
 */
type CommunityWindow = { page: CommunityProfilePage; through: number };

/**
 * Accepts 0 and positive integers that are already numbers; `"3"`, -1, 2.5, NaN and Infinity are
 * refused.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
/**
 * TypeScript does not end a control path at a bare call of this arrow, since the constant carries
 * no type annotation. Where later lines rely on narrowing, as in checkPage, the result is returned
 * instead.
 */
const fail = (message: string): never => {
  throw new AppError(message);
};

// A work stays only with a public display picture; a refused thumbnail drops it even when its
// photoUrl would pass, so the wall never shows a different picture than the service meant.
function cleanWorks(list: readonly unknown[]): PhotoWork[] {
  const kept: PhotoWork[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !isFilledText(entry.id) || !isFilledText(entry.speciesName)) continue;
    // The thumbnail is preferred when it holds text; photoUrl is considered only when it does not.
    const display = isFilledText(entry.thumbnailUrl) ? entry.thumbnailUrl : entry.photoUrl;
    const photoUrl = publicMedia(typeof display === 'string' ? display : '');
    if (!photoUrl) continue;
    // Reads entry.photoUrl again rather than the local photoUrl, which may be the thumbnail. A
    // work without a usable original still stays, because only the display picture decides that.
    const original = publicMedia(text(entry.originalPhotoUrl)) || publicMedia(text(entry.photoUrl));
    // The two checked addresses come after the spread so that they overwrite the raw ones among
    // the kept fields.
    kept.push({ ...keepWorkFields(entry as PhotoWork), photoUrl, originalPhotoUrl: original });
  }
  return kept;
}

/**
 * A value that is not a list gives an empty list, and a malformed entry is dropped alone.
 * Rebuilding the three fields leaves any other field of the entry behind.
 */
function readGroups(value: unknown): CommunityPhotoGroup[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    isRecord(entry) && typeof entry.id === 'string' && GROUP_ID.test(entry.id) && isFilledText(entry.label) && isWhole(entry.count)
      ? [{ id: entry.id, label: entry.label, count: entry.count }]
      : [],
  );
}

// Sections after the wall read these lists directly; one malformed entry must not take the
// whole profile down, so only well-formed entries are kept.
function readSightings(value: unknown): CommunitySighting[] | undefined {
  // An absent list stays undefined, so checkPage removes the field; a value of the wrong kind
  // becomes an empty list instead.
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (!isRecord(entry) || !isFilledText(entry.id) || typeof entry.observedAt !== 'string' || !isWhole(entry.speciesCount)) return [];
    const names = entry.speciesNames;
    // One name that is not text drops the whole sighting, while an empty list of names is
    // accepted.
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) return [];
    const sighting: CommunitySighting = {
      id: entry.id,
      speciesCount: entry.speciesCount,
      speciesNames: [...(names as string[])],
      observedAt: entry.observedAt,
    };
    // Left unset when absent; sightingLines then shows its protected-place text.
    if (typeof entry.locationName === 'string') sighting.locationName = entry.locationName;
    return [sighting];
  });
}

function readAchievements(value: unknown): CommunityAchievements | undefined {
  if (!isRecord(value)) return undefined;
  const badges = Array.isArray(value.badges)
    ? value.badges.flatMap((entry): CommunityBadge[] => {
        // The id and title must be strings but may be empty; the other texts are not required for
        // a badge to be kept.
        if (!isRecord(entry) || typeof entry.id !== 'string' || typeof entry.title !== 'string') return [];
        const badge: CommunityBadge = {
          id: entry.id,
          title: entry.title,
          caption: text(entry.caption),
          reason: text(entry.reason),
          nextHint: text(entry.nextHint),
          statusLabel: text(entry.statusLabel),
          tierLabel: text(entry.tierLabel),
          imageUrl: text(entry.imageUrl),
          earned: entry.earned === true,
        };
        // The range is not limited here, so 140 is kept as it is; badgeProgress limits it to 0 to
        // 100 for display.
        if (typeof entry.progressPercent === 'number' && Number.isFinite(entry.progressPercent)) badge.progressPercent = entry.progressPercent;
        return [badge];
      })
    : [];
  const achievements: CommunityAchievements = { ...value, badges };
  // The spread above copied the raw counts, so a malformed one has to be deleted. badgeSummary
  // then counts the badges itself.
  if (!isWhole(value.earnedCount)) delete achievements.earnedCount;
  if (!isWhole(value.totalCount)) delete achievements.totalCount;
  return achievements;
}

/**
 * Required fields and optional ones are treated differently: a fault in the first rejects the
 * whole page, while the optional sections are cleaned, emptied or removed. The id, offset and
 * group must match the request, so an answer to another question is not taken for this one.
 */
function checkPage(answer: unknown, id: string, offset: number, group: string | undefined): CommunityProfilePage {
  // An answer that is no object becomes an empty record, which then fails the checks below with a
  // readable message instead of a TypeError.
  const page = isRecord(answer) ? answer : {};
  // A named group must be echoed with its list and total; otherwise works of another group could
  // appear under it. `all` and no group skip this check.
  if (group !== undefined && group !== 'all') {
    if (page.photoGroup !== group || !Array.isArray(page.photoGroups) || !isWhole(page.photoTotal)) {
      fail(COMMUNITY_PROFILE_MESSAGES.groupNotReady);
    }
  }
  const profile = isRecord(page.profile) ? page.profile : null;
  const stats = profile && isRecord(profile.stats) ? profile.stats : null;
  const photos = page.photos;
  // With hasMore, the next offset must move forward and the page must hold works: at offset 24, a
  // nextOffset of 24 is refused and 48 is accepted. readCommunityWindow relies on this to advance.
  const complete =
    profile !== null &&
    profile.profileId === id &&
    page.offset === offset &&
    Array.isArray(photos) &&
    typeof page.hasMore === 'boolean' &&
    (!page.hasMore || (isWhole(page.nextOffset) && page.nextOffset > offset && photos.length > 0)) &&
    stats !== null &&
    isWhole(stats.atlas) &&
    isWhole(stats.photos) &&
    isWhole(stats.sightings) &&
    isWhole(page.total) &&
    photos.every((entry) => isRecord(entry) && isFilledText(entry.id) && isFilledText(entry.speciesName) && isFilledText(entry.photoUrl));
  if (!complete || profile === null || stats === null || !Array.isArray(photos)) return fail(COMMUNITY_PROFILE_MESSAGES.incomplete);

  // The spread comes first, so checked values replace raw ones and fields not named below pass
  // through unchanged. A photo lacking photoUrl has already failed the page above, but one whose
  // address is refused is merely dropped, so photos can end up shorter than the answer's list.
  const cleaned: CommunityProfilePage = {
    ...page,
    profile: {
      ...keepTextFields(profile, PROFILE_TEXTS),
      profileId: id,
      nickname: text(profile.nickname),
      stats: { atlas: stats.atlas as number, photos: stats.photos as number, sightings: stats.sightings as number },
    },
    offset,
    total: page.total as number,
    hasMore: page.hasMore as boolean,
    photos: cleanWorks(photos),
    curatedPhotos: Array.isArray(page.curatedPhotos) ? cleanWorks(page.curatedPhotos) : [],
    heroPhoto: isRecord(page.heroPhoto) ? (cleanWorks([page.heroPhoto])[0] ?? null) : null,
    photoGroups: readGroups(page.photoGroups),
  };
  // The raw optional values came in with the spread; those of the wrong type are removed here so
  // that the declared types hold.
  if (!isWhole(page.nextOffset)) delete cleaned.nextOffset;
  if (typeof page.photoGroup !== 'string') delete cleaned.photoGroup;
  if (!isWhole(page.photoTotal)) delete cleaned.photoTotal;
  const achievements = readAchievements(page.achievements);
  if (achievements) cleaned.achievements = achievements;
  else delete cleaned.achievements;
  const sightings = readSightings(page.publicSightings);
  if (sightings) cleaned.publicSightings = sightings;
  else delete cleaned.publicSightings;
  if (typeof page.privacyNote !== 'string') delete cleaned.privacyNote;
  return cleaned;
}

export async function readCommunityProfile(
  id: string,
  offset: number,
  signal: AbortSignal,
  options: CommunityReadOptions = {},
): Promise<CommunityProfilePage> {
  // Rejects an empty id or a negative or fractional offset before any request is sent.
  if (typeof id !== 'string' || id === '' || !isWhole(offset)) fail(COMMUNITY_PROFILE_MESSAGES.invalidAddress);
  let path = `/api/community-profile?id=${encodeUriText(id)}&limit=${COMMUNITY_PAGE_SIZE}&offset=${offset}`;
  if (options.group !== undefined) path += `&photoGroup=${encodeUriText(options.group)}`;
  if (options.orderSeed !== undefined) path += `&orderSeed=${encodeUriText(options.orderSeed)}`;
  const answer = await communityRequest(path, { signal });
  return checkPage(answer, id, offset, options.group);
}

// One work per key: the first place is kept, a later record of the same key replaces it there.
export function mergeCommunityPhotos(first: readonly PhotoWork[], second: readonly PhotoWork[]): PhotoWork[] {
  const merged: PhotoWork[] = [];
  // Maps a work's key to its index in merged. For [A, B] and [B2, C], where B and B2 share a key,
  // the result is [A, B2, C].
  const places = new Map<string, number>();
  for (const work of [...first, ...second]) {
    const key = workKey(work);
    const place = places.get(key);
    if (place === undefined) {
      places.set(key, merged.length);
      merged.push(work);
    } else {
      // Writing in place keeps the length unchanged, so the indexes stored so far stay right.
      merged[place] = work;
    }
  }
  return merged;
}

/**
 * Compares the counts and the group only; a new nickname or badge between two pages does not count
 * as a change.
 */
const sameShape = (a: CommunityProfilePage, b: CommunityProfilePage) =>
  a.total === b.total &&
  a.photoGroup === b.photoGroup &&
  a.photoTotal === b.photoTotal &&
  a.profile.stats.atlas === b.profile.stats.atlas &&
  a.profile.stats.photos === b.profile.stats.photos &&
  a.profile.stats.sightings === b.profile.stats.sightings;

// Pages are read one after another so a change of the profile between them is noticed.
export async function readCommunityWindow(
  id: string,
  target: number,
  signal: AbortSignal,
  anchorKey?: string,
  options: CommunityReadOptions = {},
): Promise<CommunityWindow> {
  let offset = 0;
  let works: PhotoWork[] = [];
  let first: CommunityProfilePage | null = null;
  // Allows a single page beyond the target in search of the anchor work, so a missing anchor
  // cannot cause the whole profile to be read.
  let extended = false;
  for (;;) {
    if (signal.aborted) fail(COMMUNITY_PROFILE_MESSAGES.cancelled);
    const page = await readCommunityProfile(id, offset, signal, options);
    // Checked again because the signal may have been aborted while the request was pending.
    if (signal.aborted) fail(COMMUNITY_PROFILE_MESSAGES.cancelled);
    if (first && !sameShape(first, page)) fail(COMMUNITY_PROFILE_MESSAGES.changing);
    first = first ?? page;
    works = mergeCommunityPhotos(works, page.photos);
    // The last page may hold fewer works than a full page, yet through still moves on by 24: a
    // last page at offset 48 gives 72.
    const through = page.hasMore ? (page.nextOffset as number) : page.offset + COMMUNITY_PAGE_SIZE;
    // With target 48 and pages of 24, the first page ends at 24 and reading goes on; the second
    // ends at 48 and it stops. A target of 0 still reads one page.
    let more = page.hasMore && through < target;
    if (!more && page.hasMore && anchorKey && !extended && !works.some((work) => workKey(work) === anchorKey)) {
      extended = true;
      more = true;
    }
    if (!more) {
      // Profile, groups and the other sections come from the first page, the works from the merge,
      // and the paging fields from the last page.
      const merged: CommunityProfilePage = { ...first, photos: works, hasMore: page.hasMore, offset: page.offset };
      // The spread brought in the first page's nextOffset, which would send the next read back to
      // an early position if the last page has none.
      if (page.nextOffset === undefined) delete merged.nextOffset;
      else merged.nextOffset = page.nextOffset;
      return { page: merged, through };
    }
    offset = through;
  }
}
