// Changing the standing of an own photo: publication, cover request, featured work and species.
import type { PublicationAction } from './photo-action';
import type { PersonalAccount } from '../session/personal-account';
import { AppError, encodeUriText } from '../../app/data';
import { photoFieldsFit, type PersonalPhoto } from './personal-photo';
import { formEncode } from '../client/form-encoding';
import { asRecord, isFilledText, isRecord } from '../client/service-client';

/**
 * Thrown by assertPhotoAction when a locked photo is asked for anything but the featured action.
 */
export const COVER_LOCKED_MESSAGE =
  '这张照片正在作为鸟种封面使用，暂不能更正鸟种、撤回公开或删除。请联系管理员调整封面；拍摄日期仍可补充。';

const PHOTO_ACTION_MESSAGES = Object.freeze({
  locked: COVER_LOCKED_MESSAGE,
  pendingCheck: '照片正在进行内容安全检查，请先刷新公开状态',
  publishFirst: '请先公开这张照片',
  chooseSpecies: '请从标准鸟种名录选择正确鸟种',
  cannotPublish: '当前账号暂不支持公开或推荐照片，拍摄日期仍可修改',
  unconfirmed: '操作结果尚未确认，请检查最新状态后再操作',
  stateIncomplete: '照片状态暂未完整返回',
  notFound: '没有找到这张照片，请返回照片列表刷新',
  cancelled: '已取消',
  featuredUnsynced: '代表作状态暂未同步',
  featuredSaved: '已设为主页代表作',
  pendingSaved: '正在进行内容安全检查',
  saved: '已保存',
});

const SLOT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  portrait: '代表照片',
  male: '雄鸟',
  female: '雌鸟',
  juvenile: '幼鸟',
  breeding: '繁殖羽',
  flight: '飞行',
  feeding: '觅食或进食',
  standing: '站立',
  calling: '鸣叫',
  song: '鸣唱',
  perched: '停栖',
  nesting: '筑巢',
  courtship: '求偶或展示',
});
const OTHER_SLOT_LABEL = '鸟图贡献';

const PAGE_SIZE = 24;
/**
 * refreshPhotoState gives up once its offset reaches this. With full pages of 24 that happens
 * after 417 pages, at offset 10008.
 */
const SCAN_LIMIT = 10000;

type PhotoActionState = {
  locked: boolean;
  requested: boolean;
  pending: boolean;
  coverLabel: '当前封面' | '封面审核中' | '请求设为封面' | '再次请求设为封面';
};

type PhotoActionOutcome = { photo: PersonalPhoto; pending: boolean; message: string };

export type ContributionPlacement = {
  name: string;
  scientificName: string;
  speciesCode: string;
  photoId: string;
  slotLabel: string;
};

type PhotoStanding = Pick<
  PersonalPhoto,
  'publicationStatus' | 'coverReviewStatus' | 'coverReviewRequested' | 'coverRequestedAt'
>;

/**
 * Derives the lock, the open cover request and the button label from the raw status fields. The
 * lock is decided first: a locked photo never counts as requested, whatever its request marks say.
 */
export function photoActionState(photo: PhotoStanding): PhotoActionState {
  const review = photo.coverReviewStatus ?? '';
  // An empty or pending review leaves the decision to publicationStatus, so an approved
  // publication locks the photo by itself. Any other review status releases it: 'rejected' with an
  // approved publication gives locked false and the label 再次请求设为封面.
  const locked = review === 'approved' || ((review === '' || review === 'pending') && photo.publicationStatus === 'approved');
  // Either mark is enough, the flag or a filled request time. A rejected review then outranks
  // both, so old marks do not keep the photo shown as under review.
  const marked = photo.coverReviewRequested === true || isFilledText(photo.coverRequestedAt);
  const requested = !locked && marked && review !== 'rejected';
  const coverLabel = locked
    ? '当前封面'
    : requested
      ? '封面审核中'
      : review === 'rejected'
        ? '再次请求设为封面'
        : '请求设为封面';
  return { locked, requested, pending: photo.publicationStatus === 'pending', coverLabel };
}

/**
 * Checks an action against the photo as held locally, before any request is sent, and throws the
 * message of the first rule broken. The lock comes first, so a locked photo gets the cover message
 * even if a later rule fails too.
 */
