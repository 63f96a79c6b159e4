// The collage's data side: who may make one, the own species with photos, grouping and selection.
import { AppError } from '../app/data';
import { collatorFor } from '../platform';
import { finite, isRecord, keepTextFields, openPersonalAccount, restoreAccountSession, type PersonalAccount } from '../service';
import { collageLayout, fitAssetsToLayout, type CollageCell, type PictureSize } from './collage-layout';

type CollagePhoto = { id: string; source: 'personal-library' | 'observation'; photoUrl: string };

/**
 * A bird that came through `readCollageBirds` has a non-blank name and at least one photo. The
 * optional texts may still be empty or blank, so users of them test with `filled`.
 */
export type CollageBird = {
  speciesName: string;
  scientificName?: string;
  speciesCode?: string;
  orderCode?: string;
  orderName?: string;
  familyCode?: string;
  familyName?: string;
  latestAddedAt?: string;
  photoCount?: number | string;
  photos: CollagePhoto[];
};

export type CollageFamily = { key: string; name: string; latest: string; birds: CollageBird[] };
export type CollageGroup = { key: string; name: string; count: number; latest: string; families: CollageFamily[] };
export type CollageEntry = { bird: CollageBird; photo: CollagePhoto };

/**
 * Shared by the family toggle, the final selection and the layout, so all three stop at the same
 * number.
 */
export const COLLAGE_LIMIT = 10;

const COLLAGE_MESSAGES = Object.freeze({
  expired: '登录已过期，请重新登录',
  incomplete: '个人鸟影暂未完整返回，请重试',
  layoutCount: '请选择 2–10 种鸟',
  entries: '请选择 2–10 种鸟及对应照片',
});

export const layoutLabels: readonly string[] = Object.freeze(['主次', '宫格', '错落', '横幅', '左主图', '右主图']);

const COLLAGE_PATH = '/api/personal-photos?collage=1&speciesLimit=500';
const OTHER_KEY = 'other';
const OTHER_NAME = '其他鸟类';
const PHOTO_SOURCES: readonly string[] = Object.freeze(['personal-library', 'observation']);
const BIRD_TEXTS = Object.freeze(['scientificName', 'speciesCode', 'orderCode', 'orderName', 'familyCode', 'familyName', 'latestAddedAt']);

/**
 * Tests the trimmed text but leaves the value untrimmed; callers that need a clean text trim it
 * themselves.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Takes the first filled text of code, scientific name and species name, trimmed and in lower
 * case: ' LITEGR ' gives 'litegr'. Selections, photo choices and the merging of duplicates all
 * meet on this key, so a change here must hold for all of them.
 */
export function collageKey(bird: Pick<CollageBird, 'speciesCode' | 'scientificName' | 'speciesName'>): string {
  const first = [bird.speciesCode, bird.scientificName, bird.speciesName].find(filled) ?? '';
  return String(first).trim().toLowerCase();
}

/**
 * Null means that there is no suitable account or that the caller has aborted; an expired login
 * throws instead, so that the user can be told. The abort is tested first, which keeps an
 * abandoned call from raising the expiry message.
 */
export async function collageAccount(signal: AbortSignal): Promise<PersonalAccount | null> {
  const session = await restoreAccountSession();
  if (signal.aborted) return null;
  if (session.status === 'expired') throw new AppError(COLLAGE_MESSAGES.expired);
  if (session.status !== 'authenticated' || !session.user || session.user.isWechatBound !== true) return null;
  const account = await openPersonalAccount(session.user.id);
  await account.verify();
  // Tested again because the abort may have come while the account was being opened or verified.
  return signal.aborted ? null : account;
}

/**
 * `photoSource` serves only as a test here: an address for which the account gives no source makes
 * the photo invalid. The source itself is not kept.
 */
function readPhoto(value: unknown, account: PersonalAccount): CollagePhoto | null {
  if (!isRecord(value) || !filled(value.id) || !PHOTO_SOURCES.includes(value.source as string)) return null;
  if (typeof value.photoUrl !== 'string' || !account.photoSource(value.photoUrl)) return null;
  // The spread carries along further fields of the answer; the checked ones are named again to
  // give them their narrowed types.
  return { ...value, id: value.id, source: value.source as CollagePhoto['source'], photoUrl: value.photoUrl };
}

