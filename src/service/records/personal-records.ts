// The user's own records on the service: the life list and the personal photo library.
import { encodeUriText } from '../../app/data';
import { ApiError } from '../client/errors';
import type { PersonalAccount } from '../session/personal-account';
import { optionalFieldsFit, photoFieldsFit, type FieldType, type PersonalPhoto } from './personal-photo';
import { COVER_LOCKED_MESSAGE, photoActionState } from './photo-actions';
import { asRecord, isFilledText, isRecord } from '../client/service-client';

/**
 * The largest offset from which personalPhotoPageLimited still lets the list go on. With pages of
 * 24, offset 3000 (125 full pages) is accepted and 3024 is not.
 */
const PERSONAL_PHOTO_MAX_OFFSET = 3000;
/**
 * Sent as the limit of a page request. A page may hold fewer items, so inspectPhotoPresence
 * advances by what it received and not by this number.
 */
const PAGE_SIZE = 24;
/**
 * Bounds the scan in inspectPhotoPresence. With full pages, offset 9984 is still read; if more is
 * promised after it, the next offset 10008 ends the scan with an error.
 */
const SCAN_LIMIT = 10000;
/**
 * Goes into the body of the DELETE request, so a change of this text changes what the service
 * receives, not just a caption.
 */
const DELETE_CONFIRMATION = '删除照片';

const PERSONAL_RECORD_MESSAGES = Object.freeze({
  incomplete: '个人数据返回不完整，请重试',
  chooseBird: '请先选择鸟种',
  futureDate: '拍摄日期不能晚于今天',
  invalidDate: '请填写有效日期，例如 2026-09-15',
  changing: '照片库正在变化，请重新检查',
  cancelled: '已取消',
  tooLarge: '照片库较大，暂未完整核对；请返回列表刷新后检查',
});

export type LifeListItem = {
  id: string;
  speciesName: string;
  scientificName?: string;
  speciesCode?: string;
  taxonId?: string;
  hasObservation?: boolean;
  createdAt?: string;
};

export { readPersonalPhotoFields, type PersonalPhoto } from './personal-photo';

export type PhotoLibrarySummary = { photoCount: number; speciesCount: number; publicPhotoCount?: number };

export type PersonalPhotoPage = {
  /**
   * Items matching the filter over all pages, whereas summary counts the whole library. Without a
   * filter, validPage requires matchingCount and summary.photoCount to be equal.
   */
  items: PersonalPhoto[];
  offset: number;
  hasMore: boolean;
  matchingCount: number;
  summary: PhotoLibrarySummary;
  species?: unknown[];
  reviewResults?: unknown[];
  reviewActivity?: unknown;
};

type PhotoBirdFilter = { name?: string; scientificName?: string; speciesCode?: string };
type AtlasBird = { name: string; scientificName: string; speciesCode?: string };

const incomplete = () => new ApiError(PERSONAL_RECORD_MESSAGES.incomplete);
const cancelled = () => new ApiError(PERSONAL_RECORD_MESSAGES.cancelled);
const jsonBody = (body: unknown) => JSON.stringify(body);

/**
 * The id alone does not identify a photo, because both sources may use the same one. Merging and
 * duplicate detection therefore go by the pair, and samePhoto compares the same two members.
 */
const photoKey = (photo: { source: string; id: string }) => `${photo.source}:${photo.id}`;
const samePhoto = (item: Record<string, unknown>, photo: PersonalPhoto) =>
  item.id === photo.id && item.source === photo.source;

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

const OPTIONAL_LIFE_LIST_FIELDS: Readonly<Record<string, FieldType>> = Object.freeze({
  scientificName: 'text',
  speciesCode: 'text',
  taxonId: 'text',
  hasObservation: 'flag',
  createdAt: 'text',
});

const lifeListFieldsFit = (item: Record<string, unknown>) => optionalFieldsFit(item, OPTIONAL_LIFE_LIST_FIELDS);

/**
 * One misfitting entry rejects the whole list, so callers get no partial life list. An empty array
 * is valid.
 */
export async function readAtlas(account: PersonalAccount, signal?: AbortSignal): Promise<LifeListItem[]> {
  const { items } = asRecord(await account.request('/api/life-list', { signal }));
  const valid =
    Array.isArray(items) &&
    items.every(
      (item) =>
        isRecord(item) && typeof item.id === 'string' && typeof item.speciesName === 'string' && lifeListFieldsFit(item),
    );
  if (!valid) throw incomplete();
  return items as LifeListItem[];
}

export async function addAtlasBird(account: PersonalAccount, bird: AtlasBird): Promise<LifeListItem> {
  if (!isFilledText(bird?.name) || !isFilledText(bird.scientificName)) {
    throw new ApiError(PERSONAL_RECORD_MESSAGES.chooseBird);
  }
  // JSON.stringify drops undefined members, so the fallback keeps speciesCode in the body for a
  // bird without a code.
  const body = jsonBody({
    speciesName: bird.name,
    scientificName: bird.scientificName,
    speciesCode: bird.speciesCode ?? '',
  });
  const { item } = asRecord(await account.request('/api/life-list', { method: 'POST', body }));
  if (!isRecord(item) || !isFilledText(item.id) || !isFilledText(item.speciesName) || !lifeListFieldsFit(item)) {
    throw incomplete();
  }
  return item as LifeListItem;
}

