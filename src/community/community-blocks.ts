// The signed-in user's block list: read it, or change one entry; every change that was sent
// drops the community cache and tells the community screens, whatever its outcome.
import { personalChanged } from '../app/data';
import { ApiError, invalidateCommunityCache, isRecord, openPersonalAccount } from '../service';

export const BLOCK_MESSAGES = Object.freeze({
  unconfirmedList: '屏蔽名单未确认',
  unconfirmedChange: '屏蔽结果未确认',
});

const BLOCKS_PATH = '/api/account/community-blocks';

export type BlockedUser = { id: string; nickname: string; createdAt: string };

// Failures raised before anything was sent: no cache was dropped and nothing was broadcast.
const unsent = new WeakSet<object>();
export const blockChangeUnsent = (error: unknown) => typeof error === 'object' && error !== null && unsent.has(error);

function blockList(answer: unknown, userId: string): BlockedUser[] {
  const blocks = isRecord(answer) ? answer.blocks : undefined;
  const valid =
    isRecord(answer) &&
    answer.userId === userId &&
    Array.isArray(blocks) &&
    blocks.every(
      (entry) =>
        isRecord(entry) && typeof entry.id === 'string' && typeof entry.nickname === 'string' && typeof entry.createdAt === 'string',
    );
  if (!valid) throw new ApiError(BLOCK_MESSAGES.unconfirmedList, 0);
  return (blocks as BlockedUser[]).map(({ id, nickname, createdAt }) => ({ id, nickname, createdAt }));
}

export async function readBlockedUsers(userId: string, signal?: AbortSignal): Promise<BlockedUser[]> {
  const account = await openPersonalAccount(userId);
  return blockList(await account.request(BLOCKS_PATH, { signal }), userId);
}

export async function changeBlockedUser(userId: string, id: string, blocked: boolean): Promise<BlockedUser[]> {
  let account;
  try {
    account = await openPersonalAccount(userId);
  } catch (error) {
    if (typeof error === 'object' && error !== null) unsent.add(error);
    throw error;
  }
  let outcome: { list: BlockedUser[] } | { error: unknown };
  try {
    const answer = await account.request(BLOCKS_PATH, { method: 'POST', body: JSON.stringify({ id, blocked }) });
    const list = blockList(answer, userId);
    if (list.some((entry) => entry.id === id) !== blocked) throw new ApiError(BLOCK_MESSAGES.unconfirmedChange, 0);
    outcome = { list };
  } catch (error) {
    outcome = { error };
  }
  try {
    // Reads still in flight were made under the old list; the new epoch makes them fail.
    await invalidateCommunityCache();
  } catch (error) {
    if ('list' in outcome) outcome = { error };
  } finally {
    personalChanged({ userId, kind: 'community' });
  }
  if ('error' in outcome) throw outcome.error;
  return outcome.list;
}