/**
 * One bad photo rejects the whole bird, and `readCollageBirds` then rejects the whole answer. A
 * collage is thus never offered from a partly read collection.
 */
function readBird(value: unknown, account: PersonalAccount): CollageBird | null {
  if (!isRecord(value) || !filled(value.speciesName) || !Array.isArray(value.photos) || value.photos.length === 0) {
    return null;
  }
  const photos: CollagePhoto[] = [];
  for (const item of value.photos) {
    const photo = readPhoto(item, account);
    if (!photo) return null;
    photos.push(photo);
  }
  // `photoCount` is not among the text fields, so it is lifted out and put back only as a finite
  // number or a text. With { n: 2 } the bird has no such field.
  const { photoCount, ...rest } = keepTextFields(value, BIRD_TEXTS);
  const bird = { ...rest, speciesName: value.speciesName, photos } as CollageBird;
  if (finite(photoCount) || typeof photoCount === 'string') bird.photoCount = photoCount;
  return bird;
}

/**
 * All items are checked before any are merged, so a bad duplicate fails the answer too.
 */
export async function readCollageBirds(account: PersonalAccount, signal: AbortSignal): Promise<CollageBird[]> {
  const answer = await account.request(COLLAGE_PATH, { signal });
  const items = isRecord(answer) ? answer.items : undefined;
  if (!Array.isArray(items)) throw new AppError(COLLAGE_MESSAGES.incomplete);
  const birds: CollageBird[] = [];
  for (const item of items) {
    const bird = readBird(item, account);
    if (!bird) throw new AppError(COLLAGE_MESSAGES.incomplete);
    birds.push(bird);
  }
  // One entry per key, where the key first occurs, holding the last item sent with it.
  const place = new Map<string, number>();
  const unique: CollageBird[] = [];
  for (const bird of birds) {
    const key = collageKey(bird);
    const at = place.get(key);
    // With keys a, b, a the third item overwrites position 0 and the result has two birds, in the
    // order a, b.
    if (at === undefined) {
      place.set(key, unique.length);
      unique.push(bird);
    } else unique[at] = bird;
  }
  return unique;
}

// Later of two texts in code-unit order; the times are compared as sent, never parsed.
const later = (a: string, b: string) => (b > a ? b : a);

/**
 * Expects a query already trimmed and in lower case, as `collageGroups` prepares it. Order and
 * family codes are not searched.
 */
function matches(bird: CollageBird, query: string) {
  return [bird.speciesName, bird.scientificName, bird.speciesCode, bird.orderName, bird.familyName].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(query),
  );
}

/**
 * The index finds a family by its code while the groups are built; it is stripped off before they
 * are returned.
 */
type Building = CollageGroup & { familyIndex: Map<string, CollageFamily> };