export async function removeAtlasBird(account: PersonalAccount, entryId: string): Promise<void> {
  const answer = asRecord(
    await account.request(`/api/life-list?id=${encodeUriText(entryId)}`, { method: 'DELETE' }),
  );
  if (answer.deleted !== true) throw incomplete();
}

/**
 * The four text members must be present but may be empty; the id must be filled. Source and
 * visibility are held to the listed values.
 */
const validItem = (item: unknown): boolean =>
  isRecord(item) &&
  isFilledText(item.id) &&
  (item.source === 'personal-library' || item.source === 'observation') &&
  (item.visibility === 'private' || item.visibility === 'public') &&
  ['photoUrl', 'speciesName', 'capturedAt', 'locationName'].every((field) => typeof item[field] === 'string') &&
  photoFieldsFit(item);

/**
 * Checks that the numbers of a page agree with each other before the list or the scan relies on
 * them. A page with hasMore but no items is refused, since a reader advancing by item count would
 * ask for the same offset again.
 */
const validPage = (answer: Record<string, unknown>, offset: number, filtered: boolean): boolean => {
  const { items, hasMore, matchingCount } = answer;
  const summary = asRecord(answer.summary);
  if (!Array.isArray(items) || answer.offset !== offset) return false;
  if (typeof hasMore !== 'boolean' || (hasMore && items.length === 0)) return false;
  // An offset beyond the end fails here as well: offset 48 with no items and 30 matches gives 48 >
  // 30.
  if (!isCount(matchingCount) || offset + items.length > matchingCount) return false;
  // The arithmetic and the < bind tighter than !==, so hasMore is compared with the result of the
  // size test. Offset 24 with 10 items needs hasMore false for 34 matches and true for 35.
  if (hasMore !== offset + items.length < matchingCount) return false;
  const { photoCount, speciesCount, publicPhotoCount } = summary;
  if (!Number.isInteger(photoCount)) return false;
  // A filter selects part of the library: 6 matches among 40 photos pass with a filter and fail
  // without one. As matchingCount is not negative, this also rules out a negative photoCount.
  if (filtered ? (photoCount as number) < matchingCount : photoCount !== matchingCount) return false;
  if (!isCount(speciesCount) || speciesCount > (photoCount as number)) return false;
  if (publicPhotoCount !== undefined && !(isCount(publicPhotoCount) && publicPhotoCount <= (photoCount as number))) {
    return false;
  }
  return items.every(validItem);
};

export async function readPhotos(
  account: PersonalAccount,
  offset = 0,
  signal?: AbortSignal,
  bird?: PhotoBirdFilter,
): Promise<PersonalPhotoPage> {
  // Any bird object counts as a filter, even one without members: all three parameters are then
  // sent, and validPage applies its looser count rule.
  let path = `/api/personal-photos?limit=${PAGE_SIZE}&offset=${offset}&sort=added`;
  if (bird) {
    const encode = (value?: string) => encodeUriText(value ?? '');
    path += `&speciesCode=${encode(bird.speciesCode)}&scientificName=${encode(bird.scientificName)}&speciesName=${encode(bird.name)}`;
  }
  const answer = asRecord(await account.request(path, { signal }));
  if (!validPage(answer, offset, bird !== undefined)) throw incomplete();
  return answer as unknown as PersonalPhotoPage;
}

// A key already shown keeps its place and takes the newer photo; new keys follow in order.
export function mergePhotos(current: readonly PersonalPhoto[], next: readonly PersonalPhoto[]): PersonalPhoto[] {
  // Map.set on an existing key replaces the value without moving it: A, B merged with a newer B
  // and C gives A, newer B, C. Photos missing from the next page are kept, so a merge does not
  // remove deleted ones.
  const merged = new Map<string, PersonalPhoto>();
  [...current, ...next].forEach((photo) => merged.set(photoKey(photo), photo));
  return [...merged.values()];
}

/**
 * The limit matters just while more photos remain: (3024, true) is limited, while (3000, true) and
 * (3024, false) are not.
 */
export const personalPhotoPageLimited = (nextOffset: number, hasMore: boolean) =>
  hasMore && nextOffset > PERSONAL_PHOTO_MAX_OFFSET;

