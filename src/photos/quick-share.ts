// The public thumbnail address of an own public photo, for a share card that carries no credentials.
import { AppError, communityLink } from '../app/data';
import type { ShareCardData } from '../atlas';
import { parseUrl } from '../platform';
import { formEncode, refreshPhotoState, type PersonalAccount, type PersonalPhoto } from '../service';

export const QUICK_SHARE_MESSAGES = Object.freeze({
  notPublic: '这张照片尚未确认公开，请先检查展示范围。',
  address: '公开照片地址暂未确认，请重新读取。',
});

const MEDIA_PATH = '/api/observation-media';

// Only an address on the service's own media path with exactly one of "id" and "object" qualifies;
// the card's address is built afresh from that one value, so nothing else of the original travels.
export function publicThumbnailUrl(photoUrl: unknown, apiBase: string): string | null {
  if (typeof photoUrl !== 'string' || photoUrl.trim() === '' || apiBase === '') return null;
  const base = parseUrl(apiBase);
  if (!base) return null;
  const url = parseUrl(photoUrl, `${base.origin}/`);
  if (!url || url.origin !== base.origin || url.pathname !== MEDIA_PATH || url.username || url.password) return null;
  const ids = url.searchParams.getAll('id');
  const objects = url.searchParams.getAll('object');
  const one = (values: string[]) => values.length === 1 && values[0] !== '';
  let pair: [string, string];
  if (one(ids) && objects.length === 0) pair = ['id', ids[0]];
  else if (one(objects) && ids.length === 0) pair = ['object', objects[0]];
  else return null;
  return `${base.origin}${MEDIA_PATH}?${formEncode([pair, ['thumb', '1']])}`;
}

// Public, and past the content check.
export const shareablePhoto = (photo: { visibility?: string; publicationStatus?: string }) =>
  photo.visibility === 'public' && (photo.publicationStatus === 'candidate' || photo.publicationStatus === 'approved');

type QuickShareOptions = {
  apiBase: string;
  ownerName: string;
  signal: AbortSignal;
  // the fresh record, passed on before it is checked
  onFresh: (photo: PersonalPhoto) => void;
  // false once the caller is gone or cancelled: then nothing more happens
  wanted: () => boolean;
};

// Reads the photo's current state and builds its share card, or null when no longer wanted.
export async function quickShareCard(
  account: PersonalAccount,
  photo: PersonalPhoto,
  { apiBase, ownerName, signal, onFresh, wanted }: QuickShareOptions,
): Promise<ShareCardData | null> {
  const fresh = await refreshPhotoState(account, photo, signal);
  if (!wanted()) return null;
  onFresh(fresh);
  if (!shareablePhoto(fresh)) throw new AppError(QUICK_SHARE_MESSAGES.notPublic);
  const photoUrl = publicThumbnailUrl(fresh.photoUrl, apiBase);
  if (!photoUrl) throw new AppError(QUICK_SHARE_MESSAGES.address);
  await account.verify();
  if (!wanted()) return null;
  const name = ownerName || '芬瓦鸟友';
  return {
    userId: account.userId,
    title: fresh.speciesName,
    subtitle: `${name}的公开鸟影`,
    metrics: [],
    caption: '记录真实相遇，保留摄影者署名。',
    photoUrl,
    photoCaption: `摄影：${name}`,
    link: communityLink(account.userId),
  };
}
