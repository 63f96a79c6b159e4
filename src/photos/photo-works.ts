// A bird photo shown as a work, and the helpers every screen showing works shares.
import { encodeUriText } from '../app/data';
import { parseUrl } from '../platform';
import { finite, keepTextFields, publicMedia, type PersonalAccount } from '../service';

/**
 * Only id, speciesName and photoUrl are required. keepWorkFields drops optional fields of the
 * wrong type but does not check these three, so a record must have them before it is used as a
 * work.
 */
export type PhotoWork = {
  id: string;
  source?: string;
  speciesName: string;
  scientificName?: string;
  speciesCode?: string;
  photoUrl: string;
  originalPhotoUrl?: string;
  allowOriginal?: boolean;
  photographer?: string;
  capturedDate?: string;
  capturedAt?: string;
  license?: string;
  sourceUrl?: string;
  licenseUrl?: string;
  /**
   * Null is a value of its own here, and keepWorkFields lets it through beside text.
   */
  coverReviewStatus?: string | null;
  isCover?: boolean;
  coverReviewRequested?: boolean;
  visibility?: 'public' | 'private';
  orientation?: 'landscape' | 'portrait' | 'square';
  isFeatured?: boolean;
  likeCount?: number;
  sourcePhotoId?: string;
  status?: string;
  thumbnailUrl?: string;
};

/**
 * scientificName is text even when the work has none, then '', while speciesCode may stay
 * undefined.
 */
export type WorkBird = { name: string; scientificName: string; speciesCode?: string };
/**
 * Headers and cache come only with an account's answer for a private work; a public source carries
 * the uri alone.
 */
type WorkImageSource = { uri: string; headers?: Record<string, string>; cache?: 'reload' };

const MISSING_SHOOTING_DATE = '拍摄日期待补充';
const MEDIA_PATH = '/api/observation-media';
// only these hosts are known to serve the same page over https
const HTTPS_UPGRADE_HOSTS: ReadonlySet<string> = new Set(['creativecommons.org', 'www.creativecommons.org', 'commons.wikimedia.org']);
/**
 * Unanchored, so access_token matches by its last part. There is no global flag, so repeated test
 * calls keep no position between names.
 */
const SECRET_QUERY_KEY = /token|authorization|secret|api.?key/i;

const WORK_TEXTS = Object.freeze([
  'source',
  'scientificName',
  'speciesCode',
  'originalPhotoUrl',
  'photographer',
  'capturedDate',
  'capturedAt',
  'license',
  'sourceUrl',
  'licenseUrl',
  'sourcePhotoId',
  'status',
  'thumbnailUrl',
]);
const WORK_FLAGS = Object.freeze(['allowOriginal', 'isCover', 'coverReviewRequested', 'isFeatured']);
/**
 * The lists repeat the unions of PhotoWork by hand, since nothing in the types ties them together.
 * A choice added there but not here would be deleted from incoming records.
 */
const WORK_CHOICES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  visibility: Object.freeze(['public', 'private']),
  orientation: Object.freeze(['landscape', 'portrait', 'square']),
});

// A work's optional fields as the screens read them: each kept only with its type, the rest of the
// record as sent.
export function keepWorkFields<T extends Record<string, unknown>>(record: T): T {
  const work: Record<string, unknown> = keepTextFields(record, WORK_TEXTS);
  // A missing flag stays missing and false is kept; a value such as 1 or 'true' is removed, not
  // converted.
  for (const field of WORK_FLAGS) if (Object.hasOwn(work, field) && typeof work[field] !== 'boolean') delete work[field];
  for (const [field, choices] of Object.entries(WORK_CHOICES)) {
    // includes compares strictly, so a number or an object fails like an unknown word; the cast
    // only satisfies the type checker.
    if (Object.hasOwn(work, field) && !choices.includes(work[field] as string)) delete work[field];
  }
  if (Object.hasOwn(work, 'coverReviewStatus') && work.coverReviewStatus !== null && typeof work.coverReviewStatus !== 'string') {
    delete work.coverReviewStatus;
  }
  if (Object.hasOwn(work, 'likeCount') && !finite(work.likeCount)) delete work.likeCount;
  return work as T;
}

/**
 * The source is part of the key because an id alone need not be unique across sources. A missing
 * source and an empty one give the same key.
 */
export const workKey = (work: Pick<PhotoWork, 'source' | 'id'>) => `${work.source ?? ''}:${work.id}`;

/**
 * Missing and blank text both become '', which sameWorkBird reads as unknown.
 */
const folded = (text: string | undefined) => (text ?? '').trim().toLowerCase();

/**
 * The strongest criterion that both works have decides alone, even against a weaker one: Egretta
 * garzetta and Ardea alba differ although both are named 白鹭.
 */