export function validCaptureDate(text: string): boolean {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // A day such as 2025-02-30 may parse as invalid or roll over into March, depending on the
  // engine. The NaN test catches the first and the comparison the second. Parsing and printing
  // both use UTC, so the time zone cannot shift the day.
  const day = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

/**
 * Padding makes text order equal date order. Without it, "2025-4-1" would sort after "2025-12-01"
 * and the test for a future date would go wrong.
 */
const pad = (value: number) => String(value).padStart(2, '0');

// Today is the device's calendar day: the date the user sees on the phone.
export function assertPhotoDate(text: string, now: number = Date.now()): void {
  const today = new Date(now);
  const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  if (text > todayText) throw new ApiError(PERSONAL_RECORD_MESSAGES.futureDate);
  if (!validCaptureDate(text)) throw new ApiError(PERSONAL_RECORD_MESSAGES.invalidDate);
}

export async function updatePhotoDate(
  account: PersonalAccount,
  photo: PersonalPhoto,
  date: string,
  now: number = Date.now(),
): Promise<PersonalPhoto> {
  assertPhotoDate(date, now);
  const body = jsonBody({ photoId: photo.id, source: photo.source, capturedDate: date });
  const { item } = asRecord(await account.request('/api/personal-photos', { method: 'PATCH', body }));
  if (!isRecord(item) || !samePhoto(item, photo) || !photoFieldsFit(item)) throw incomplete();
  // The confirmed value may carry a time after the day: "2025-04-01 08:30:00" confirms
  // "2025-04-01". A different day counts as no confirmation.
  if (typeof item.capturedAt !== 'string' || item.capturedAt.slice(0, 10) !== date) throw incomplete();
  // Members the answer leaves out keep their values from the given photo.
  return { ...photo, ...item } as PersonalPhoto;
}

export async function removePhoto(account: PersonalAccount, photo: PersonalPhoto): Promise<PhotoLibrarySummary> {
  // A cover in use is refused before any request is sent.
  if (photoActionState(photo).locked) throw new ApiError(COVER_LOCKED_MESSAGE);
  const body = jsonBody({ photoId: photo.id, source: photo.source, confirmation: DELETE_CONFIRMATION });
  const answer = asRecord(await account.request('/api/personal-photos', { method: 'DELETE', body }));
  const summary = asRecord(answer.summary);
  // The deletion counts as done when the answer names this very photo by id and source and brings
  // both required counts.
  const confirmed =
    answer.deleted === true &&
    isRecord(answer.item) &&
    samePhoto(answer.item, photo) &&
    Number.isInteger(summary.photoCount) &&
    Number.isInteger(summary.speciesCount);
  if (!confirmed) throw incomplete();
  // the public count is optional; of another type it is left out
  const counts: PhotoLibrarySummary = { photoCount: summary.photoCount as number, speciesCount: summary.speciesCount as number };
  if (isCount(summary.publicPhotoCount)) counts.publicPhotoCount = summary.publicPhotoCount;
  return counts;
}

// Whether a photo is still in the library, after a change whose answer was lost. Changes of the
// library while the pages are read are reported, never answered with a guess.
export async function inspectPhotoPresence(
  account: PersonalAccount,
  photo: PersonalPhoto,
  signal: AbortSignal,
): Promise<{ photo: PersonalPhoto | null; summary: PhotoLibrarySummary }> {
  const seen = new Set<string>();
  let offset = 0;
  let previous: { matchingCount: number; speciesCount: number } | null = null;
  for (;;) {
    if (signal.aborted) throw cancelled();
    const page = await readPhotos(account, offset, signal);
    const { matchingCount, summary } = page;
    if (!isCount(matchingCount) || matchingCount !== summary.photoCount || summary.speciesCount < 0) throw incomplete();
    // The pages form one consistent listing if the library stands still, so differing totals stop
    // the scan.
    if (previous && (previous.matchingCount !== matchingCount || previous.speciesCount !== summary.speciesCount)) {
      throw new ApiError(PERSONAL_RECORD_MESSAGES.changing);
    }
    previous = { matchingCount, speciesCount: summary.speciesCount };
    for (const item of page.items) {
      const key = photoKey(item);
      // A photo inserted ahead of the current offset pushes an item already read onto the next
      // page, where it turns up a second time.
      if (seen.has(key)) throw new ApiError(PERSONAL_RECORD_MESSAGES.changing);
      seen.add(key);
    }
    const found = page.items.find((item) => samePhoto(item, photo));
    if (found) {
      // The session is checked before the result is handed out, and verify may reject. The signal
      // is tested again because it can be aborted during that wait.
      await account.verify();
      if (signal.aborted) throw cancelled();
      return { photo: found, summary };
    }
    if (!page.hasMore) {
      // Absence is claimed after as many distinct photos were read as the service counts: pages of
      // 24 and 10 must add up to 34.
      if (seen.size !== matchingCount) throw incomplete();
      await account.verify();
      if (signal.aborted) throw cancelled();
      return { photo: null, summary };
    }
    offset += page.items.length;
    // Tested after the page was searched, so a photo on the last permitted page is still found.
    if (offset >= SCAN_LIMIT) throw new ApiError(PERSONAL_RECORD_MESSAGES.tooLarge);
  }
}