export function assertPhotoAction(photo: PersonalPhoto, action: PublicationAction): void {
  if (photoActionState(photo).locked && action.type !== 'featured') throw new AppError(COVER_LOCKED_MESSAGE);
  if (photo.publicationStatus === 'pending' && action.type === 'publish') {
    throw new AppError(PHOTO_ACTION_MESSAGES.pendingCheck);
  }
  // The direction of a cover action is not looked at, so taking back a request on a private photo
  // is refused as well.
  if ((action.type === 'featured' || action.type === 'cover') && photo.visibility !== 'public') {
    throw new AppError(PHOTO_ACTION_MESSAGES.publishFirst);
  }
  // Both names must be filled; a missing speciesCode does not stop the action.
  if (action.type === 'species' && (!isFilledText(action.speciesName) || !isFilledText(action.scientificName))) {
    throw new AppError(PHOTO_ACTION_MESSAGES.chooseSpecies);
  }
}

/**
 * Maps an action to the fields that updatePhotoAction adds to the PATCH body beside photoId and
 * source.
 */
const actionFields = (action: PublicationAction): Record<string, unknown> => {
  switch (action.type) {
    case 'publish':
      return { publish: action.value };
    case 'cover':
      return { requestCover: action.value };
    case 'featured':
      return { featured: true };
    case 'species':
      return {
        speciesName: action.speciesName,
        scientificName: action.scientificName,
        ...(action.speciesCode === undefined ? {} : { speciesCode: action.speciesCode }),
      };
  }
};

// Whether the echo shows the change that was asked for.
const confirms = (action: PublicationAction, item: Record<string, unknown>, answer: Record<string, unknown>, photo: PersonalPhoto) => {
  // The answer to a featured action names the photo as photoId, while the other actions are
  // matched by id.
  if (action.type === 'featured') return item.photoId === photo.id;
  if (item.id !== photo.id) return false;
  switch (action.type) {
    case 'publish':
      // Publishing counts as confirmed in two ways: the item is public and candidate or approved,
      // or it is still pending and the answer itself says pending. A pending item without that
      // flag is treated as unconfirmed.
      return action.value
        ? (item.visibility === 'public' &&
            (item.publicationStatus === 'candidate' || item.publicationStatus === 'approved')) ||
            (item.publicationStatus === 'pending' && answer.pending === true)
        : item.visibility === 'private' && item.publicationStatus === 'personal';
    case 'cover':
      // A request is also confirmed when the cover is already approved, even if no request flag
      // comes back. A withdrawal needs an explicit false; a missing flag does not confirm it.
      return action.value
        ? item.coverReviewStatus === 'approved' || item.coverReviewRequested === true
        : item.coverReviewRequested === false;
    case 'species':
      // Only the two names are compared, so a differing speciesCode in the echo does not fail the
      // action.
      return item.speciesName === action.speciesName && item.scientificName === action.scientificName;
  }
};

/**
 * Runs the local checks, sends the PATCH, and accepts the answer only if its item has the same
 * source, fits the photo fields and confirms the change. The passed photo is not modified; the
 * caller gets a new object and must replace its own copy.
 */
export async function updatePhotoAction(
  account: PersonalAccount,
  photo: PersonalPhoto,
  action: PublicationAction,
  signal?: AbortSignal,
): Promise<PhotoActionOutcome> {
  assertPhotoAction(photo, action);
  if (!account.canPublishPhotos) throw new AppError(PHOTO_ACTION_MESSAGES.cannotPublish);
  const body = JSON.stringify({ photoId: photo.id, source: photo.source, ...actionFields(action) });
  const answer = asRecord(await account.request('/api/personal-photos', { method: 'PATCH', body, signal }));
  const { item } = answer;
  // The change may have been stored even when this check fails, so the error asks the user to look
  // at the latest state instead of reporting a refusal.
  if (!isRecord(item) || item.source !== photo.source || !photoFieldsFit(item) || !confirms(action, item, answer, photo)) {
    throw new AppError(PHOTO_ACTION_MESSAGES.unconfirmed);
  }
  // Runs after the answer has arrived: if it rejects, the caller gets no updated photo although
  // the PATCH was already answered.
  await account.verify();
  const message = isFilledText(answer.message) ? answer.message : null;
  if (action.type === 'featured') {
    // The echoed item is not merged here; only isFeatured changes on the caller's photo.
    return { photo: { ...photo, isFeatured: true }, pending: false, message: message ?? PHOTO_ACTION_MESSAGES.featuredSaved };
  }
  // Echoed fields win, and fields the service leaves out keep their former values. The resets
  // below come after this merge so that they override echoed cover fields.
  let updated = { ...photo, ...item } as PersonalPhoto;
  // a re-filed photo loses its cover request
  if (action.type === 'species') {
    updated = { ...updated, coverReviewRequested: false, coverRequestedAt: null, coverReviewStatus: '' };
  }
  if (action.type === 'publish' && !action.value) {
    // The status 'withdrawn' matters: photoActionState reads an empty one as locked whenever
    // publicationStatus is approved, but never locks on 'withdrawn'.
    updated = { ...updated, isFeatured: false, coverReviewRequested: false, coverRequestedAt: null, coverReviewStatus: 'withdrawn' };
  }
  const pending = answer.pending === true;
  return {
    photo: updated,
    pending,
    message: message ?? (pending ? PHOTO_ACTION_MESSAGES.pendingSaved : PHOTO_ACTION_MESSAGES.saved),
  };
}