export function collageGroups(birds: readonly CollageBird[], query = ''): CollageGroup[] {
  const needle = query.trim().toLowerCase();
  const groups = new Map<string, Building>();
  for (const bird of birds) {
    if (needle && !matches(bird, needle)) continue;
    // no arrays or joined texts per bird: this runs on every keystroke
    const groupKey = filled(bird.orderCode) ? bird.orderCode : filled(bird.orderName) ? bird.orderName : OTHER_KEY;
    let group = groups.get(groupKey);
    // The first bird met with a key names the group. A later bird with another order name under
    // the same code is added without renaming it.
    if (!group) {
      group = { key: groupKey, name: filled(bird.orderName) ? bird.orderName : OTHER_NAME, count: 0, latest: '', families: [], familyIndex: new Map() };
      groups.set(groupKey, group);
    }
    const familyCode = filled(bird.familyCode) ? bird.familyCode : filled(bird.familyName) ? bird.familyName : OTHER_KEY;
    let family = group.familyIndex.get(familyCode);
    if (!family) {
      // The order key goes in front, so the same family code under two orders gives two distinct
      // keys.
      family = { key: `${groupKey}|${familyCode}`, name: filled(bird.familyName) ? bird.familyName : OTHER_NAME, latest: '', birds: [] };
      group.familyIndex.set(familyCode, family);
      group.families.push(family);
    }
    family.birds.push(bird);
    family.latest = later(family.latest, bird.latestAddedAt ?? '');
    // `family.latest` already takes in this bird, so comparing with it is enough to keep the group
    // up to date.
    group.latest = later(group.latest, family.latest);
    group.count += 1;
  }
  const collator = collatorFor('default');
  // The greater text comes first, which puts the newest on top and the empty text last. Equal
  // times are settled by name.
  const byRecency = (a: { latest: string; name: string }, b: { latest: string; name: string }) =>
    a.latest === b.latest ? collator.compare(a.name, b.name) : a.latest > b.latest ? -1 : 1;
  // The in-place sorts only touch arrays made in this call; the caller's list keeps its order.
  return [...groups.values()]
    .sort((a, b) => b.count - a.count || byRecency(a, b))
    .map(({ familyIndex: _index, ...group }) => ({
      ...group,
      families: group.families.sort((a, b) => b.birds.length - a.birds.length || byRecency(a, b)),
    }));
}

/**
 * Removes the family when all of it is chosen, and otherwise adds birds in family order until the
 * limit is reached. The selection passed in is not changed, and an empty family gives a plain
 * copy.
 */
export function toggleCollageFamily(selection: ReadonlySet<string>, familyBirds: readonly CollageBird[]): Set<string> {
  const keys = familyBirds.map(collageKey);
  const next = new Set(selection);
  if (keys.length > 0 && keys.every((key) => selection.has(key))) {
    for (const key of keys) next.delete(key);
    return next;
  }
  for (const key of keys) {
    // The size is read anew for each key: from seven chosen, three more go in and the fourth stops
    // the loop.
    if (next.size >= COLLAGE_LIMIT) break;
    next.add(key);
  }
  return next;
}

export function selectCollageEntries(
  birds: readonly CollageBird[],
  selection: ReadonlySet<string>,
  choice: ReadonlyMap<string, number>,
): CollageEntry[] {
  const entries: CollageEntry[] = [];
  // Walking the birds rather than the selection gives the entries the order of the list, whatever
  // was picked first.
  for (const bird of birds) {
    const key = collageKey(bird);
    if (!selection.has(key)) continue;
    // Without a choice the first photo is used. An index past the end gives undefined and fails,
    // rather than quietly showing another photo.
    const photo = bird.photos[choice.get(key) ?? 0];
    if (!photo) throw new AppError(COLLAGE_MESSAGES.entries);
    entries.push({ bird, photo });
  }
  // Counts the birds found, so keys left over from birds no longer in the list do not help to
  // reach two.
  if (entries.length < 2 || entries.length > COLLAGE_LIMIT) throw new AppError(COLLAGE_MESSAGES.entries);
  return entries;
}

export function layoutCells(count: number, variant: unknown = 0, sizes?: readonly PictureSize[]): CollageCell[] {
  // The whole-number test also turns away NaN, which would slip through both range comparisons.
  if (!Number.isInteger(count) || count < 2 || count > COLLAGE_LIMIT) throw new AppError(COLLAGE_MESSAGES.layoutCount);
  const cells = collageLayout(count, variant);
  // Until there is a size for each cell, the cells keep their plain numbering; the capture relies
  // on this while photos are loading.
  return sizes && sizes.length === count ? fitAssetsToLayout(cells, sizes) : cells;
}

// Photo choices that still point into each bird's photos; the rest fall back to the first photo.
export function keepValidChoices(birds: readonly CollageBird[], choice: ReadonlyMap<string, number>): Map<string, number> {
  // A bird missing from the list counts as having no photos, so its choice is dropped too.
  const lengths = new Map(birds.map((bird) => [collageKey(bird), bird.photos.length]));
  return new Map([...choice].filter(([key, index]) => index < (lengths.get(key) ?? 0)));
}
