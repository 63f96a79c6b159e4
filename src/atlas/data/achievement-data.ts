// The user's personal data that every atlas and achievement view lays over its birds, read as one unit.
import { AppError, type BirdIdentity } from '../../app/data';
import type { ObservationRecord } from '../../observations';
import {
  ApiError,
  formEncode,
  isRecord,
  openPersonalAccount,
  readAtlas,
  restoreAccountSession,
  type AuthorisedImageSource,
  type LifeListItem,
  type PersonalAccount,
  type PersonalPhoto,
} from '../../service';

// One species of the photo library, from the species summary of the photo answer.
export type PhotoSpeciesSummary = BirdIdentity & {
  photoCount: number;
  hasOwnCover?: boolean;
  coverReviewRequested?: boolean;
};

// Never stored. Writers never edit a list in place: they make a new value with a new list.
export type AchievementData = {
  account: PersonalAccount;
  nickname: string;
  life: readonly LifeListItem[];
  observations: readonly ObservationRecord[];
  photoSpecies: readonly PhotoSpeciesSummary[];
  // the first 30 own photos in the service's order for `sort=added`
  photos: readonly PersonalPhoto[];
};

const ACHIEVEMENT_MESSAGES = Object.freeze({
  cancelled: '已取消',
  expired: '登录已过期，请到“我的”重新登录',
  incomplete: '个人成就尚未完整同步，请重试',
  photoUnsynced: '鸟影尚未同步',
});

const FIRST_PHOTOS_PATH = '/api/personal-photos?limit=30&offset=0&sort=added&speciesSummary=1';

const field = (answer: unknown, name: string): unknown =>
  typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[name] : undefined;

// None when nobody is signed in or only a guest is; nothing partial is ever returned.
export async function readAchievementData(signal?: AbortSignal): Promise<AchievementData | null> {
  const session = await restoreAccountSession();
  if (signal?.aborted) throw new AppError(ACHIEVEMENT_MESSAGES.cancelled);
  if (session.status === 'expired') throw new ApiError(ACHIEVEMENT_MESSAGES.expired, 401);
  if (session.status !== 'authenticated' || !session.user) return null;
  const { user } = session;
  const account = await openPersonalAccount(user.id);
  const [life, observationAnswer, photoAnswer] = await Promise.all([
    readAtlas(account, signal),
    account.request('/api/observations', { signal }),
    account.request(FIRST_PHOTOS_PATH, { signal }),
  ]);
  const observations = field(observationAnswer, 'observations');
  const photos = field(photoAnswer, 'items');
  const photoSpecies = field(photoAnswer, 'species');
  if (!Array.isArray(observations) || !Array.isArray(photos) || !Array.isArray(photoSpecies)) {
    throw new AppError(ACHIEVEMENT_MESSAGES.incomplete);
  }
  await account.verify();
  if (signal?.aborted) throw new AppError(ACHIEVEMENT_MESSAGES.cancelled);
  return {
    account,
    nickname: user.nickname.trim() ? user.nickname : '鸟友',
    life,
    // entries that are not records are left out, as every list reader of the service does
    observations: observations.filter(isRecord) as ObservationRecord[],
    photoSpecies: photoSpecies.filter(isRecord) as PhotoSpeciesSummary[],
    photos: photos.filter(isRecord) as PersonalPhoto[],
  };
}

type PhotoBird = { photoUrl?: string; hasOwnPhoto: boolean; name?: string | null; scientificName?: string | null };

// The image source of the bird's own photo, or none; `bird` is a progress bird of `data`.
export async function personalBirdPhoto(
  data: Pick<AchievementData, 'account'>,
  bird: PhotoBird,
  signal?: AbortSignal,
): Promise<AuthorisedImageSource | null> {
  if (bird.photoUrl) return data.account.photoSource(bird.photoUrl);
  if (!bird.hasOwnPhoto) return null;
  // the photo lies beyond the first 30: ask for the bird's first one
  const query = formEncode([
    ['limit', '1'],
    ['offset', '0'],
    ['sort', 'added'],
    ['scientificName', bird.scientificName || ''],
    ['speciesName', bird.name || ''],
  ]);
  const items = field(await data.account.request(`/api/personal-photos?${query}`, { signal }), 'items');
  if (!Array.isArray(items)) throw new AppError(ACHIEVEMENT_MESSAGES.photoUnsynced);
  if (items.length === 0) return null;
  const photoUrl = field(items[0], 'photoUrl');
  return data.account.photoSource(typeof photoUrl === 'string' ? photoUrl : null);
}