export function sameWorkBird(a: PhotoWork, b: PhotoWork): boolean {
  const sa = folded(a.scientificName);
  const sb = folded(b.scientificName);
  if (sa && sb) return sa === sb;
  const ca = folded(a.speciesCode);
  const cb = folded(b.speciesCode);
  if (ca && cb) return ca === cb;
  const na = folded(a.speciesName);
  // Checking one side for emptiness is enough, since an empty name cannot equal a filled one.
  return na !== '' && na === folded(b.speciesName);
}

/**
 * The selected work's key is taken from the start, so its copy in the list is skipped and the
 * result is never empty.
 */
export function workSequence(selected: PhotoWork, photos: readonly PhotoWork[]): PhotoWork[] {
  const taken = new Set<string>([workKey(selected)]);
  const sequence = [selected];
  for (const work of photos) {
    const key = workKey(work);
    // Each work is compared with the selected one, not with its predecessor. Works may match by
    // different criteria, so chaining could drift to another bird.
    if (taken.has(key) || !sameWorkBird(selected, work)) continue;
    taken.add(key);
    sequence.push(work);
  }
  return sequence;
}

/**
 * Keeps all birds in list order, the first copy of each key winning. The item at index can
 * therefore be the list's copy and not the object passed in. The index is valid even for an empty
 * list, which gives the selected work alone at 0.
 */
export function workBrowseSequence(selected: PhotoWork, photos: readonly PhotoWork[]): { items: PhotoWork[]; index: number } {
  const taken = new Set<string>();
  const items: PhotoWork[] = [];
  for (const work of photos) {
    const key = workKey(work);
    if (taken.has(key)) continue;
    taken.add(key);
    items.push(work);
  }
  const index = items.findIndex((work) => workKey(work) === workKey(selected));
  return index < 0 ? { items: [selected, ...items], index: 0 } : { items, index };
}

export function shootingDate(text: string | null | undefined): string {
  // There is no end anchor, so a time may follow the day.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return MISSING_SHOOTING_DATE;
  const ten = match[0];
  // The day is read as UTC because toISOString writes UTC; local midnight could come back as the
  // day before.
  const date = new Date(`${ten}T00:00:00.000Z`);
  // a day that does not exist rolls over, so writing it back shows the difference
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== ten) return MISSING_SHOOTING_DATE;
  // Number drops the leading zero, so 05 reads 5.
  return `${match[1]}年${Number(match[2])}月${Number(match[3])}日拍摄`;
}

export const workBird = (work: PhotoWork): WorkBird => ({
  name: work.speciesName,
  scientificName: work.scientificName ?? '',
  speciesCode: work.speciesCode,
});

const formPart = (text: string) => encodeUriText(text).replace(/%20/g, '+');

/**
 * The caller says whether the work is private; work.visibility is not consulted. Null means there
 * is no picture to load.
 */
export function workSource(
  work: PhotoWork,
  account: PersonalAccount | null | undefined,
  privateWork: boolean,
  original = false,
): WorkImageSource | null {
  // An empty original address falls back to photoUrl as well, and the private branch then still
  // passes original as true.
  const address = original ? work.originalPhotoUrl || work.photoUrl : work.photoUrl;
  if (privateWork) return account?.photoSource(address, original) ?? null;
  const resolved = publicMedia(address);
  if (!resolved) return null;
  const url = parseUrl(resolved);
  if (!url) return null;
  if (url.pathname !== MEDIA_PATH) return { uri: resolved };
  // Both size keys land in the set whichever size is wanted. The wanted one is removed too,
  // because it is appended afterwards and would otherwise appear twice.
  const drop = new Set(['focus', original ? 'thumb' : 'original', original ? 'original' : 'thumb']);
  const pairs: string[] = [];
  url.searchParams.forEach((value, name) => {
    if (!drop.has(name)) pairs.push(`${formPart(name)}=${formPart(value)}`);
  });
  pairs.push(`${original ? 'original' : 'thumb'}=1`);
  return { uri: `${url.origin}${url.pathname}?${pairs.join('&')}${url.hash}` };
}

/**
 * Anything unusable gives '', so a caller needs only one check before showing a link.
 */
export function attributionUrl(text: unknown): string {
  if (typeof text !== 'string' || !text.trim()) return '';
  let url = parseUrl(text.trim());
  if (!url) return '';
  // Cutting off 'http:' leaves the part from the two slashes on, and parsing again lets the checks
  // below see the final https address.
  if (url.protocol === 'http:' && HTTPS_UPGRADE_HOSTS.has(url.hostname)) url = parseUrl(`https:${url.href.slice('http:'.length)}`);
  if (!url || url.protocol !== 'https:' || url.username || url.password) return '';
  let secret = false;
  // forEach cannot stop early, hence the flag. One matching name refuses the whole link; the
  // parameter is not stripped.
  url.searchParams.forEach((_value, name) => {
    if (SECRET_QUERY_KEY.test(name)) secret = true;
  });
  return secret ? '' : url.href;
}
