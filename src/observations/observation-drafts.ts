// The local observation draft of one account in the device key-value store. Here: opening its
// store and clearing it.
import { createKeyValueQueue, keyValueStore, storedRecordId, type KeyValueStore } from '../platform';

export const OBSERVATION_DRAFT_KEY_PREFIX = 'fenwa_observation_draft_v1:';

export const OBSERVATION_DRAFT_MESSAGES = Object.freeze({
  userId: '账号标识无效，请重新登录',
  clearChanged: '草稿已变化，请重新打开核对',
  saveChanged: '鸟单草稿已变化，请重新打开',
});

const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,120}$/;

export type ObservationDraftStore = {
  readonly key: string;
  // without an id: removes whatever is stored, also a draft that no longer parses;
  // with one: only when the stored draft is that one
  clear(draftId?: string): Promise<void>;
};

export function createObservationDrafts(storage: KeyValueStore) {
  // shared by every handle of the running app
  const queue = createKeyValueQueue();
  // ids that were cleared and may never be written again, per storage key
  const refused = new Map<string, Set<string>>();
  // clears per account: a handle made under an older count may no longer save (`saveChanged`)
  const clears = new Map<string, number>();

  const refuse = (key: string, id: unknown) => {
    if (typeof id !== 'string') return;
    const ids = refused.get(key) ?? new Set<string>();
    ids.add(id);
    refused.set(key, ids);
  };

  return (userId: string): ObservationDraftStore => {
    if (typeof userId !== 'string' || !USER_ID_PATTERN.test(userId)) throw new Error(OBSERVATION_DRAFT_MESSAGES.userId);
    const key = `${OBSERVATION_DRAFT_KEY_PREFIX}${userId}`;

    const clear = (draftId?: string) =>
      queue.run(key, async () => {
        const stored = await storage.getItem(key);
        const storedId = stored === null ? undefined : storedRecordId(stored);
        if (draftId !== undefined && stored !== null && storedId !== draftId) {
          throw new Error(OBSERVATION_DRAFT_MESSAGES.clearChanged);
        }
        await storage.removeItem(key);
        clears.set(userId, (clears.get(userId) ?? 0) + 1);
        refuse(key, storedId);
        refuse(key, draftId);
      });

    return Object.freeze({ key, clear });
  };
}

export const observationDrafts = createObservationDrafts(keyValueStore);
