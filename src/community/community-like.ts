// The viewer's like of one community photo: read, or set, and accepted only when echoed.
import { AppError } from '../app/data';
import { formEncode, isRecord, type PersonalAccount } from '../service';

export const COMMUNITY_LIKE_MESSAGES = Object.freeze({
  invalidTarget: '点赞对象无效',
  unconfirmed: '点赞结果未确认，请刷新后重试',
  ownPhoto: '这是你自己的鸟影',
  notSynced: '点赞状态暂未同步',
});

const LIKE_PATH = '/api/community-profile-like';
/**
 * Any other source is refused before a request goes out.
 */
const LIKE_SOURCES: readonly string[] = Object.freeze(['personal-library', 'observation']);

export type CommunityLikeTarget = { profileId: string; photoSource: string; photoId: string };

type CommunityLike = { profileId: string; source: string; photoId: string; count: number; likedByViewer: boolean };

/**
 * Reads with GET when liked is undefined and writes with PATCH otherwise. The test is against
 * undefined because false is a real value: it takes the like back.
 */
export async function communityLike(
  account: PersonalAccount,
  target: CommunityLikeTarget,
  liked?: boolean,
  signal?: AbortSignal,
): Promise<CommunityLike> {
  const { profileId, photoSource, photoId } = target;
  if (!profileId || !photoId || !LIKE_SOURCES.includes(photoSource)) throw new AppError(COMMUNITY_LIKE_MESSAGES.invalidTarget);
  const answer =
    liked === undefined
      ? await account.request(
          `${LIKE_PATH}?${formEncode([
            ['profileId', profileId],
            ['photoSource', photoSource],
            ['photoId', photoId],
          ])}`,
          { signal },
        )
      : await account.request(LIKE_PATH, {
          method: 'PATCH',
          body: JSON.stringify({ profileId, photoSource, photoId, liked }),
          signal,
        });
  const like = isRecord(answer) && isRecord(answer.like) ? answer.like : null;
  // The answer must name the same profile, source and photo and carry a whole count of 0 or more.
  // After a write it must also show the state asked for: liked true answered with likedByViewer
  // false is unconfirmed.
  const echoed =
    like !== null &&
    like.profileId === profileId &&
    like.source === photoSource &&
    like.photoId === photoId &&
    typeof like.count === 'number' &&
    Number.isInteger(like.count) &&
    like.count >= 0 &&
    typeof like.likedByViewer === 'boolean' &&
    (liked === undefined || like.likedByViewer === liked);
  if (!echoed || like === null) throw new AppError(COMMUNITY_LIKE_MESSAGES.unconfirmed);
  // Awaited after the echo check and before the return, so if it rejects the caller gets no like,
  // even though a write has already been sent.
  await account.verify();
  return { profileId, source: photoSource, photoId, count: like.count as number, likedByViewer: like.likedByViewer as boolean };
}