// Finds the photo again among the own photos of its species, as the service now holds it.
export async function refreshPhotoState(
  account: PersonalAccount,
  photo: PersonalPhoto,
  signal?: AbortSignal,
): Promise<PersonalPhoto> {
  let offset = 0;
  for (;;) {
    // Tested before each page, so an abort between two pages ends the scan without another
    // request.
    if (signal?.aborted) throw new AppError(PHOTO_ACTION_MESSAGES.cancelled);
    const query = formEncode([
      ['speciesName', photo.speciesName],
      ['scientificName', photo.scientificName ?? ''],
      ['sort', 'added'],
      ['limit', String(PAGE_SIZE)],
      ['offset', String(offset)],
    ]);
    const answer = asRecord(await account.request(`/api/personal-photos?${query}`, { signal }));
    const { items, hasMore } = answer;
    // The answer must repeat the offset asked for, or the pages could not be lined up. An empty
    // page that claims more would leave the offset unchanged and repeat the same request forever.
    if (!Array.isArray(items) || answer.offset !== offset || typeof hasMore !== 'boolean' || (hasMore && items.length === 0)) {
      throw new AppError(PHOTO_ACTION_MESSAGES.stateIncomplete);
    }
    // An id alone is not enough; the source must match too.
    const found = items.find((item) => isRecord(item) && item.id === photo.id && item.source === photo.source) as
      | Record<string, unknown>
      | undefined;
    if (found) {
      await account.verify();
      if (
        (found.visibility !== 'public' && found.visibility !== 'private') ||
        typeof found.publicationStatus !== 'string' ||
        !photoFieldsFit(found)
      ) {
        throw new AppError(PHOTO_ACTION_MESSAGES.stateIncomplete);
      }
      return { ...photo, ...found } as PersonalPhoto;
    }
    if (!hasMore) throw new AppError(PHOTO_ACTION_MESSAGES.notFound);
    // Advances by the entries received, not by PAGE_SIZE: a page of 20 that reports more is
    // followed by offset 20, so nothing is skipped.
    offset += items.length;
    if (offset >= SCAN_LIMIT) throw new AppError(PHOTO_ACTION_MESSAGES.notFound);
  }
}

/**
 * Reads which photo the service holds as featured, from the account's own community profile. A
 * profile with another id, or without a text featuredPhotoId, is reported as not yet synced.
 */
export async function readFeaturedSelection(
  account: PersonalAccount,
  signal?: AbortSignal,
): Promise<{ source: string; id: string }> {
  const path = `/api/community-profile?id=${encodeUriText(account.userId)}&limit=1`;
  const profile = asRecord(asRecord(await account.request(path, { signal })).profile);
  if (profile.profileId !== account.userId || typeof profile.featuredPhotoId !== 'string') {
    throw new AppError(PHOTO_ACTION_MESSAGES.featuredUnsynced);
  }
  await account.verify();
  // A missing source comes back as empty text instead of failing the read.
  const source = typeof profile.featuredPhotoSource === 'string' ? profile.featuredPhotoSource : '';
  return { source, id: profile.featuredPhotoId };
}

/**
 * Returns null unless the photo is public and its publication is candidate or approved; a pending
 * photo therefore has no placement yet.
 */
export function contributionPlacement(photo: PersonalPhoto): ContributionPlacement | null {
  const published = photo.publicationStatus === 'candidate' || photo.publicationStatus === 'approved';
  if (photo.visibility !== 'public' || !published) return null;
  // Only a null or undefined slot becomes 'portrait', labelled 代表照片. An unlisted slot, empty text
  // included, gets 鸟图贡献.
  const slot = photo.photoSlot ?? 'portrait';
  return {
    name: photo.speciesName,
    scientificName: photo.scientificName ?? '',
    speciesCode: photo.speciesCode ?? '',
    photoId: isFilledText(photo.placementPhotoId) ? photo.placementPhotoId : photo.id,
    // own keys only: a slot named like an object method is just an unknown slot
    slotLabel: Object.prototype.hasOwnProperty.call(SLOT_LABELS, slot) ? SLOT_LABELS[slot] : OTHER_SLOT_LABEL,
  };
}
