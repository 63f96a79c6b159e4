// The user's discoveries: the atlas's observed birds dated by the life list, and one species' photos.
import { AppError } from '../../app/data';
import { readAtlasCatalog, readAtlasOverview, sameBird, type BirdIdentity, type CatalogBird } from '../../atlas';
import { formEncode, isRecord, readAtlas, readPersonalPhotoFields, type PersonalAccount, type PersonalPhoto } from '../../service';
import { matchDiscoveries, type DiscoveryBird } from './discovery-match';

const DISCOVERY_MESSAGES = Object.freeze({
  cancelled: '已取消',
  photosIncomplete: '本种鸟影暂未完整返回',
});

// catalogs are read this many orders at a time
const CATALOG_GROUP = 4;
const PHOTO_PAGE = 24;

type DiscoveryPhotoPage = {
  items: PersonalPhoto[];
  hasMore: boolean;
  matchingCount: number;
  offset?: number;
  summary?: unknown;
  [field: string]: unknown;
};

type DiscoveryPhotoBird = BirdIdentity & { name: string; scientificName?: string };

/**
 * Cancels between awaits: it throws the same AppError as other failures here, so a caller that
 * cares must look at its own signal first.
 */
const checkAborted = (signal?: AbortSignal) => {
  if (signal?.aborted) throw new AppError(DISCOVERY_MESSAGES.cancelled);
};

export async function readDiscoveries(account: PersonalAccount, signal?: AbortSignal): Promise<DiscoveryBird[]> {
  const [overview, life] = await Promise.all([readAtlasOverview(account, 'CN', signal), readAtlas(account, signal)]);
  // Orders without an observed bird cost no request. With ten orders left, the loop below reads
  // groups of 4, 4 and 2.
  const orders = overview.orders.filter((order) => order.observed > 0);
  const birds: CatalogBird[] = [];
  for (let start = 0; start < orders.length; start += CATALOG_GROUP) {
    checkAborted(signal);
    const group = orders.slice(start, start + CATALOG_GROUP);
    const catalogs = await Promise.all(group.map((order) => readAtlasCatalog(account, 'CN', order.code, signal)));
    // Promise.all keeps the order of its input, so birds stay in overview order whichever catalog
    // answers first; matchDiscoveries breaks ties by that order.
    for (const catalog of catalogs) for (const family of catalog.families) birds.push(...family.birds);
  }
  // Verified after the last catalog, so a rejection here means no list is handed out. The signal
  // is checked again because an abort can come during this wait.
  await account.verify();
  checkAborted(signal);
  return matchDiscoveries(birds, life);
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/**
 * Tests a page against itself and the request, so callers can add items.length to their offset and
 * trust hasMore to end a loop.
 */
function pageHolds(answer: unknown, offset: number, bird: DiscoveryPhotoBird): answer is DiscoveryPhotoPage {
  if (!isRecord(answer) || !Array.isArray(answer.items) || typeof answer.hasMore !== 'boolean') return false;
  const { items, hasMore, matchingCount } = answer;
  // An empty page that promises more would leave the offset where it was, and a reading loop would
  // ask for it forever.
  if (hasMore && items.length === 0) return false;
  if (!isCount(matchingCount)) return false;
  const reached = offset + items.length;
  // The comparison binds tighter than !==. At offset 24 with 24 items of 50, reached is 48 and
  // hasMore must be true; at 48 with 2 items it must be false.
  if (reached > matchingCount || hasMore !== reached < matchingCount) return false;
  // One item of another bird, or without an id, rejects the whole page.
  return items.every(
    (item) =>
      isRecord(item) &&
      typeof item.id === 'string' &&
      item.id !== '' &&
      (item.source === 'personal-library' || item.source === 'observation') &&
      sameBird(item as BirdIdentity, bird),
  );
}

// One page of the species' own photos, newest added first.
export async function readDiscoveryPhotos(
  account: PersonalAccount,
  bird: DiscoveryPhotoBird,
  signal?: AbortSignal,
  offset = 0,
): Promise<DiscoveryPhotoPage> {
  const query = formEncode([
    ['limit', String(PHOTO_PAGE)],
    ['offset', String(offset)],
    ['sort', 'added'],
    ['scientificName', bird.scientificName ?? ''],
    ['speciesName', bird.name],
  ]);
  const answer = await account.request(`/api/personal-photos?${query}`, { signal });
  if (!pageHolds(answer, offset, bird)) throw new AppError(DISCOVERY_MESSAGES.photosIncomplete);
  await account.verify();
  // the page holds together; a photo's other fields are read each with its type
  return { ...answer, items: answer.items.map((item) => readPersonalPhotoFields(item as unknown as Record<string, unknown>)) };
}

/**
 * Null means the count is unknown, which differs from a known 0.
 */
export function publicPhotoCount(summary: unknown): number | null {
  if (!isRecord(summary)) return null;
  return isCount(summary.publicPhotoCount) ? summary.publicPhotoCount : null;
}
